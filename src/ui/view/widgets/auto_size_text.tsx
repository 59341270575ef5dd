import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";

/** The largest size from `start` down to `min`, in steps of `step`, at which `fits` holds (`min` when none does). */
export function fitFontSize(start: number, min: number, fits: (size: number) => boolean, step = 1): number {
  let size = start;
  while (size - step >= min && !fits(size)) size -= step;
  return size;
}

export interface AutoSizeTextProps {
  text: string;
  style: CSSProperties;
  /** The size to start from, in px. */
  fontSize: number;
  minFontSize?: number;
}

/**
 * Sets `element`'s font size, leaving it alone when it already has it: a write dirties the layout,
 * so the next measure would lay the page out again even for a text that fits as it is.
 */
export function setFontSize(element: HTMLElement, size: number): void {
  const value = `${size}px`;
  if (element.style.fontSize !== value) element.style.fontSize = value;
}

/**
 * Runs `fit` now and whenever `element` resizes. With a resize observer its first report (after
 * the frame's layout, before its paint) does the first fit, so measuring finds the layout done
 * instead of forcing one in the middle of the commit.
 */
export function fitOnResize(element: HTMLElement, fit: () => void): (() => void) | undefined {
  if (typeof ResizeObserver === "undefined") {
    fit();
    return undefined;
  }
  const observer = new ResizeObserver(fit);
  observer.observe(element);
  return () => observer.disconnect();
}

/** A one-line text whose font shrinks in steps of 1 until it fits its width. */
export function AutoSizeText({ text, style, fontSize, minFontSize = 12 }: AutoSizeTextProps): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      const size = fitFontSize(fontSize, minFontSize, (candidate) => {
        setFontSize(element, candidate);
        return element.scrollWidth <= element.clientWidth;
      });
      setFontSize(element, size);
    };
    return fitOnResize(element, fit);
  }, [text, fontSize, minFontSize]);
  return (
    <span
      ref={ref}
      style={{
        ...style,
        fontSize: `${fontSize}px`,
        display: "block",
        width: "100%",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textAlign: "center",
      }}
    >
      {text}
    </span>
  );
}
