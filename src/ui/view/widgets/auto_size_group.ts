import { useLayoutEffect, type RefObject } from "react";
import { fitFontSize } from "./auto_size_text";

/** The one size at which every text fits its own width: the largest that fits the longest. */
export function groupFitSize(elements: readonly HTMLElement[], max: number, min: number): number {
  let size = max;
  for (const element of elements) {
    const fits = fitFontSize(size, min, (candidate) => {
      element.style.fontSize = `${candidate}px`;
      return element.scrollWidth <= element.clientWidth;
    });
    size = Math.min(size, fits);
  }
  for (const element of elements) element.style.fontSize = `${size}px`;
  return size;
}

/**
 * One-line texts inside `container` marked `data-fit` share one font size, from `max` down to
 * `min`: the size at which the longest fits. Measured again when the container resizes or
 * `key` (the texts, the language) changes.
 */
export function useGroupFitSize(container: RefObject<HTMLElement | null>, max: number, min: number, key: string): void {
  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    const fit = () => groupFitSize([...element.querySelectorAll<HTMLElement>("[data-fit]")], max, min);
    fit();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [container, max, min, key]);
}
