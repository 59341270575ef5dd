/*
 * Draws the colour list of the style guide for the theme in force. The plain colours are picked
 * from the theme in a fixed order, turned into CSS text and shown as labelled swatches, with the
 * primary gradient last. The same CSS text paints a swatch and is written to its data-value, so a
 * test can read the colour without computed styles.
 */
import type { ReactNode } from "react";
import { newColorsOf, type ThemeData } from "../../style/colors";
import { cssColor, cssGradient, type Color, type LinearGradient } from "../../style/css_color";
import { textStyleCss } from "../../style/text_style";
import { _textTheme } from "../../style/text_theme";
import { useAppTheme } from "../../style/theme_context";
import { StyleguideCard } from "./styleguide_card";

/** The plain colours of the colour tab, in order, for `theme`. */
export function colorRows(theme: ThemeData): readonly (readonly [string, Color])[] {
  const colors = newColorsOf(theme);
  // The labels also serve as React keys and data-swatch values, so they must stay unique. The
  // style guide's test expects this exact order.
  return [
    ["PRIMARY", theme.primaryColor],
    ["DARK", theme.primaryColorDark],
    ["BOX_SHADOW", colors.boxShadow],
    ["GREY_BACKGROUND", colors.greyBackground],
    ["GREY_THIN", colors.greyThin],
    ["WHITE", theme.primaryColorLight],
    ["SUCCESS", colors.success],
    ["ERROR", colors.error],
  ];
}

function Row({ label, fill, value }: { label: string; fill: string; value: string }): ReactNode {
  return (
    <StyleguideCard>
      <span className="styleguide-row__label" style={textStyleCss(_textTheme.mRegular)}>
        {label}
      </span>
      <span className="styleguide-row__swatch" data-swatch={label} data-value={value} style={{ background: fill }} />
    </StyleguideCard>
  );
}

function _ColorItem({ label, color }: { label: string; color: Color }): ReactNode {
  return <Row label={label} fill={cssColor(color)} value={cssColor(color)} />;
}

function _GradientItem({ label, gradient }: { label: string; gradient: LinearGradient }): ReactNode {
  // Converted once, so the painted gradient and the one in data-value cannot differ.
  const value = cssGradient(gradient);
  return <Row label={label} fill={value} value={value} />;
}

export function ColorStyleguide(): ReactNode {
  const theme = useAppTheme();
  return (
    <ul className="styleguide-list">
      {colorRows(theme).map(([label, color]) => (
        <_ColorItem key={label} label={label} color={color} />
      ))}
      <_GradientItem label="GRADIENT_PRIMARY" gradient={newColorsOf(theme).gradientPrimary} />
    </ul>
  );
}
