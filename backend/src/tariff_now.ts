import type { BackendContext } from "./context";
import type { LocationJson, TariffElementJson, TariffJson, TariffRestrictionJson, TariffsJson } from "./fixtures";

/** The back end's clock: the real one, or the instant a test fixed (back to the real one on reset). */
export function backendNow(ctx: BackendContext): number {
  return ctx.moduleState<{ fixedMs: number | null }>("clock", () => ({ fixedMs: null })).fixedMs ?? Date.now();
}

export function fixClock(ctx: BackendContext, fixedMs: number | null): void {
  ctx.moduleState<{ fixedMs: number | null }>("clock", () => ({ fixedMs: null })).fixedMs = fixedMs;
}

/** The zone of a location's clock (the seeded network is in Spain, Portugal and France). */
export function locationTimeZone(location: Pick<LocationJson, "country_code" | "latitude" | "longitude">): string {
  switch (location.country_code) {
    case "PT":
      if (location.longitude < -20) return "Atlantic/Azores";
      return location.latitude < 34 ? "Atlantic/Madeira" : "Europe/Lisbon";
    case "FR":
      return "Europe/Paris";
    default:
      return location.latitude < 30 && location.longitude < -12 ? "Atlantic/Canary" : "Europe/Madrid";
  }
}

interface LocalTime {
  /** 1 is Monday, 7 Sunday. */
  weekday: number;
  /** "2026-03-01" */
  date: string;
  /** Minutes since midnight. */
  minutes: number;
}

const WEEKDAYS: Record<string, number> = { Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6, Sun: 7 };

export function localTime(nowMs: number, timeZone: string): LocalTime {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat("en-GB", {
      timeZone,
      weekday: "short",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      hourCycle: "h23",
    })
      .formatToParts(new Date(nowMs))
      .map((part) => [part.type, part.value]),
  );
  return {
    weekday: WEEKDAYS[parts.weekday],
    date: `${parts.year}-${parts.month}-${parts.day}`,
    minutes: Number(parts.hour) * 60 + Number(parts.minute),
  };
}

function clockMinutes(text: string | undefined): number | null {
  const match = text === undefined ? null : /^(\d{1,2}):(\d{2})/.exec(text);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/** Whether one condition holds at a local time; conditions on the charge itself (duration, power) do not depend on it. */
function holds(restriction: TariffRestrictionJson, now: LocalTime): boolean {
  switch (restriction.type) {
    case "WEEKDAYS":
      return !restriction.weekdays || restriction.weekdays.includes(now.weekday);
    case "TIME": {
      const from = clockMinutes(restriction.from);
      const to = clockMinutes(restriction.to);
      if (from === null && to === null) return true;
      if (to === null) return now.minutes >= from!;
      if (from === null) return now.minutes < to;
      // A band across midnight ("22:00" to "08:00").
      return from <= to ? now.minutes >= from && now.minutes < to : now.minutes >= from || now.minutes < to;
    }
    case "DATE": {
      const from = restriction.from?.slice(0, 10);
      const to = restriction.to?.slice(0, 10);
      return (!from || now.date >= from) && (!to || now.date <= to);
    }
    default:
      return true;
  }
}

function elementNow(element: TariffElementJson, now: LocalTime): TariffElementJson {
  return { ...element, apply_now: (element.restrictions ?? []).every((restriction) => holds(restriction, now)) };
}

function tariffNow<T extends TariffJson | null | undefined>(tariff: T, now: LocalTime): T {
  if (!tariff) return tariff;
  return { ...tariff, tariff_elements: tariff.tariff_elements.map((element) => elementNow(element, now)) };
}

/** A connector's tariffs with "apply_now" worked out from each element's conditions at the location's current time. */
export function tariffsAt(tariffs: TariffsJson, nowMs: number, timeZone: string): TariffsJson {
  const now = localTime(nowMs, timeZone);
  return {
    ...tariffs,
    emsp_tariff: tariffNow(tariffs.emsp_tariff, now),
    cpo_tariff: tariffNow(tariffs.cpo_tariff, now),
    party_taxes_tariff: tariffNow(tariffs.party_taxes_tariff, now),
  };
}
