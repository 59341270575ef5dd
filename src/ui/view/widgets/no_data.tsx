/*
 * Shows an empty-state line made of an icon and a text. Callers pass the translation key, not
 * finished text, because the component runs it through the translator itself.
 */
import type { ReactNode } from "react";
import { useTr } from "../../../framework/translations";
import { Icon, Tarnel } from "../../style/tarnel_icons";
import { useNewColors } from "../../style/theme_context";
import "./no_data.css";

/** The bordered empty-state line; `message` is a translation key. */
export function NoData({ message }: { message: string }): ReactNode {
  const colors = useNewColors();
  const tr = useTr();
  return (
    <div role="note" className="no-data">
      <Icon icon={Tarnel.info_bg} size={24} color={colors.boxShadow} />
      <span className="text-l-regular no-data__text">
        {tr(message)}
      </span>
    </div>
  );
}
