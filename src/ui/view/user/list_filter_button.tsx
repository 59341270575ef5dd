import type { ReactNode } from "react";
import { SvgPicture } from "../widgets/svg_picture";

/** The app bar's filter button of the history and invoice lists. */
export function ListFilterButton({ label, onPress }: { label: string; onPress: () => void }): ReactNode {
  return (
    <button type="button" className="user-list-page__filter" aria-label={label} onClick={onPress}>
      <SvgPicture asset="assets/images/filters/filter.svg" width={18} height={18} />
    </button>
  );
}
