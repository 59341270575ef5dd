import { prefersReducedMotion } from "./reduced_motion";

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

/** Calls back once on the next display frame with the frame's time in ms; returns a cancel handle. */
export type FrameScheduler = (callback: (timeMs: number) => void) => () => void;

export const displayFrames: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === "function") {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(() => callback(performance.now()), 16);
  return () => clearTimeout(id);
};

/**
 * Drives a value linearly between 0 and 1 over `durationMs`, ticking with the display's frames.
 * Listeners hear every tick and every status change.
 */
export class AnimationDriver {
  private current = 0;
  private state: AnimationStatus = "dismissed";
  private target = 0;
  private startValue = 0;
  private startTime: number | null = null;
  private cancelFrame: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly frames: FrameScheduler = displayFrames,
  ) {}

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.state;
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs towards 1 from where the value stands. */
  forward(): void {
    this.run(1, "forward");
  }

  /** Runs back towards 0 from where the value stands. */
  reverse(): void {
    this.run(0, "reverse");
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.disposed = true;
  }

  private run(target: number, status: AnimationStatus): void {
    if (this.disposed) throw new Error("AnimationDriver used after dispose");
    this.stop();
    this.target = target;
    this.startValue = this.current;
    this.startTime = null;
    this.state = status;
    if (this.current === target || this.durationMs <= 0 || prefersReducedMotion()) {
      this.settle(target);
      return;
    }
    this.schedule();
  }

  private schedule(): void {
    this.cancelFrame = this.frames((time) => this.tick(time));
  }

  private tick(time: number): void {
    this.cancelFrame = null;
    if (this.startTime === null) this.startTime = time;
    // The run takes the share of the full duration that the distance left is of the whole range.
    const span = Math.abs(this.target - this.startValue) * this.durationMs;
    const progress = span <= 0 ? 1 : Math.min(1, (time - this.startTime) / span);
    const value = this.startValue + (this.target - this.startValue) * progress;
    if (progress >= 1) {
      this.settle(this.target);
      return;
    }
    this.current = value;
    this.notify();
    this.schedule();
  }

  private settle(target: number): void {
    this.current = target;
    this.state = target === 1 ? "completed" : "dismissed";
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
