/*
 * Draws a round tap area as a native button, with a second component that places a themed icon
 * inside it. CircleIconButton keeps the icon, its size and its tint for itself and spreads the
 * remaining props into CircleButton, which owns the frame, its defaults and the click.
 */
import type { ReactNode } from "react";
import { cssColor, type Color } from "@/ui/style/css_color";
import { Icon, type IconData } from "@/ui/style/tarnel_icons";
import { useAppTheme, useNewColors } from "@/ui/style/theme_context";
import "./buttons.css";

export interface CircleIconButtonProps {
  icon: IconData;
  onTap: () => void;
  backgroundColor?: Color;
  borderColor?: Color;
  color?: Color;
  margin?: number;
  padding?: number;
  showBorder?: boolean;
  size?: number;
  /** Name for screen readers. */
  label?: string;
}

/**
 * The picture's own props are dropped because the children bring their own size and colour.
 * `onTap` stays required, so the button has no disabled state.
 */
export interface CircleButtonProps extends Omit<CircleIconButtonProps, "icon" | "size" | "color"> {
  children: ReactNode;
}

/** The round, bordered tap area of an icon button, around any picture. */
export function CircleButton({
  onTap,
  backgroundColor,
  borderColor,
  margin = 4,
  padding = 4,
  showBorder = true,
  label,
  children,
}: CircleButtonProps): ReactNode {
  // The theme only supplies the border colour when none is given. By default the frame adds 2 x (4
  // + 1) = 10px to the picture's width.
  const theme = useAppTheme();
  return (
    <button
      type="button"
      className="app-circle-icon-button"
      aria-label={label}
      onClick={onTap}
      style={{
        margin: `${margin}px`,
        padding: `${padding}px`,
        borderRadius: "100px",
        background: backgroundColor === undefined ? "transparent" : cssColor(backgroundColor),
        border: showBorder ? `1px solid ${cssColor(borderColor ?? theme.primaryColorDark)}` : "none",
      }}
    >
      {children}
    </button>
  );
}

/** A round icon button. */
export function CircleIconButton({ icon, color, size = 16, ...frame }: CircleIconButtonProps): ReactNode {
  const colors = useNewColors();
  return (
    <CircleButton {...frame}>
      <Icon icon={icon} size={size} color={color ?? colors.iconDefault} />
    </CircleButton>
  );
}
