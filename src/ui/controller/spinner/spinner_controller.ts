import { Controller } from "../../../framework/controller";

/** Length of one stroke of the pulse: 0 to 1, then back to 0 in the same time. */
export const SPINNER_PULSE_MS = 1500;

/**
 * The waiting indicator's controller, registered while a spinner is on screen. The pulse itself
 * runs on the browser's animation engine, every spinner in step on the document's timeline.
 */
export class SpinnerController extends Controller {
  /** The pulse's keyframes and timing, shared by every spinner. */
  readonly pulse = {
    keyframes: [{ transform: "scale(1)" }, { transform: "scale(1.5)" }] as Keyframe[],
    timing: { duration: SPINNER_PULSE_MS, iterations: Infinity, direction: "alternate", easing: "linear" } as KeyframeAnimationOptions,
  };

  /** Plays the pulse on `element` from the timeline's origin, so that all spinners pulse together; gives the stop. */
  play(element: HTMLElement): () => void {
    if (typeof element.animate !== "function") return () => undefined;
    const animation = element.animate(this.pulse.keyframes, this.pulse.timing);
    animation.startTime = 0;
    return this.own(() => animation.cancel());
  }
}
