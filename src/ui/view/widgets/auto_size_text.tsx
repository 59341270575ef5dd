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

/** A one-line text whose font shrinks in steps of 1 until it fits its width. */
export function AutoSizeText({ text, style, fontSize, minFontSize = 12 }: AutoSizeTextProps): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      const size = fitFontSize(fontSize, minFontSize, (candidate) => {
        element.style.fontSize = `${candidate}px`;
        return element.scrollWidth <= element.clientWidth;
      });
      element.style.fontSize = `${size}px`;
    };
    fit();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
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
