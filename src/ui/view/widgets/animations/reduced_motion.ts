/** Whether the driver asked the system for less motion: entry animations, pulses and shimmers then end at once. */
export function prefersReducedMotion(): boolean {
  return typeof window !== "undefined" && typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches;
}
