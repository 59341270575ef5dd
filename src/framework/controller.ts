type Listener = () => void;

/**
 * Base of every controller: holds a page's state and tells listening views to rebuild,
 * either all of them (`update()`) or only those that listen to the given ids.
 */
export abstract class Controller {
  private readonly listeners = new Map<string | null, Set<Listener>>();
  private readonly versions = new Map<string | null, number>();
  private closed = false;

  onInit(): void | Promise<void> {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Rebuilds the listeners of `ids`, or every listener when no ids are given. */
  update(ids?: readonly string[]): void {
    const keys: (string | null)[] = ids === undefined ? [...this.listeners.keys()] : [...ids];
    if (ids === undefined) keys.push(null);
    this.notifyKeys(keys);
  }

  /** `update()` for every listener but those of `told` (they have just been told on their own). */
  updateAllExcept(told: readonly string[]): void {
    const keys: (string | null)[] = [...this.listeners.keys()].filter((key) => key === null || !told.includes(key));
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
  listen(id: string | null, fn: Listener): () => void {
    let set = this.listeners.get(id);
    if (!set) this.listeners.set(id, (set = new Set()));
    set.add(fn);
    return () => set.delete(fn);
  }

  /** A number that changes whenever the listeners of `id` are asked to rebuild. */
  version(id: string | null): number {
    return (this.versions.get(id) ?? 0) + (id === null ? 0 : (this.versions.get(null) ?? 0));
  }

  /** Called by the registry when the controller is removed. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.onClose();
    this.listeners.clear();
  }
}
