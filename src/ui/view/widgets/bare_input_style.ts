import type { CSSProperties } from "react";

/** A text input stripped of the browser's own box, so the widget around it draws the field. */
export const bareInputStyle: Readonly<CSSProperties> = Object.freeze({
  minWidth: 0,
  border: "none",
  outline: "none",
  background: "transparent",
  padding: 0,
  margin: 0,
});
