/** Spacing on the four sides, in px; a number is the same on every side. */
export type EdgeInsets =
  number | { readonly top?: number; readonly right?: number; readonly bottom?: number; readonly left?: number };

/** CSS text of the spacing ("top right bottom left"). */
export function insetsCss(insets: EdgeInsets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === "number") return `${insets}px`;
  return `${insets.top ?? 0}px ${insets.right ?? 0}px ${insets.bottom ?? 0}px ${insets.left ?? 0}px`;
}
