/*
 * Supplies the building blocks of the filter sheets: a form frame, a date field and a drop-down.
 * The frame holds no filter values; it reports restore and filter to its parent, which passes in
 * the fields as children. The date field reads its text and validity from a period controller,
 * while the drop-down gets its value and change handler through props.
 */
import { useId, type ReactNode } from "react";
import { useUpdates } from "../../../framework/hooks";
import { useTr } from "../../../framework/translations";
import type { PeriodFilterController } from "../../controller/user/filter_period";
import type { SelectorItem } from "../../controller/user/historical_charges_controller";
import { h } from "../../../framework/screen";
import { textOnFill } from "../../style/contrast";
import { cssColor, type Color } from "../../style/css_color";
import { copyStyle } from "../../style/text_style";
import { _textTheme } from "../../style/text_theme";
import { useAppTheme, useNewColors } from "../../style/theme_context";
import { SecondaryButton } from "../widgets/new_widgets/buttons/secondary_button";
import { SearchableSelectorField } from "../widgets/searchable_selector_field";
import { SvgPicture } from "../widgets/svg_picture";
import "./filter_sheet.css";

export interface FilterSheetProps {
  title: string;
  /** Design height of the sheet. */
  height: number;
  /** Shows the close cross in the header. */
  onClose?: () => void;
  /**
   * Called on a press of the restore button. The frame resets nothing itself, so the parent has to
   * clear the values.
   */
  onRestore: () => void;
  /**
   * Runs on the form's submit, so Enter in a text input of the form can trigger it as well as the
   * button.
   */
  onFilter: () => void;
  children: ReactNode;
  /** The dark colour of the filter button; the theme's primary button colour by default. */
  filterColor?: Color;
  restoreBorder?: Color;
  textSize: number;
}

/** The frame both filter sheets share: header, form and the restore and filter buttons. */
export function FilterSheet({ title, height, onClose, onRestore, onFilter, children, filterColor, restoreBorder, textSize }: FilterSheetProps): ReactNode {
  const tr = useTr();
  const colors = useNewColors();
  const theme = useAppTheme();
  const fill = filterColor ?? colors.primaryButton;
  const id = useId();
  // Shared base for the button texts' size. Only the restore button uses the style itself, with a
  // colour added; the filter button takes textSize directly.
  const label = copyStyle(_textTheme.mBoldNoColor, { fontSize: textSize, height: 1.2 });
  // With onClose, a spacer before the title answers the cross after it; without it both go and the
  // centred class takes over. The filter button has no click handler because its submit type
  // already leads to onFilter, and a handler would run that twice. Its text colour is worked out
  // from the fill, since callers may pass another colour.
  return (
    <form
      className="filter-sheet"
      style={{ height: h(height) }}
      aria-labelledby={`${id}-title`}
      noValidate
      onSubmit={(event) => {
        // Stops the browser's own submit, which would reload the page and lose the choices.
        event.preventDefault();
        onFilter();
      }}
    >
      <header className={onClose ? "filter-sheet__header" : "filter-sheet__header filter-sheet__header--centred"}>
        {onClose && <span className="filter-sheet__spacer" />}
        <h2 id={`${id}-title`} className="filter-sheet__title">
          {title}
        </h2>
        {onClose && (
          <button type="button" className="filter-sheet__close" aria-label={tr("utils.close")} onClick={onClose}>
            <SvgPicture asset="assets/images/arrows/cross_no_background.svg" width={28} height={28} />
          </button>
        )}
      </header>
      <div className="filter-sheet__form">{children}</div>
      <div className="filter-sheet__actions">
        <SecondaryButton
          text={tr("profile.historicalCharges.filters.restore")}
          onPressed={onRestore}
          borderColor={restoreBorder}
          textStyle={copyStyle(label, { color: colors.textDefault })}
        />
        <button
          type="submit"
          className="filter-sheet__apply"
          style={{ fontSize: textSize, background: cssColor(fill), color: cssColor(textOnFill(fill, theme.primaryColorLight, [theme.primaryColorDark, colors.textDefault])) }}
        >
          {tr("profile.historicalCharges.filters.filter")}
        </button>
      </div>
    </form>
  );
}

export interface DateFormFieldProps {
  controller: PeriodFilterController;
  /**
   * Decides both which text is shown and which date a tap edits, so the two cannot drift apart.
   */
  isEndDate: boolean;
  label: string;
  error: string | null;
  labelSize: number;
}

/** A read-only date field: a tap opens the date picker; the error shows under it. */
export function DateFormField({ controller, isEndDate, label, error, labelSize }: DateFormFieldProps): ReactNode {
  // The texts and datesValid are read from the controller during render, so a picked date appears
  // only after an update redraws the field.
  useUpdates(controller, "dates");
  const id = useId();
  const text = isEndDate ? controller.endDateText : controller.startDateText;
  // The error frame follows datesValid, which belongs to the period as a whole, so the start and
  // end fields are marked together; the message is per field. The button is labelled by label and
  // value together, so a screen reader reads the name along with the current date.
  return (
    <div className={controller.datesValid ? "filter-sheet__date" : "filter-sheet__date filter-sheet__date--error"}>
      <span id={`${id}-label`} className="filter-sheet__date-label" style={{ fontSize: labelSize }}>
        {label}
      </span>
      <button
        type="button"
        className="filter-sheet__date-field"
        aria-labelledby={`${id}-label ${id}-value`}
        aria-describedby={error ? `${id}-error` : undefined}
        aria-invalid={error ? true : undefined}
        onClick={() => void controller.onDateFieldTap(isEndDate)}
      >
        <span id={`${id}-value`}>{text}</span>
      </button>
      {error && (
        <span id={`${id}-error`} className="filter-sheet__error" role="alert">
          {error}
        </span>
      )}
    </div>
  );
}

export interface SelectorFieldProps<T extends string | number> {
  label: string;
  hint: string;
  items: readonly SelectorItem<T>[];
  /**
   * Null means that nothing is chosen yet.
   */
  value: T | null;
  onChange: (value: T) => void;
}

/** A labelled drop-down over the given choices; no choice clears it (restoring does). */
export function SelectorField<T extends string | number>({ label, hint, items, value, onChange }: SelectorFieldProps<T>): ReactNode {
  return (
    <div className="filter-sheet__field">
      <SearchableSelectorField<T>
        label={label}
        hint={hint}
        items={items}
        value={value}
        maxMenuHeight={250}
        itemHeight={48}
        onChanged={(chosen) => {
          // Compares with null instead of testing for truth, so a choice whose value is 0 still
          // gets through. A cleared selection is not reported, and the parent's value stays as it
          // was.
          if (chosen !== null) onChange(chosen);
        }}
      />
    </div>
  );
}
