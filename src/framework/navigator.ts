import type { ComponentType, ReactNode } from "react";
import { registry, type Registry } from "./registry";
import type { AppRoutes, NameOf, RouteArgsParam, RouteMap } from "./route_arguments";
import type { Preloadable } from "./idle_preload";

export type RouteKind = "page" | "dialog" | "sheet";

/** One named page of the routes table. */
export interface RouteDefinition {
  name: string;
  page: ComponentType;
  /** Registers what the page needs before it is built. */
  binding?: () => void;
}

/** One entry of the stack: a named page, a dialog or a bottom sheet. */
export interface RouteEntry {
  readonly key: string;
  readonly name: string | null;
  readonly kind: RouteKind;
  readonly arguments: unknown;
  readonly page?: ComponentType;
  readonly render?: () => ReactNode;
  readonly barrierDismissible: boolean;
  /** Whether the system back action (and Escape) closes it; pages always go back. */
  readonly backDismissible?: boolean;
}

/**
 * Where an entry stands: on top of the stack, under dialogs or sheets only (still seen), or
 * covered by another page (hidden).
 */
export type PageVisibility = "top" | "overlaid" | "covered";

export interface RouteObserver {
  didPush?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didPop?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didRemove?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didReplace?(newRoute: RouteEntry, oldRoute: RouteEntry): void;
}

interface StackItem {
  entry: RouteEntry;
  resolve: (result: unknown) => void;
}

export interface OverlayOptions {
  barrierDismissible?: boolean;
  /** Whether the system back action and Escape close it; true unless said. */
  backDismissible?: boolean;
  name?: string | null;
}

let keySeed = 0;

/**
 * The page stack. Pages under the top stay mounted; dialogs and sheets are entries of the
 * same stack, so the system back action closes them first. Route names and their arguments
 * are those of `M` (the application's routes table unless said).
 */
export class Navigator<M extends RouteMap = AppRoutes> {
  private stack: StackItem[] = [];
  private readonly routes = new Map<string, RouteDefinition>();
  private restOfRoutes: (() => Promise<readonly RouteDefinition[]>) | null = null;
  private restLoading: Promise<void> | null = null;
  private earlyPages: Readonly<Record<string, () => Promise<Preloadable>>> = {};
  private readonly observers: RouteObserver[] = [];
  private readonly listeners = new Set<() => void>();
  private snapshot: readonly RouteEntry[] = [];

  constructor(private readonly reg: Registry = registry) {}

  setRoutes(definitions: readonly RouteDefinition[]): void {
    this.routes.clear();
    this.restOfRoutes = null;
    this.restLoading = null;
    this.earlyPages = {};
    for (const definition of definitions) this.routes.set(definition.name, definition);
  }

  /**
   * The rest of the table comes from `load` (code the first page does without): fetched the first
   * time a name not yet in the table is opened, or when `whenRoutesLoaded` is asked. `early` gives,
   * for a page the start is likely to open next, a small loader of the page the table will hold, so
   * `preload` fetches its code alongside the table's instead of after it.
   */
  setRestOfRoutes(load: () => Promise<readonly RouteDefinition[]>, early: Readonly<Record<string, () => Promise<Preloadable>>> = {}): void {
    this.restOfRoutes = load;
    this.restLoading = null;
    this.earlyPages = early;
  }

  /** Resolves once the whole table is in; rejects when its code could not be fetched (a later call tries again). */
  whenRoutesLoaded(): Promise<void> {
    const load = this.restOfRoutes;
    if (!load) return Promise.resolve();
    this.restLoading ??= load().then(
      (definitions) => {
        if (this.restOfRoutes !== load) return;
        // Registration order is the full table's; what was there already and is not in it stays.
        const before = new Map(this.routes);
        this.routes.clear();
        for (const definition of definitions) this.routes.set(definition.name, before.get(definition.name) ?? definition);
        for (const [name, definition] of before) if (!this.routes.has(name)) this.routes.set(name, definition);
        this.restOfRoutes = null;
        this.restLoading = null;
      },
      (error: unknown) => {
        this.restLoading = null;
        throw error;
      },
    );
    return this.restLoading;
  }

  /** Null when `name` can be opened now; else `open` run once the rest of the table is in. */
  private afterRestOfRoutes<R>(name: string, open: () => Promise<R | undefined>): Promise<R | undefined> | null {
    if (this.routes.has(name) || !this.restOfRoutes) return null;
    return this.whenRoutesLoaded().then(open, (error: unknown) => {
      console.error(new Error(`The page "${name}" could not be loaded`, { cause: error }));
      return undefined;
    });
  }

  /** The registered route names, in registration order. */
  get routeNames(): string[] {
    return [...this.routes.keys()];
  }

  hasRoute(name: string): name is NameOf<M> {
    return this.routes.has(name);
  }

  /** Fetches the code of the route `name` ahead of its first opening; nothing for a page drawn in the first page's code. */
  preload(name: NameOf<M>): Promise<unknown> {
    const early = this.restOfRoutes && !this.routes.has(name) ? this.earlyPages[name] : undefined;
    if (early) return early().then((page) => page.preload?.());
    const later = this.afterRestOfRoutes(name, () => this.preload(name));
    if (later) return later;
    const page = this.routes.get(name)?.page as Preloadable | undefined;
    return page?.preload?.() ?? Promise.resolve();
  }

  addObserver(observer: RouteObserver): void {
    this.observers.push(observer);
  }

  removeObserver(observer: RouteObserver): void {
    const index = this.observers.indexOf(observer);
    if (index >= 0) this.observers.splice(index, 1);
  }

  get entries(): readonly RouteEntry[] {
    return this.snapshot;
  }

  get top(): RouteEntry | undefined {
    return this.stack.at(-1)?.entry;
  }

  /** Name of the topmost named page (dialogs and sheets are passed over). */
  get currentRoute(): string | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const { entry } = this.stack[i];
      if (entry.kind === "page" && entry.name !== null) return entry.name;
    }
    return undefined;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Listens to every change of the stack. Bound, so it can be handed around as it is. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The entries, as a snapshot that changes only when the stack does. Bound. */
  readonly getEntries = (): readonly RouteEntry[] => this.snapshot;

  /** Where the entry with `key` stands; "covered" once it has left the stack. */
  visibilityOf(key: string): PageVisibility {
    const index = this.snapshot.findIndex((entry) => entry.key === key);
    if (index < 0) return "covered";
    if (index === this.snapshot.length - 1) return "top";
    for (let i = index + 1; i < this.snapshot.length; i++) if (this.snapshot[i].kind === "page") return "covered";
    return "overlaid";
  }

  /** Opens the named page; the promise gives what the page returns with `back`. */
  push<R = unknown, N extends NameOf<M> = NameOf<M>>(name: N, ...rest: RouteArgsParam<M, N>): Promise<R | undefined> {
    const later = this.afterRestOfRoutes(name, () => this.push<R, N>(name, ...rest));
    if (later) return later;
    const entry = this.createPage(name, rest[0]);
    if (!entry) return Promise.resolve(undefined);
    return this.pushEntry<R>(entry);
  }

  /**
   * Opens a page that is not in the routes table (a web view, say) as an entry of the stack;
   * `name` is what observers see (null: none, so the bottom bar treats it as no page of its own).
   */
  pushPage<R = unknown>(page: ComponentType, options: { name?: string | null; arguments?: unknown } = {}): Promise<R | undefined> {
    const entry: RouteEntry = {
      key: `r${++keySeed}`,
      name: options.name ?? null,
      kind: "page",
      arguments: options.arguments,
      page,
      barrierDismissible: false,
    };
    return this.pushEntry<R>(entry);
  }

  /** Opens a dialog or bottom sheet above the current page. */
  pushOverlay<R = unknown>(kind: "dialog" | "sheet", render: () => ReactNode, options: OverlayOptions = {}): Promise<R | undefined> {
    const entry: RouteEntry = {
      key: `r${++keySeed}`,
      name: options.name ?? null,
      kind,
      arguments: undefined,
      render,
      barrierDismissible: options.barrierDismissible ?? true,
      backDismissible: options.backDismissible ?? true,
    };
    return this.pushEntry<R>(entry);
  }

  /** Closes the top entry with `result`. */
  back(result?: unknown): void {
    const item = this.stack.at(-1);
    if (!item || this.stack.length === 1) return;
    this.stack.pop();
    this.finish(item, result);
    this.notify((o) => o.didPop?.(item.entry, this.top));
  }

  /** The system back action (browser back, Escape on an overlay): pops unless the top refuses it. */
  systemBack(): boolean {
    const top = this.top;
    if (!top || !this.canPop || top.backDismissible === false) return false;
    this.back();
    return true;
  }

  /** Closes the given entry if it is on the stack (a dialog closing itself). */
  close(entry: RouteEntry, result?: unknown): void {
    if (this.top === entry) {
      this.back(result);
      return;
    }
    const index = this.stack.findIndex((item) => item.entry === entry);
    if (index <= 0) return;
    const [item] = this.stack.splice(index, 1);
    this.finish(item, result);
    this.notify((o) => o.didRemove?.(item.entry, this.stack[index - 1]?.entry));
  }

  /** Replaces the top entry with the named page. */
  replace<R = unknown, N extends NameOf<M> = NameOf<M>>(name: N, ...rest: RouteArgsParam<M, N>): Promise<R | undefined> {
    const later = this.afterRestOfRoutes(name, () => this.replace<R, N>(name, ...rest));
    if (later) return later;
    const entry = this.createPage(name, rest[0]);
    if (!entry) return Promise.resolve(undefined);
    const old = this.stack.pop();
    return new Promise<R | undefined>((resolve) => {
      this.stack.push({ entry, resolve: resolve as (r: unknown) => void });
      if (old) this.finish(old, undefined);
      this.notify((o) => (old ? o.didReplace?.(entry, old.entry) : o.didPush?.(entry, undefined)));
    });
  }

  /** Opens the named page after removing entries from the top until `keep` accepts one. */
  pushAndRemoveUntil<R = unknown, N extends NameOf<M> = NameOf<M>>(
    name: N,
    keep: (route: RouteEntry) => boolean,
    ...rest: RouteArgsParam<M, N>
  ): Promise<R | undefined> {
    const later = this.afterRestOfRoutes(name, () => this.pushAndRemoveUntil<R, N>(name, keep, ...rest));
    if (later) return later;
    const entry = this.createPage(name, rest[0]);
    if (!entry) return Promise.resolve(undefined);
    this.removeWhile((route) => !keep(route));
    return this.pushEntry<R>(entry);
  }

  /** Removes entries from the top until `keep` accepts one (it stays). */
  popUntil(keep: (route: RouteEntry) => boolean): void {
    while (this.stack.length > 1 && !keep(this.stack.at(-1)!.entry)) this.back();
  }

  /** Clears the stack and opens the named page alone. */
  clearTo<R = unknown, N extends NameOf<M> = NameOf<M>>(name: N, ...rest: RouteArgsParam<M, N>): Promise<R | undefined> {
    const later = this.afterRestOfRoutes(name, () => this.clearTo<R, N>(name, ...rest));
    if (later) return later;
    const entry = this.createPage(name, rest[0]);
    if (!entry) return Promise.resolve(undefined);
    this.removeWhile(() => true);
    return this.pushEntry<R>(entry);
  }

  /** Clears everything (used when the application shell is torn down). */
  reset(): void {
    while (this.stack.length > 0) this.finish(this.stack.pop()!, undefined);
    this.publish();
  }

  private removeWhile(remove: (route: RouteEntry) => boolean): void {
    while (this.stack.length > 0 && remove(this.stack.at(-1)!.entry)) {
      const item = this.stack.pop()!;
      this.finish(item, undefined);
      this.notify((o) => o.didRemove?.(item.entry, this.top));
    }
  }

  private createPage(name: string, args: unknown): RouteEntry | undefined {
    const definition = this.routes.get(name);
    if (!definition) {
      console.error(new Error(`No page is registered for the route "${name}"`));
      return undefined;
    }
    const entry: RouteEntry = {
      key: `r${++keySeed}`,
      name,
      kind: "page",
      arguments: args,
      page: definition.page,
      barrierDismissible: false,
    };
    if (definition.binding) this.reg.withOwner(entry.key, definition.binding);
    return entry;
  }

  private pushEntry<R>(entry: RouteEntry): Promise<R | undefined> {
    const previous = this.top;
    return new Promise<R | undefined>((resolve) => {
      this.stack.push({ entry, resolve: resolve as (r: unknown) => void });
      this.notify((o) => o.didPush?.(entry, previous));
    });
  }

  private finish(item: StackItem, result: unknown): void {
    this.reg.deleteOwnedBy(item.entry.key);
    item.resolve(result);
  }

  private notify(call: (observer: RouteObserver) => void): void {
    this.publish();
    for (const observer of [...this.observers]) call(observer);
  }

  private publish(): void {
    this.snapshot = this.stack.map((item) => item.entry);
    for (const listener of [...this.listeners]) listener();
  }
}

/** The one navigator of the run. */
export const appNavigator = new Navigator();
