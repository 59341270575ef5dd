import { Controller } from "./controller";

/** A class, as the key objects are found by. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor signature is a key
export type Ctor<T> = abstract new (...args: any[]) => T;

interface Entry {
  readonly cls: Ctor<unknown>;
  readonly value: unknown;
  /** The route the object belongs to; null for application-wide objects. */
  owner: string | null;
  /** Routes, other than the owner, that use the object. */
  readonly users: Set<string>;
}

/**
 * Objects found by class. Objects put while a route is being built belong to that route and
 * are removed with it; the others live for the whole run. One class may have one object per
 * owner (two entries of one route each keep their own controller); `find` gives the newest.
 * An object that a route still on the stack uses outlives its owner and goes to that route.
 */
export class Registry {
  private entries: Entry[] = [];
  private currentOwner: string | null = null;

  /** Registers and starts `value`, replacing (and closing) the object the same owner had of the class. */
  put<T>(cls: Ctor<T>, value: T, owner: string | null = this.currentOwner): T {
    this.register(cls, value, owner);
    if (value instanceof Controller) this.withOwner(owner, () => value.start());
    return value;
  }

  /** `put` without starting: a page's hook starts its controller once the page is committed. */
  register<T>(cls: Ctor<T>, value: T, owner: string | null = this.currentOwner): T {
    const index = this.entries.findIndex((entry) => entry.cls === cls && entry.owner === owner);
    const entry: Entry = { cls, value, owner, users: new Set() };
    if (index >= 0) {
      const old = this.entries[index];
      this.entries.splice(index, 1);
      if (old.value !== value) this.dispose(old.value);
    }
    this.entries.push(entry);
    return value;
  }

  /** Keeps a registered object of the class; otherwise registers (and starts) the one `create` gives. */
  putIfAbsent<T>(cls: Ctor<T>, create: () => T, owner: string | null = this.currentOwner): T {
    const found = this.latest(cls);
    if (found) return this.noteUse(found) as T;
    return this.put(cls, create(), owner);
  }

  /** The newest object of the class. Found while a route is being built, the route counts as using it. */
  find<T>(cls: Ctor<T>): T {
    const found = this.latest(cls);
    if (!found) throw new Error(`${cls.name} is not registered`);
    return this.noteUse(found) as T;
  }

  maybeFind<T>(cls: Ctor<T>): T | undefined {
    const found = this.latest(cls);
    return found ? (this.noteUse(found) as T) : undefined;
  }

  /** The object of the class that `owner` (a route key, or null for application-wide) registered. */
  findOwned<T>(cls: Ctor<T>, owner: string | null): T | undefined {
    return this.entries.find((entry) => entry.cls === cls && entry.owner === owner)?.value as T | undefined;
  }

  isRegistered(cls: Ctor<unknown>): boolean {
    return this.latest(cls) !== undefined;
  }

  /** Marks `route` as using `value`, so the value is not closed while the route is on the stack. */
  use(value: unknown, route: string): () => void {
    const entry = this.entries.find((e) => e.value === value);
    if (!entry || entry.owner === route) return () => undefined;
    entry.users.add(route);
    return () => entry.users.delete(route);
  }

  /** Removes (and closes) the newest object of the class. */
  delete(cls: Ctor<unknown>): boolean {
    const found = this.latest(cls);
    if (!found) return false;
    this.remove(found);
    return true;
  }

  /**
   * Lets go of everything the route `owner` holds: it no longer uses other objects, and its own
   * objects are removed, unless another route still uses one (that route becomes its owner).
   */
  deleteOwnedBy(owner: string): void {
    for (const entry of this.entries) entry.users.delete(owner);
    for (const entry of [...this.entries]) {
      if (entry.owner !== owner) continue;
      const heir = [...entry.users].at(-1);
      if (heir === undefined) {
        this.remove(entry);
      } else {
        entry.users.delete(heir);
        entry.owner = heir;
      }
    }
  }

  /** Runs `build` with `owner` as the owner of whatever it registers (and user of what it finds). */
  withOwner<T>(owner: string | null, build: () => T): T {
    const previous = this.currentOwner;
    this.currentOwner = owner;
    try {
      return build();
    } finally {
      this.currentOwner = previous;
    }
  }

  clear(): void {
    for (const entry of [...this.entries].reverse()) this.remove(entry);
  }

  private latest(cls: Ctor<unknown>): Entry | undefined {
    return this.entries.findLast((entry) => entry.cls === cls);
  }

  private noteUse(entry: Entry): unknown {
    const route = this.currentOwner;
    if (route !== null && entry.owner !== null && entry.owner !== route) entry.users.add(route);
    return entry.value;
  }

  private remove(entry: Entry): void {
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    this.entries.splice(index, 1);
    this.dispose(entry.value);
  }

  private dispose(value: unknown): void {
    if (value instanceof Controller) value.dispose();
  }
}

/** The one registry of the run. */
export const registry = new Registry();
