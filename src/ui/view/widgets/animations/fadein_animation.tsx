import { useRef, type ReactNode } from "react";
import { easeInOut, type Curve } from "./curves";
import { useEntryAnimation } from "./entry_animation";

export interface FadeInAnimationProps {
  children: ReactNode;
  /** In ms. */
  duration: number;
  curve?: Curve;
  start?: boolean;
  /** Wait in ms before the fade starts. */
  delay?: number;
}

/** Fades its child in once, from invisible to opaque. */
export function FadeInAnimation({ children, duration, curve = easeInOut, start = true, delay }: FadeInAnimationProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useEntryAnimation(ref, {
    durationMs: duration,
    delayMs: delay,
    start,
    paint: (element, t) => {
      element.style.opacity = String(curve(t));
    },
  });
  return (
    <div ref={ref} style={{ opacity: 0 }}>
      {children}
    </div>
  );
}
