/*
 * Checks which bands of a charging tariff are flagged as applying at a given moment. The first
 * suite goes through the HTTP interface: it sets the backend's clock with a control call, asks for
 * a connector's tariffs and compares the apply_now flags. The second calls tariffsAt and localTime
 * directly with hand-made restrictions, a moment and a time zone. The HTTP tests share one
 * backend, so the clock has to be set before the tariffs are read.
 */
import { describe, expect, it } from "vitest";
import { localTime, tariffsAt } from "../tariff_now";
import type { TariffsJson } from "../fixtures";
import { callJson, postControl, setUpTestBackend } from "../testing";

const backend = setUpTestBackend();

/**
 * Takes the first connector in Spain with this tariff, because the expected flags are written for
 * Madrid time and another country could put the same moment in another band. Throwing here makes
 * absent fixture data show up as itself and not as a failed request.
 */
function connectorWithTariff(tariffId: string): number {
  for (const location of backend.ctx.state.locations)
    for (const evse of location.evses)
      for (const connector of evse.connectors) if (connector.tariff_id === tariffId && location.country_code === "ES") return connector.id;
  throw new Error(`No connector in Spain with tariff ${tariffId}`);
}

/**
 * The flags come back in the order of tariff_elements, so the expected arrays are read by
 * position.
 */
async function bandsNow(tariffId: string, now: string): Promise<boolean[]> {
  expect((await postControl(backend, "clock", { now })).status).toBe(200);
  const token = backend.ctx.auth.issue(1).token;
  const { status, json } = await callJson(backend, "GET", `/api/mobile/connector_tariffs/${connectorWithTariff(tariffId)}`, { token });
  expect(status).toBe(200);
  const answer = json as TariffsJson & { current_location_timestamp: number };
  // The answer carries whole seconds. Comparing it with the clock just set proves that the flags
  // were worked out for that moment and not for the real time.
  expect(answer.current_location_timestamp).toBe(Math.floor(Date.parse(now) / 1000));
  return answer.emsp_tariff.tariff_elements.map((element) => element.apply_now);
}

describe("the tariff band that applies now", () => {
  // own_hpc: 08:00-22:00, 22:00-08:00, and a band on the charge's duration (not on the clock).
  it.each([
    ["a weekday afternoon in Madrid", "2026-03-04T15:00:00+01:00", [true, false, true]],
    ["21:59 in Madrid, 20:59 UTC", "2026-03-04T20:59:00Z", [true, false, true]],
    ["22:00 in Madrid, 21:00 UTC", "2026-03-04T21:00:00Z", [false, true, true]],
    ["07:30 in Madrid in summer, 05:30 UTC", "2026-07-01T05:30:00Z", [false, true, true]],
    ["08:00 in Madrid in summer", "2026-07-01T06:00:00Z", [true, false, true]],
  ])("follows the day bands at %s", async (_name, now, expected) => {
    // A band includes its start and excludes its end: 21:00 UTC on 4 March is 22:00 in Madrid, so
    // the day band is already off and the night band on. In July Madrid is two hours ahead, so
    // 05:30 UTC is 07:30 and still night.
    expect(await bandsNow("own_hpc", now)).toEqual(expected);
  });

  // own_dc: Monday to Friday, then Saturday and Sunday.
  it.each([
    ["Friday 23:30 in Madrid (22:30 UTC)", "2026-03-06T22:30:00Z", [true, false]],
    ["Saturday 00:30 in Madrid (Friday 23:30 UTC)", "2026-03-06T23:30:00Z", [false, true]],
    ["Sunday evening", "2026-03-08T20:00:00+01:00", [false, true]],
    ["Monday morning", "2026-03-09T09:00:00+01:00", [true, false]],
  ])("follows the weekdays on %s", async (_name, now, expected) => {
    // The weekday is that of the local date: Friday 23:30 UTC is already Saturday 00:30 in Madrid,
    // so the weekend band applies.
    expect(await bandsNow("own_dc", now)).toEqual(expected);
  });

  it("goes back to the real clock on reset", async () => {
    await postControl(backend, "clock", { now: "2020-01-01T00:00:00Z" });
    await postControl(backend, "reset", {});
    const token = backend.ctx.auth.issue(1).token;
    const { json } = await callJson(backend, "GET", `/api/mobile/connector_tariffs/${connectorWithTariff("own_ac")}`, { token });
    // The timestamp is in seconds, hence the factor 1000. A minute of slack covers a slow run,
    // while a clock still set to 2020 would be years off.
    expect(Math.abs((json as { current_location_timestamp: number }).current_location_timestamp * 1000 - Date.now())).toBeLessThan(60_000);
  });

  it("refuses a clock it cannot read", async () => {
    expect((await postControl(backend, "clock", { now: "soon" })).status).toBe(400);
  });
});

describe("conditions at a local time", () => {
  // The flag starts as false, so a true result can only come from tariffsAt.
  const element = (restrictions: TariffsJson["emsp_tariff"]["tariff_elements"][number]["restrictions"]) => ({
    price_components: [],
    restrictions,
    apply_now: false,
    taxes: true,
  });
  const tariffs = (restrictions: Parameters<typeof element>[0]): TariffsJson => ({
    emsp_tariff: { visual_name: "t", agent_name: "a", tariff_elements: [element(restrictions)] },
  });
  const at = (restrictions: Parameters<typeof element>[0], now: string, zone = "Europe/Madrid") =>
    tariffsAt(tariffs(restrictions), Date.parse(now), zone).emsp_tariff.tariff_elements[0].apply_now;

  it.each([
    ["no conditions", undefined, "2026-03-04T12:00:00Z", true],
    ["an empty list", [], "2026-03-04T12:00:00Z", true],
    ["a date range that holds", [{ type: "DATE", from: "2026-03-01", to: "2026-03-31" }], "2026-03-31T21:00:00Z", true],
    ["a date range that has ended in Madrid", [{ type: "DATE", from: "2026-03-01", to: "2026-03-31" }], "2026-03-31T23:30:00Z", false],
    ["a band with only its start", [{ type: "TIME", from: "18:00" }], "2026-03-04T18:30:00+01:00", true],
    ["both a day and an hour, one failing", [{ type: "WEEKDAYS", weekdays: [3] }, { type: "TIME", from: "08:00", to: "10:00" }], "2026-03-04T11:00:00+01:00", false],
    ["both a day and an hour", [{ type: "WEEKDAYS", weekdays: [3] }, { type: "TIME", from: "08:00", to: "10:00" }], "2026-03-04T09:00:00+01:00", true],
  ])("%s", (_name, restrictions, now, expected) => {
    // Conditions are joined with "and": on Wednesday 4 March at 11:00 the weekday holds but 08:00
    // to 10:00 does not, so the result is false. An end date counts to the end of the local day:
    // 31 March 21:00 UTC is 23:00 in Madrid and still inside, while 23:30 UTC is 01:30 on 1 April
    // and outside.
    expect(at(restrictions, now)).toBe(expected);
  });

  it("reads the clock of the location's own zone", () => {
    // Minutes count from local midnight, so 23:30 is 1410. The same instant is 00:30 in Madrid,
    // which moves the weekday and the date on as well.
    expect(localTime(Date.parse("2026-03-04T23:30:00Z"), "Atlantic/Canary")).toEqual({ weekday: 3, date: "2026-03-04", minutes: 23 * 60 + 30 });
    expect(localTime(Date.parse("2026-03-04T23:30:00Z"), "Europe/Madrid")).toEqual({ weekday: 4, date: "2026-03-05", minutes: 30 });
  });
});
