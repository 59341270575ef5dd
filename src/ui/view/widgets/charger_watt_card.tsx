/*
 * Draws a selectable card, 32 px high, with a picture before its label. The caller owns the
 * selection: it passes `selected` and changes it in answer to `onTap`.
 */
import type { ReactNode } from "react";
import { _textTheme } from "../../style/text_theme";
import { CardPicture, LabelledCard } from "./selectable_card";

export interface ChargerWattCardProps {
  /** The power class's picture, sized by the caller. */
  image: ReactNode;
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** A selectable power class with its picture. */
export function ChargerWattCard({ image, label, selected, onTap }: ChargerWattCardProps): ReactNode {
  // The label stays on one line, and whatever exceeds the card is clipped by the hidden overflow.
  return (
    <LabelledCard
      label={label}
      selected={selected}
      onTap={onTap}
      style={{ display: "flex", alignItems: "flex-start", width: "100%", height: 32, borderRadius: 4, overflow: "hidden" }}
      leading={<CardPicture image={image} padding="8px 0 0 8px" />}
      textStyle={_textTheme.sRegularNoColor}
      labelStyle={{ paddingTop: 7, textAlign: "center", whiteSpace: "nowrap" }}
    />
  );
}
