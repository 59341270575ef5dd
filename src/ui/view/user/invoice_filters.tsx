/*
 * Lets the driver narrow the invoice list by type and by a start and end date. The selected
 * values, the options and the date errors all live in the controller that is passed in, and the
 * fields here only show them and report changes. The shared filter sheet draws the frame and its
 * two buttons call the same controller.
 */
import type { ReactNode } from "react";
import { useUpdates } from "../../../framework/hooks";
import { useTr } from "../../../framework/translations";
import type { InvoicesController } from "../../controller/user/invoices_controller";
import { useAppTheme } from "../../style/theme_context";
import { DateFormField, FilterSheet, SelectorField } from "./filter_sheet";

function InvoiceTypeSelector({ controller }: { controller: InvoicesController }): ReactNode {
  // The type options have their own channel, so an update to them redraws this selector alone.
  useUpdates(controller, "invoice-types");
  const tr = useTr();
  return (
    <SelectorField
      label={tr("profile.invoices.filter.type")}
      hint={tr("profile.invoices.filter.hint")}
      items={controller.invoiceTypeOptions}
      value={controller.selectedInvoiceType}
      onChange={(name) => controller.onInvoiceTypeChange(name)}
    />
  );
}

function ChargesFilterForm({ controller }: { controller: InvoicesController }): ReactNode {
  useUpdates(controller, "filters");
  // The errors for both dates are read in this component and handed down, so it must redraw on
  // "dates" as well as on "filters".
  useUpdates(controller, "dates");
  const tr = useTr();
  return (
    <>
      <InvoiceTypeSelector controller={controller} />
      <div className="filter-sheet__field">
        <span className="filter-sheet__label">{tr("profile.invoices.filter.date")}</span>
        <div className="filter-sheet__dates">
          <DateFormField
            controller={controller}
            isEndDate={false}
            label={tr("profile.invoices.filter.startDate")}
            error={controller.startDateError}
            labelSize={11}
          />
          <DateFormField
            controller={controller}
            isEndDate
            label={tr("profile.invoices.filter.endDate")}
            error={controller.endDateError}
            labelSize={11}
          />
        </div>
      </div>
    </>
  );
}

/** The invoices' filter sheet: kind and period; restoring keeps it open. */
export function InvoiceFilters({ controller }: { controller: InvoicesController }): ReactNode {
  const tr = useTr();
  const theme = useAppTheme();
  // The filter call goes to the invoices controller. It shares its name with a method of the
  // charge history controller, but the two belong to different objects.
  return (
    <FilterSheet
      title={tr("profile.invoices.filter.title")}
      height={420}
      onRestore={() => controller.onRestoreFilters()}
      onFilter={() => void controller.filterUserHistoricalCharges()}
      filterColor={theme.primaryColorDark}
      textSize={13}
    >
      <ChargesFilterForm controller={controller} />
    </FilterSheet>
  );
}
