/*
 * Lists the font's icons, each beside its name. The rows follow the order of the name list, which
 * the compiler checks against the icon table, so a name without an icon does not compile.
 */
import type { ReactNode } from "react";
import { Icon, Tarnel } from "../../style/tarnel_icons";
import { textStyleCss } from "../../style/text_style";
import { _textTheme } from "../../style/text_theme";
import { StyleguideCard } from "./styleguide_card";

/** The icons of the icon tab, in order. */
export const ICON_NAMES = [
  "account",
  "arrow_left",
  "arrow_right",
  "arrow_up_down",
  "battery_limit",
  "battery",
  "calendar",
  "car_front",
  "car_side",
  "card",
  "change_profile",
  "charge",
  "charger",
  "check",
  "chevron_right",
  "chevron_up",
  "company",
  "filter",
  "help",
  "info_bg",
  "info_border",
  "key",
  "keyboard",
  "location",
  "location2",
  "map",
  "menu",
  "mic",
  "money",
  "move",
  "minus",
  "parking",
  "plan",
  "plus",
  "profile",
  "recent_search",
  "road",
  "shop",
  "sound_on",
  "star",
  "supermarket",
  "time",
  "times",
] as const satisfies readonly (keyof typeof Tarnel)[];

/**
 * The parameter takes the listed names only, not just any string, so looking the icon up needs no
 * check for a missing one.
 */
function _ListItem({ name }: { name: (typeof ICON_NAMES)[number] }): ReactNode {
  return (
    <StyleguideCard>
      <span className="styleguide-row__label" style={textStyleCss(_textTheme.mRegular)}>
        {name}
      </span>
      <Icon icon={Tarnel[name]} size={24} />
    </StyleguideCard>
  );
}

export function IconStyleguide(): ReactNode {
  // The name is also the React key, so an icon may stand in the list only once.
  return (
    <ul className="styleguide-list">
      {ICON_NAMES.map((name) => (
        <_ListItem key={name} name={name} />
      ))}
    </ul>
  );
}
