import { useEffect, useRef, type RefObject } from "react";
import { AnimationDriver, displayFrames } from "./animation_driver";

export interface EntryAnimationOptions {
  durationMs: number;
  /** Wait before playing, counted from the first frame. */
  delayMs?: number;
  start?: boolean;
  /** Writes the look of the driver's value (0 to 1) onto the element. */
  paint: (element: HTMLElement, t: number) => void;
}

/**
 * Plays once, right after the first frame in which the element was drawn. The options of the
 * first render hold for the whole life of the element: a rebuild does not restart it.
 */
export function useEntryAnimation(ref: RefObject<HTMLElement | null>, options: EntryAnimationOptions): void {
  const initial = useRef(options);
  useEffect(() => {
    const { durationMs, delayMs, start = true, paint } = initial.current;
    const _controller = new AnimationDriver(durationMs);
    const draw = () => {
      if (ref.current) paint(ref.current, _controller.value);
    };
    _controller.addListener(draw);
    draw();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancelFrame = displayFrames(() => {
      if (!start) return;
      if (delayMs && delayMs > 0) {
        timer = setTimeout(() => {
          if (!_controller.isDisposed) _controller.forward();
        }, delayMs);
      } else {
        _controller.forward();
      }
    });
    return () => {
      // A removal before the delay is over drops the pending start with the driver.
      cancelFrame();
      clearTimeout(timer);
      _controller.dispose();
    };
  }, [ref]);
}
