import { Controller } from "./controller";

/** A class, as the key objects are found by. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor signature is a key
export type Ctor<T> = abstract new (...args: any[]) => T;

interface Entry {
  value: unknown;
  owner: string | null;
}

/**
 * Application-wide objects found by class. Objects put while a route is being built belong to
 * that route and are removed with it; the others live for the whole run.
 */
export class Registry {
  private readonly entries = new Map<Ctor<unknown>, Entry>();
  private currentOwner: string | null = null;

  /** Registers `value`, replacing (and closing) any earlier object of the class. */
  put<T>(cls: Ctor<T>, value: T, owner: string | null = this.currentOwner): T {
    const old = this.entries.get(cls);
    if (old && old.value !== value) this.dispose(old.value);
    this.entries.set(cls, { value, owner });
    this.start(value);
    return value;
  }

  /** Keeps a registered object of the class; otherwise registers (and starts) the one `create` gives. */
  putIfAbsent<T>(cls: Ctor<T>, create: () => T, owner: string | null = this.currentOwner): T {
    const found = this.entries.get(cls);
    if (found) return found.value as T;
    return this.put(cls, create(), owner);
  }

  find<T>(cls: Ctor<T>): T {
    const found = this.entries.get(cls);
    if (!found) throw new Error(`${cls.name} is not registered`);
    return found.value as T;
  }

  maybeFind<T>(cls: Ctor<T>): T | undefined {
    return this.entries.get(cls)?.value as T | undefined;
  }

  isRegistered(cls: Ctor<unknown>): boolean {
    return this.entries.has(cls);
  }

  delete(cls: Ctor<unknown>): boolean {
    const found = this.entries.get(cls);
    if (!found) return false;
    this.entries.delete(cls);
    this.dispose(found.value);
    return true;
  }

  /** Removes every object that belongs to the route `owner`. */
  deleteOwnedBy(owner: string): void {
    for (const [cls, entry] of [...this.entries]) {
      if (entry.owner === owner) this.delete(cls);
    }
  }

  /** Runs `build` with `owner` as the owner of whatever it registers. */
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
    for (const cls of [...this.entries.keys()]) this.delete(cls);
  }

  private start(value: unknown): void {
    if (!(value instanceof Controller)) return;
    const init = value.onInit();
    const ready = () => {
      if (!value.isClosed) value.onReady();
    };
    if (init instanceof Promise) {
      init.then(ready, (error: unknown) => console.error(`${value.constructor.name}.onInit failed`, error));
    } else {
      queueMicrotask(ready);
    }
  }

  private dispose(value: unknown): void {
    if (value instanceof Controller) value.dispose();
  }
}

/** The one registry of the run. */
export const registry = new Registry();
