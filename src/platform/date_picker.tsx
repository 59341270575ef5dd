import { useId, useState, type ReactNode } from "react";
import { useRoute } from "../framework/hooks";
import { appNavigator } from "../framework/navigator";
import { showDialog } from "../framework/overlays";
import { useTr } from "../framework/translations";
import "./date_picker.css";

export interface DatePickRequest {
  first: Date;
  last: Date;
  initial: Date | null;
  /** What the picker is for, read by screen readers. */
  label: string;
}

/** The platform's date picker: a day between `first` and `last`, or null when dismissed. */
export interface DatePicker {
  pick(request: DatePickRequest): Promise<Date | null>;
}

const two = (value: number) => String(value).padStart(2, "0");

/** "yyyy-MM-dd" of the local day, as the native date input holds it. */
export function isoDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, "0")}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The local midnight of a "yyyy-MM-dd" text; null for anything else. */
export function dayOfIsoText(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day ? date : null;
}

function clampDay(day: Date, first: Date, last: Date): Date {
  if (day.getTime() < first.getTime()) return first;
  if (day.getTime() > last.getTime()) return last;
  return day;
}

function PickerDialog({ request }: { request: DatePickRequest }): ReactNode {
  const tr = useTr();
  const route = useRoute();
  const onDone = (day: Date | null) => {
    if (route) appNavigator.close(route, day);
  };
  const id = useId();
  const first = new Date(request.first.getFullYear(), request.first.getMonth(), request.first.getDate());
  const last = new Date(request.last.getFullYear(), request.last.getMonth(), request.last.getDate());
  const [text, setText] = useState(isoDay(clampDay(request.initial ?? last, first, last)));
  const day = dayOfIsoText(text);
  const inRange = day !== null && day.getTime() >= first.getTime() && day.getTime() <= last.getTime();
  return (
    <form
      className="date-picker"
      aria-labelledby={`${id}-label`}
      onSubmit={(event) => {
        event.preventDefault();
        if (inRange) onDone(day);
      }}
    >
      <label id={`${id}-label`} htmlFor={id} className="date-picker__label">
        {request.label}
      </label>
      <input
        id={id}
        className="date-picker__input"
        type="date"
        min={isoDay(first)}
        max={isoDay(last)}
        value={text}
        required
        autoFocus
        onChange={(event) => setText(event.target.value)}
      />
      <div className="date-picker__actions">
        <button type="button" className="date-picker__button" onClick={() => onDone(null)}>
          {tr("customDialog.cancel")}
        </button>
        <button type="submit" className="date-picker__button date-picker__button--accept" disabled={!inRange}>
          {tr("customDialog.accept")}
        </button>
      </div>
    </form>
  );
}

/** The browser's native date input in a dialog, limited to the first and last days. */
export class NativeDatePicker implements DatePicker {
  async pick(request: DatePickRequest): Promise<Date | null> {
    const result = await showDialog<Date | null>(() => <PickerDialog request={request} />, { barrierDismissible: true });
    return result ?? null;
  }
}

let current: DatePicker | null = null;

export function datePicker(): DatePicker {
  return (current ??= new NativeDatePicker());
}

/** Replaces the implementation (tests); null goes back to the browser's. */
export function setDatePicker(picker: DatePicker | null): void {
  current = picker;
}
