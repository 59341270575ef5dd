import { tr } from "../../../framework/translations";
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

/** What the filter sheets' date fields need of their controller. */
export interface DateFilterState {
  readonly startDateText: string;
  readonly endDateText: string;
  readonly datesValid: boolean;
  /** First day the picker offers. */
  readonly firstPickableDate: Date;
  onDateFieldTap(isEndDate: boolean): Promise<void>;
  startDateValidator(value?: string): string | null;
  endDateValidator(value?: string): string | null;
}
