import { useEffect, useRef, type RefObject } from "react";
import { prefersReducedMotion } from "./reduced_motion";

export interface EntryAnimationOptions {
  durationMs: number;
  /** Wait before playing. */
  delayMs?: number;
  start?: boolean;
  /** Writes the look of progress t (0 to 1) onto the element. */
  paint: (element: HTMLElement, t: number) => void;
}

/** Keyframes per animation: enough for the elastic curves' overshoot to show. */
const SAMPLES = 40;

const camel = (name: string) => name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

/** The look `paint` gives along the way, as Web Animations keyframes (linear between samples). */
export function entryKeyframes(paint: EntryAnimationOptions["paint"], doc: Document = document): Keyframe[] {
  const probe = doc.createElement("div");
  const frames: Keyframe[] = [];
  for (let i = 0; i <= SAMPLES; i++) {
    const t = i / SAMPLES;
    probe.removeAttribute("style");
    paint(probe, t);
    const frame: Keyframe = { offset: t };
    for (let j = 0; j < probe.style.length; j++) {
      const name = probe.style.item(j);
      frame[camel(name)] = probe.style.getPropertyValue(name);
    }
    frames.push(frame);
  }
  return frames;
}

/**
 * Plays once when the element is first drawn, on the browser's animation engine (no frame loop
 * of ours): the element gets its end look at once, and the animation shows the way there. The
 * options of the first render hold for the whole life of the element: a rebuild does not restart it.
 */
export function useEntryAnimation(ref: RefObject<HTMLElement | null>, options: EntryAnimationOptions): void {
  const initial = useRef(options);
  useEffect(() => {
    const element = ref.current;
    const { durationMs, delayMs = 0, start = true, paint } = initial.current;
    if (!element || !start) return;
    if (typeof element.animate !== "function" || prefersReducedMotion()) {
      paint(element, 1);
      return;
    }
    const animation = element.animate(entryKeyframes(paint, element.ownerDocument), {
      duration: durationMs,
      delay: Math.max(0, delayMs),
      easing: "linear",
      fill: "backwards",
    });
    paint(element, 1);
    return () => animation.cancel();
  }, [ref]);
}
