type Listener = () => void;

/** Stops a timer or releases a resource; calling it again does nothing. */
export type Release = () => void;

/**
 * Base of every controller: holds a page's state and tells listening views to rebuild,
 * either all of them (`update()`) or only those that listen to the given ids.
 *
 * A controller owns what it starts: timers (`every`, `after`, `pause`), sockets and other handles
 * (`own`) are released when it closes, and `signal` is aborted then, so work
 * that resumes after an `await` can check it and stop.
 *
 * `Ids` are the update ids it tells its views about, so a misspelt id fails the type-check
 * wherever it is updated or listened to.
 */
export abstract class Controller<Ids extends string = never> {
  // Keyed by plain strings: only the methods carry `Ids`, so every controller is still a `Controller`.
  private readonly listeners = new Map<string | null, Set<Listener>>();
  private readonly versions = new Map<string | null, number>();
  private readonly ownedReleases = new Set<Release>();
  private readonly closing = new AbortController();
  private closed = false;
  private hasStarted = false;

  onInit(): void | Promise<void> {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this.closed;
  }

  get isStarted(): boolean {
    return this.hasStarted;
  }

  /** Aborted when the controller closes: give it to requests, check it after each await. */
  get signal(): AbortSignal {
    return this.closing.signal;
  }

  /**
   * Runs `onInit` then `onReady`, once; a closed controller does not start. The registry calls
   * it when the controller is registered, a page's hook when the page is committed.
   */
  start(): void {
    if (this.hasStarted || this.closed) return;
    this.hasStarted = true;
    const ready = () => {
      if (!this.closed) this.onReady();
    };
    let init: void | Promise<void>;
    try {
      init = this.onInit();
    } catch (error) {
      console.error(`${this.constructor.name}.onInit failed`, error);
      return;
    }
    if (init instanceof Promise) {
      init.then(ready, (error: unknown) => console.error(`${this.constructor.name}.onInit failed`, error));
    } else {
      queueMicrotask(ready);
    }
  }

  /** Rebuilds the listeners of `ids`, or every listener when no ids are given. */
  update(ids?: readonly Ids[]): void {
    const keys: (string | null)[] = ids === undefined ? [...this.listeners.keys()] : [...ids];
    if (ids === undefined) keys.push(null);
    this.notifyKeys(keys);
  }

  /** `update()` for every listener but those of `told` (they have just been told on their own). */
  updateAllExcept(told: readonly Ids[]): void {
    const skipped: readonly string[] = told;
    const keys: (string | null)[] = [...this.listeners.keys()].filter((key) => key === null || !skipped.includes(key));
    keys.push(null);
    this.notifyKeys(keys);
  }

  private notifyKeys(keys: readonly (string | null)[]): void {
    const called = new Set<Listener>();
    for (const key of new Set(keys)) {
      this.versions.set(key, (this.versions.get(key) ?? 0) + 1);
      for (const fn of this.listeners.get(key) ?? []) {
        if (!called.has(fn)) {
          called.add(fn);
          fn();
        }
      }
    }
  }

  /** Listens to `id`, or to `update()` without ids when `id` is null. */
  listen(id: Ids | null, fn: Listener): () => void {
    let set = this.listeners.get(id);
    if (!set) this.listeners.set(id, (set = new Set()));
    set.add(fn);
    return () => set.delete(fn);
  }

  /** A number that changes whenever the listeners of `id` are asked to rebuild. */
  version(id: Ids | null): number {
    return (this.versions.get(id) ?? 0) + (id === null ? 0 : (this.versions.get(null) ?? 0));
  }

  /**
   * Keeps `release` until the controller closes, then calls it. The function returned releases
   * early (and forgets it). On a closed controller `release` runs at once.
   */
  own(release: Release): Release {
    let done = false;
    const once: Release = () => {
      if (done) return;
      done = true;
      this.ownedReleases.delete(once);
      release();
    };
    if (this.closed) {
      once();
      return once;
    }
    this.ownedReleases.add(once);
    return once;
  }

  /** Calls `fn` every `ms` milliseconds until stopped or until the controller closes. */
  every(ms: number, fn: () => void): Release {
    const id = setInterval(() => {
      if (!this.closed) fn();
    }, ms);
    return this.own(() => clearInterval(id));
  }

  /** Calls `fn` once after `ms` milliseconds, unless stopped or the controller closes first. */
  after(ms: number, fn: () => void): Release {
    let stop: Release = () => undefined;
    const id = setTimeout(() => {
      stop();
      if (!this.closed) fn();
    }, ms);
    stop = this.own(() => clearTimeout(id));
    return stop;
  }

  /**
   * Settles after `ms` milliseconds, or at once when the controller closes first (check
   * `isClosed` after it): a pause that never keeps a closed page's work waiting.
   */
  pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = this.own(resolve);
      this.after(ms, done);
    });
  }

  /**
   * Waits for `pending` but gives undefined when the controller closed meanwhile: for answers
   * that must not be applied to a closed page.
   */
  async whileOpen<T>(pending: Promise<T>): Promise<T | undefined> {
    const value = await pending;
    return this.closed ? undefined : value;
  }

  /** Called by the registry when the controller is removed. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.closing.abort();
    for (const release of [...this.ownedReleases]) {
      try {
        release();
      } catch (error) {
        console.error(`${this.constructor.name} could not release a resource`, error);
      }
    }
    this.ownedReleases.clear();
    this.onClose();
    this.listeners.clear();
  }
}
