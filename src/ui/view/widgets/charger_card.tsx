/*
 * Draws a selectable card with a picture before its label, keeping no state: the caller passes
 * `selected` and hears presses through `onTap`.
 */
import type { ReactNode } from "react";
import { _textTheme } from "../../style/text_theme";
import { CardPicture, LabelledCard } from "./selectable_card";

export interface ChargerCardProps {
  /** The connector's picture, sized by the caller. */
  image: ReactNode;
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** A selectable connector type with its picture. */
export function ChargerCard({ image, label, selected, onTap }: ChargerCardProps): ReactNode {
  // Contents align to the top of the fixed 32 px height, so the paddings place picture and label
  // vertically.
  return (
    <LabelledCard
      label={label}
      selected={selected}
      onTap={onTap}
      outlined
      style={{ display: "flex", alignItems: "flex-start", width: "100%", height: 32, borderRadius: 8, overflow: "hidden" }}
      leading={<CardPicture image={image} padding="6px 0 0 12px" />}
      textStyle={_textTheme.sRegularNoColor}
      labelStyle={{ paddingTop: 7, whiteSpace: "nowrap" }}
    />
  );
}
