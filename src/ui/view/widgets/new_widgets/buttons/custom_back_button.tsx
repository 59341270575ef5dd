/*
 * Renders a chevron button for leaving the current page. A handler from the caller replaces the
 * navigator's back step instead of running before it, so such a handler must close the route
 * itself if that is wanted. The translated label names the button, which holds no text.
 */
import type { ReactNode } from "react";
import { appNavigator } from "@/framework/navigator";
import { useTr } from "@/framework/translations";
import type { Color } from "@/ui/style/css_color";
import { SvgPicture } from "../../svg_picture";
import "./buttons.css";

export interface CustomBackButtonProps {
  /** Absent: closes the topmost route. */
  onPressed?: () => void;
  /** Tint of the chevron. */
  color?: Color;
}

/** The back chevron of every app bar. */
export function CustomBackButton({ onPressed, color }: CustomBackButtonProps): ReactNode {
  const tr = useTr();
  return (
    <button
      type="button"
      className="app-icon-button app-back-button"
      aria-label={tr("shared.back")}
      onClick={onPressed ?? (() => appNavigator.back())}
    >
      <SvgPicture asset="assets/images/chevrons/left.svg" width={32} height={32} color={color} />
    </button>
  );
}
