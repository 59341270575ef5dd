/** The application's states as the platform reports them. */
export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

/** The application's lifecycle: its state now and each state it passes through, in order. */
export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Tells `observer` every state from now on; gives the unsubscribe function. */
  subscribe(observer: AppLifecycleObserver): () => void;
}

// The platform's order: going away is inactive, hidden, paused; coming back is hidden, inactive, resumed.
const AWAY: readonly AppLifecycleState[] = ["inactive", "hidden", "paused"];
const BACK: readonly AppLifecycleState[] = ["hidden", "inactive", "resumed"];

/** The states to pass through from `from` to `to` ("resumed" or "paused"), in the platform's order. */
export function lifecyclePath(from: AppLifecycleState, to: "resumed" | "paused"): AppLifecycleState[] {
  if (from === to) return [];
  if (to === "paused") {
    const start = from === "resumed" ? 0 : AWAY.indexOf(from) + 1;
    return AWAY.slice(Math.max(0, start));
  }
  const start = from === "paused" || from === "detached" ? 0 : BACK.indexOf(from) + 1;
  return BACK.slice(Math.max(0, start));
}

/** Emits states in order to its observers; the base of the browser one and of the test one. */
export class LifecycleEmitter implements AppLifecycle {
  private current: AppLifecycleState;
  private readonly observers = new Set<AppLifecycleObserver>();

  constructor(initial: AppLifecycleState = "resumed") {
    this.current = initial;
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  subscribe(observer: AppLifecycleObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Moves to "resumed" or "paused" through the states between, telling each one. */
  moveTo(target: "resumed" | "paused"): void {
    for (const state of lifecyclePath(this.current, target)) this.emit(state);
  }

  /** Tells one state as it is (the test hook; "detached" when the page is gone for good). */
  emit(state: AppLifecycleState): void {
    this.current = state;
    for (const observer of [...this.observers]) observer(state);
  }
}

/**
 * The browser's page lifecycle: `visibilitychange` to hidden or `pagehide` pause the
 * application, `visibilitychange` to visible or `pageshow` from the back-forward cache resume it.
 */
export class BrowserAppLifecycle extends LifecycleEmitter {
  private readonly stop: () => void;

  constructor(doc: Document = document, win: Window = window) {
    super(doc.visibilityState === "hidden" ? "paused" : "resumed");
    const visibility = () => this.moveTo(doc.visibilityState === "hidden" ? "paused" : "resumed");
    const hide = () => this.moveTo("paused");
    const show = (event: PageTransitionEvent) => {
      if (event.persisted && doc.visibilityState !== "hidden") this.moveTo("resumed");
    };
    doc.addEventListener("visibilitychange", visibility);
    win.addEventListener("pagehide", hide);
    win.addEventListener("pageshow", show);
    this.stop = () => {
      doc.removeEventListener("visibilitychange", visibility);
      win.removeEventListener("pagehide", hide);
      win.removeEventListener("pageshow", show);
    };
  }

  dispose(): void {
    this.stop();
  }
}

/** A lifecycle driven by the test: `moveTo("paused")`, `moveTo("resumed")` or `emit(state)`. */
export class FakeAppLifecycle extends LifecycleEmitter {}

let current: AppLifecycle | null = null;

/** The application's lifecycle (the browser's, made on first use, unless a test set one). */
export function appLifecycle(): AppLifecycle {
  current ??= typeof document === "undefined" ? new FakeAppLifecycle() : new BrowserAppLifecycle();
  return current;
}

/** Replaces the lifecycle (tests); null goes back to the browser's on next use. */
export function setAppLifecycle(lifecycle: AppLifecycle | null): void {
  if (current instanceof BrowserAppLifecycle && current !== lifecycle) current.dispose();
  current = lifecycle;
}
