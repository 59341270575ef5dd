import type { CSSProperties } from "react";

/** The column every dialog card lays its parts out in, at most 400px wide. */
export function dialogPanelStyle(gap: number): CSSProperties {
  return { boxSizing: "border-box", width: "100%", maxWidth: 400, display: "flex", flexDirection: "column", gap };
}
