// Shared by the view tests: Web Animations recorded instead of played (happy-dom plays none).
import { vi } from "vitest";

export interface RecordedAnimation {
  element: Element;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  /**
   * Null until the code under test assigns it on the returned object; no clock fills it in.
   */
  startTime: number | null;
  cancelled: boolean;
}

/** Replaces `Element.prototype.animate` until the returned function restores it. */
export function recordAnimations(): { played: RecordedAnimation[]; restore: () => void } {
  const played: RecordedAnimation[] = [];
  const original = Element.prototype.animate as typeof Element.prototype.animate | undefined;
  // A `function`, not an arrow, because `this` must be the element that `animate` was called on.
  Element.prototype.animate = vi.fn(function (this: Element, keyframes: Keyframe[] | PropertyIndexedKeyframes | null, options?: number | KeyframeAnimationOptions) {
    // A bare number is the duration, so 200 is recorded as `{ duration: 200 }`; null keyframes
    // become an empty list.
    const record: RecordedAnimation = {
      element: this,
      keyframes: (keyframes ?? []) as Keyframe[],
      options: typeof options === "number" ? { duration: options } : (options ?? {}),
      startTime: null,
      cancelled: false,
    };
    played.push(record);
    return {
      // Both accessors go through the record, so a test sees in `played` what the code assigned,
      // and the code reads back what a test sets.
      get startTime() {
        return record.startTime;
      },
      set startTime(value: number | null) {
        record.startTime = value;
      },
      cancel: () => void (record.cancelled = true),
    } as unknown as Animation;
  }) as typeof Element.prototype.animate;
  return {
    played,
    restore: () => {
      // Without an original, the property is deleted rather than set to undefined, so `"animate"
      // in element` is false again.
      if (original) Element.prototype.animate = original;
      else delete (Element.prototype as Partial<Element>).animate;
    },
  };
}
