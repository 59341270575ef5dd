import { useEffect, useRef, useState, type ChangeEvent, type CSSProperties, type KeyboardEvent, type PointerEvent, type RefObject } from "react";

export type SliderOrientation = "horizontal" | "vertical";

export interface SliderInputOptions {
  value: number;
  min: number;
  max: number;
  /** Absent: the slider is read-only. */
  onChanged?: (value: number) => void;
  orientation: SliderOrientation;
  /** Room at each end of the track that the value does not use, in px. */
  inset?: number;
  /** Change for an arrow key; a page key moves ten times as far. */
  keyStep: number;
}

export interface SliderInput {
  pressed: boolean;
  /** Where the value stands between min and max, 0 to 1. */
  fraction: number;
  /** Spread on a native `<input type="range">` laid over the slider's drawing. */
  props: {
    type: "range";
    className: string;
    min: number;
    max: number;
    step: "any";
    value: number;
    disabled: boolean;
    "aria-orientation": SliderOrientation;
    style: CSSProperties;
    onChange: (event: ChangeEvent<HTMLInputElement>) => void;
    onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => void;
    onPointerDown: (event: PointerEvent<HTMLInputElement>) => void;
    onPointerUp: () => void;
    onPointerCancel: () => void;
    onBlur: () => void;
  };
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Rounds away the float noise that repeated key steps leave (0.1 + 0.2). */
function tidy(value: number): number {
  return Math.round(value * 1e9) / 1e9;
}

export function sliderFraction(value: number, min: number, max: number): number {
  if (!(max > min)) return 0;
  return clamp((value - min) / (max - min), 0, 1);
}

/** The value under a pointer at (x, y) on a track drawn in `rect`. */
export function valueAtPoint(
  rect: { left: number; top: number; width: number; height: number },
  x: number,
  y: number,
  { min, max, orientation, inset = 0 }: Pick<SliderInputOptions, "min" | "max" | "orientation" | "inset">,
): number {
  const length = (orientation === "horizontal" ? rect.width : rect.height) - 2 * inset;
  if (length <= 0) return min;
  const along = orientation === "horizontal" ? x - rect.left - inset : rect.top + rect.height - inset - y;
  return min + clamp(along / length, 0, 1) * (max - min);
}

/**
 * A continuous slider on a native range input (pointer, keyboard and screen readers for free):
 * the input is invisible over the drawing, whose thumb size it is given so that a press lands
 * where the drawing has it. Arrows, page keys, Home and End step by `keyStep` (ten times as far
 * for page keys). The value shown is always the one the owner passes back.
 */
export function useSliderInput(options: SliderInputOptions): SliderInput {
  const { min, max, onChanged, orientation, keyStep, inset = 0 } = options;
  // A value that is no number (a malformed answer) stands at the start, not nowhere.
  const value = Number.isFinite(options.value) ? options.value : min;
  const [pressed, setPressed] = useState(false);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const enabled = onChanged !== undefined;

  const emit = (next: number) => {
    const current = latest.current;
    const bounded = tidy(clamp(next, current.min, current.max));
    if (bounded !== current.value && Number.isFinite(bounded)) current.onChanged?.(bounded);
  };
  const release = () => setPressed(false);

  return {
    pressed,
    fraction: sliderFraction(value, min, max),
    props: {
      type: "range",
      className: orientation === "vertical" ? "kit-range kit-range--vertical" : "kit-range",
      min,
      max,
      step: "any",
      value: clamp(value, min, max),
      disabled: !enabled,
      "aria-orientation": orientation,
      // The native thumb spans the room the drawing leaves at the track's ends.
      style: { "--kit-range-thumb": `${Math.max(1, 2 * inset)}px` } as CSSProperties,
      onChange: (event) => {
        const next = Number.parseFloat(event.currentTarget.value);
        if (Number.isFinite(next)) emit(next);
      },
      onKeyDown: (event) => {
        if (!enabled) return;
        const page = keyStep * 10;
        const steps: Record<string, number | "min" | "max"> = {
          ArrowUp: keyStep,
          ArrowRight: keyStep,
          ArrowDown: -keyStep,
          ArrowLeft: -keyStep,
          PageUp: page,
          PageDown: -page,
          Home: "min",
          End: "max",
        };
        const step = steps[event.key];
        if (step === undefined) return;
        event.preventDefault();
        emit(step === "min" ? min : step === "max" ? max : value + step);
      },
      onPointerDown: (event) => {
        if (enabled && (event.pointerType !== "mouse" || event.button === 0)) setPressed(true);
      },
      onPointerUp: release,
      onPointerCancel: release,
      onBlur: release,
    },
  };
}

/** The width the element is laid out at, followed as it changes. */
export function useElementWidth(ref: RefObject<HTMLElement | null>, fallback: number): number {
  const [width, setWidth] = useState(fallback);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const measured = element.getBoundingClientRect().width;
      if (measured > 0) setWidth(measured);
    };
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
