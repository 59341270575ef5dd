/*
 * Turns a few box settings into one inline style around the children. Numbers are pixels, colours
 * go through cssColor and insets through insetsCss, and whatever is left out falls back to a
 * neutral value.
 */
import type { CSSProperties, ReactNode } from "react";
import { cssColor, type Color } from "../../style/css_color";
import { insetsCss, type EdgeInsets } from "../../style/edge_insets";

/**
 * Lengths left out count as 0: a shadow with only blur 4 becomes "0px 0px 4px 0px" and its colour.
 */
export interface BoxShadow {
  color: Color;
  offsetX?: number;
  offsetY?: number;
  blur?: number;
  spread?: number;
}

export interface RoundedCornerBoxProps {
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  /** Absent: transparent. */
  borderColor?: Color;
  color: Color;
  children?: ReactNode;
  /** Absent: the content decides. */
  width?: number;
  /** Absent: no border. */
  borderWidth?: number;
  radius: number;
  shadows?: readonly BoxShadow[];
  className?: string;
}

/** A box with the same rounded corners on all four sides that frames notices and tariff parts. */
export function RoundedCornerBox({
  padding,
  margin,
  borderColor,
  color,
  children,
  width,
  borderWidth = 0,
  radius,
  shadows,
  className,
}: RoundedCornerBoxProps): ReactNode {
  // A borderColor alone draws nothing, as the width decides. A borderWidth of 2 without a colour
  // gives a transparent border that still takes its 2 pixels, inside `width` because of
  // border-box.
  const style: CSSProperties = {
    boxSizing: "border-box",
    width,
    padding: padding ? insetsCss(padding) : 0,
    margin: margin ? insetsCss(margin) : 0,
    background: cssColor(color),
    border: borderWidth > 0 ? `${borderWidth}px solid ${borderColor === undefined ? "transparent" : cssColor(borderColor)}` : "none",
    borderRadius: radius,
    boxShadow: shadows?.length
      ? shadows.map((s) => `${s.offsetX ?? 0}px ${s.offsetY ?? 0}px ${s.blur ?? 0}px ${s.spread ?? 0}px ${cssColor(s.color)}`).join(", ")
      : undefined,
  };
  return (
    <div className={className} style={style}>
      {children}
    </div>
  );
}
