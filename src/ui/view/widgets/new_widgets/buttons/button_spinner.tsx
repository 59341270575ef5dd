import type { ReactNode } from "react";
import { cssColor, type Color } from "@/ui/style/css_color";
import "./buttons.css";

/** The buttons' busy mark: an indeterminate ring, stroke 4 in a 16 x 16 box, with a gap of 8 after it. */
export function ButtonSpinner({ color }: { color: Color }): ReactNode {
  return (
    <svg className="app-button-spinner" viewBox="0 0 16 16" aria-hidden="true" data-color={cssColor(color)}>
      <circle cx="8" cy="8" r="6" fill="none" stroke={cssColor(color)} strokeWidth={4} strokeLinecap="butt" />
    </svg>
  );
}
