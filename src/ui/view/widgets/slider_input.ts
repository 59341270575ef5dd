import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type RefObject } from "react";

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
  ref: RefObject<HTMLDivElement | null>;
  pressed: boolean;
  /** Where the value stands between min and max, 0 to 1. */
  fraction: number;
  props: {
    role: "slider";
    tabIndex: number | undefined;
    "aria-valuemin": number;
    "aria-valuemax": number;
    "aria-valuenow": number;
    "aria-orientation": SliderOrientation;
    "aria-disabled": true | undefined;
    onPointerDown: (event: PointerEvent<HTMLDivElement>) => void;
    onPointerMove: (event: PointerEvent<HTMLDivElement>) => void;
    onPointerUp: (event: PointerEvent<HTMLDivElement>) => void;
    onPointerCancel: (event: PointerEvent<HTMLDivElement>) => void;
    onKeyDown: (event: KeyboardEvent<HTMLDivElement>) => void;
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
 * Pointer (touch, mouse, pen) and keyboard handling of a continuous slider: a press jumps to the
 * pointer and a drag follows it; arrows, page keys, Home and End step the value. The value shown
 * is always the one the owner passes back.
 */
export function useSliderInput(options: SliderInputOptions): SliderInput {
  const { value, min, max, onChanged, orientation, keyStep } = options;
  const ref = useRef<HTMLDivElement | null>(null);
  const [pressed, setPressed] = useState(false);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const enabled = onChanged !== undefined;

  const emit = (next: number) => {
    const current = latest.current;
    const bounded = tidy(clamp(next, current.min, current.max));
    current.onChanged?.(bounded);
  };

  const fromPointer = (event: PointerEvent<HTMLDivElement>) => {
    const element = ref.current ?? event.currentTarget;
    emit(valueAtPoint(element.getBoundingClientRect(), event.clientX, event.clientY, latest.current));
  };

  const release = (event: PointerEvent<HTMLDivElement>) => {
    if (!pressed) return;
    setPressed(false);
    if (event.currentTarget.hasPointerCapture?.(event.pointerId)) event.currentTarget.releasePointerCapture(event.pointerId);
  };

  return {
    ref,
    pressed,
    fraction: sliderFraction(value, min, max),
    props: {
      role: "slider",
      tabIndex: enabled ? 0 : undefined,
      "aria-valuemin": min,
      "aria-valuemax": max,
      "aria-valuenow": value,
      "aria-orientation": orientation,
      "aria-disabled": enabled ? undefined : true,
      onPointerDown: (event) => {
        if (!enabled || (event.pointerType === "mouse" && event.button !== 0)) return;
        event.preventDefault();
        event.currentTarget.focus();
        event.currentTarget.setPointerCapture?.(event.pointerId);
        setPressed(true);
        fromPointer(event);
      },
      onPointerMove: (event) => {
        if (enabled && pressed) fromPointer(event);
      },
      onPointerUp: release,
      onPointerCancel: release,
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
        const next = step === "min" ? min : step === "max" ? max : value + step;
        if (tidy(clamp(next, min, max)) !== value) emit(next);
      },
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
