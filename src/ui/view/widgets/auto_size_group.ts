import { useLayoutEffect, type RefObject } from "react";
import { fitFontSize, fitOnResize, setFontSize } from "./auto_size_text";

/** The one size at which every text fits its own width: the largest that fits the longest. */
export function groupFitSize(elements: readonly HTMLElement[], max: number, min: number): number {
  let size = max;
  for (const element of elements) {
    const fits = fitFontSize(size, min, (candidate) => {
      setFontSize(element, candidate);
      return element.scrollWidth <= element.clientWidth;
    });
    size = Math.min(size, fits);
  }
  for (const element of elements) setFontSize(element, size);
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
    return fitOnResize(element, () => groupFitSize([...element.querySelectorAll<HTMLElement>("[data-fit]")], max, min));
  }, [container, max, min, key]);
}
