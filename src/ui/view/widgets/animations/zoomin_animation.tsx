import { useRef, type ReactNode } from "react";
import { elasticOut, type Curve } from "./curves";
import { useEntryAnimation } from "./entry_animation";

export interface ZoomInAnimationProps {
  children: ReactNode;
  /** In ms. */
  duration: number;
  curve?: Curve;
  /** The point of the child's box it grows from, as CSS ("top center"). */
  alignment?: string;
  start?: boolean;
}

/** Grows its child once from nothing to its size about `alignment`. */
export function ZoomInAnimation({
  children,
  duration,
  curve = elasticOut,
  alignment = "top center",
  start = true,
}: ZoomInAnimationProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useEntryAnimation(ref, {
    durationMs: duration,
    start,
    paint: (element, t) => {
      element.style.transform = `scale(${curve(t)})`;
    },
  });
  return (
    <div ref={ref} style={{ transform: "scale(0)", transformOrigin: alignment }}>
      {children}
    </div>
  );
}
