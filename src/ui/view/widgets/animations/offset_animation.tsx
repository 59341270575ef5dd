import { useRef, type ReactNode } from "react";
import { elasticOut, type Curve } from "./curves";
import { useEntryAnimation } from "./entry_animation";

export interface Offset {
  dx: number;
  dy: number;
}

export interface OffsetAnimationProps {
  children: ReactNode;
  /** In ms. */
  duration: number;
  curve?: Curve;
  /** Where the child starts, in px from its place. */
  offset: Offset;
  start?: boolean;
}

/** Slides its child once from `offset` into its place; layout is not affected. */
export function OffsetAnimation({
  children,
  duration,
  curve = elasticOut,
  offset,
  start = true,
}: OffsetAnimationProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useEntryAnimation(ref, {
    durationMs: duration,
    start,
    paint: (element, t) => {
      const left = 1 - curve(t);
      element.style.transform = `translate(${offset.dx * left}px, ${offset.dy * left}px)`;
    },
  });
  return (
    <div ref={ref} style={{ transform: `translate(${offset.dx}px, ${offset.dy}px)` }}>
      {children}
    </div>
  );
}
