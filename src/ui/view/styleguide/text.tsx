/*
 * Renders a fixed table of label and text style pairs as a list, one card per pair, with the label
 * itself as the sample. The table is exported apart from the component, so other code can walk the
 * same pairs the list shows.
 */
import type { ReactNode } from "react";
import { textStyleCss, type TextStyle } from "../../style/text_style";
import { _textTheme } from "../../style/text_theme";
import { StyleguideCard } from "./styleguide_card";

/** The rows of the text tab: each label is written in the style it names. */
export const TEXT_ROWS: readonly (readonly [string, TextStyle])[] = [
  ["G regular", _textTheme.gRegular],
  ["G medium", _textTheme.gMedium],
  ["XXL regular", _textTheme.xxlRegular],
  ["XXL medium", _textTheme.xxlMedium],
  ["XL regular", _textTheme.xlRegular],
  ["XL medium", _textTheme.xlMedium],
  ["XL bold", _textTheme.xlBold],
  ["L regular", _textTheme.lRegular],
  ["L medium", _textTheme.lMedium],
  ["M regular", _textTheme.mRegular],
  ["M medium", _textTheme.mMedium],
  ["M bold", _textTheme.mBold],
  ["S regular", _textTheme.sRegular],
  ["S medium", _textTheme.sMedium],
  ["XS regular", _textTheme.xsRegular],
  ["XS medium", _textTheme.xsMedium],
  ["XXS regular", _textTheme.xxsRegular],
  ["XXS medium", _textTheme.xxsMedium],
];

/**
 * The label also goes into data-style, so a row can be found by the name of its style.
 */
function _ListItem({ label, style }: { label: string; style: TextStyle }): ReactNode {
  return (
    <StyleguideCard>
      <span className="styleguide-row__label" data-style={label} style={textStyleCss(style)}>
        {label}
      </span>
    </StyleguideCard>
  );
}

/**
 * The label doubles as the React key, so the labels in TEXT_ROWS have to stay unique.
 */
export function TextStyleguide(): ReactNode {
  return (
    <ul className="styleguide-list">
      {TEXT_ROWS.map(([label, style]) => (
        <_ListItem key={label} label={label} style={style} />
      ))}
    </ul>
  );
}
