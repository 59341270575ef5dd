import { Controller } from "../../../framework/controller";
import type { Navigator, RouteEntry } from "../../../framework/navigator";
import { tr } from "../../../framework/translations";
import { datePicker } from "../../../platform/date_picker";
import { formatDate } from "../../../util/date_util";

/** Added once to the chosen end day when a request is built: 23:59:59. */
export const END_OF_DAY_MS = 86_399_000;

/** Midnight (local) of `date`'s day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The default period of the history and invoice filters: the same day number one month back
 * (an impossible day rolls forward: 31 March gives 3 March, or 2 March in a leap year) to today.
 */
export function defaultPeriod(now: Date): { startDate: Date; endDate: Date } {
  return {
    startDate: new Date(now.getFullYear(), now.getMonth() - 1, now.getDate()),
    endDate: startOfDay(now),
  };
}

/** The end day plus 23:59:59; null stays null. */
export function endOfDay(endDate: Date | null): Date | null {
  return endDate === null ? null : new Date(endDate.getTime() + END_OF_DAY_MS);
}

/** A date field's text. */
export function dateFieldText(date: Date | null): string {
  return formatDate(date, tr("dateFormat.date")) ?? "";
}

/** Whether the period is backwards; a single day passes. */
export function isBackwards(startDate: Date | null, endDate: Date | null): boolean {
  return startDate !== null && endDate !== null && endDate.getTime() < startDate.getTime();
}

/**
 * What the history and the invoices share: the period of their filter sheet, its date fields,
 * validators and the sheet's opening and closing.
 */
export abstract class PeriodFilterController<Ids extends string = never> extends Controller<"dates" | Ids> {
  startDate: Date | null = null;
  endDate: Date | null = null;
  startDateText = "";
  endDateText = "";
  datesValid = true;
  /** Added once to `endDate` when a request is built (23:59:59, in ms). */
  readonly endOfDay = END_OF_DAY_MS;
  /** Error texts the sheet shows under its date fields after a failed validation. */
  startDateError: string | null = null;
  endDateError: string | null = null;
  abstract readonly firstPickableDate: Date;
  /** Labels of the start and end fields, read by screen readers in the picker. */
  protected abstract readonly dateLabels: { start: string; end: string };
  private sheet: RouteEntry | null = null;

  constructor(
    protected readonly nav: Navigator,
    protected readonly now: () => Date,
    private readonly openFilters: (() => Promise<unknown>) | null,
  ) {
    super();
  }

  /** The default period: one month back to today, both at 00:00. */
  _initDates(): void {
    const { startDate, endDate } = defaultPeriod(this.now());
    this.startDate = startDate;
    this.endDate = endDate;
    this.startDateText = dateFieldText(startDate);
    this.endDateText = dateFieldText(endDate);
  }

  async goToFilters(): Promise<void> {
    if (this.openFilters === null || this.sheet !== null) return;
    const closed = this.openFilters();
    this.sheet = this.nav.top ?? null;
    await closed;
    this.sheet = null;
    this.closeFilterOutSide();
  }

  protected closeSheet(): void {
    if (this.sheet !== null) this.nav.close(this.sheet, true);
  }

  /** Every close puts the fields back to their layout without errors. */
  closeFilterOutSide(): void {
    this.datesValid = true;
    this.startDateError = null;
    this.endDateError = null;
    this.update(["dates"]);
  }

  async onDateFieldTap(isEndDate: boolean): Promise<void> {
    const picked = await datePicker().pick({
      first: this.firstPickableDate,
      last: this.now(),
      initial: isEndDate ? this.endDate : this.startDate,
      label: tr(isEndDate ? this.dateLabels.end : this.dateLabels.start),
    });
    if (picked === null || this.isClosed) return;
    const day = startOfDay(picked);
    if (isEndDate) {
      this.endDate = day;
      this.endDateText = dateFieldText(day);
    } else {
      this.startDate = day;
      this.startDateText = dateFieldText(day);
    }
    this.update(["dates"]);
  }

  startDateValidator(): string | null {
    return this.periodError("profile.historicalCharges.filters.startDateError");
  }

  endDateValidator(): string | null {
    return this.periodError("profile.historicalCharges.filters.endDateError");
  }

  private periodError(key: string): string | null {
    if (!isBackwards(this.startDate, this.endDate)) return null;
    this.datesValid = false;
    this.update(["dates"]);
    return tr(key);
  }

  /** Runs the date validators; the sheet shows their texts. */
  validateForm(): boolean {
    this.startDateError = this.startDateValidator();
    this.endDateError = this.endDateValidator();
    return this.startDateError === null && this.endDateError === null;
  }
}
