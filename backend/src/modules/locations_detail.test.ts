/*
 * Checks the charger detail and tariff answers over HTTP against a running back end, reading them
 * with the app's own builders so that a change of shape on either side fails here. One back end
 * and one token for driver 1 are shared by all cases, and the expected values come from the back
 * end's own state. The last case reserves a connector and leaves it reserved, so it changes the
 * state for whatever runs after it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildChargerDetailedInfoFromJson } from "../../../src/builder/charger/detailed/charger_detailed_info_builder";
import { buildTariffsFromJson } from "../../../src/builder/charger/detailed/tariff/tariffs_builder";
import { startBackend, type RunningBackend } from "../testing";

let backend: RunningBackend;
let token: string;

beforeAll(async () => {
  backend = await startBackend();
  token = backend.ctx.auth.issue(1).token;
});

afterAll(() => backend.close());

/**
 * The default applies when bearer is undefined, whereas null means no Authorization header. The
 * body is always parsed as JSON, so refusals must answer with JSON too.
 */
async function get(path: string, bearer: string | null = token): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${backend.url}${path}`, { headers: bearer ? { Authorization: `Bearer ${bearer}` } : {} });
  return { status: response.status, body: await response.json() };
}

describe("charger detail answers", () => {
  it("reads with the app's builders for locations of every kind", async () => {
    const locations = backend.ctx.state.locations;
    // Takes up to 15 locations of each of three types; the count of 45 then proves that every type
    // has at least 15, so none goes untested.
    const sample = [1, 2, 4].flatMap((type) => locations.filter((location) => location.location_type === type).slice(0, 15));
    expect(sample).toHaveLength(45);
    for (const location of sample) {
      const { status, body } = await get(`/api/mobile/location_details/${location.id}`);
      expect(status).toBe(200);
      const detail = buildChargerDetailedInfoFromJson(body);
      expect(detail.id).toBe(location.id);
      // Compares the codes in order, so a lost, repeated or moved connector fails as well as a
      // wrong code.
      expect(detail.evses.flatMap((evse) => evse.connectors).map((connector) => connector.connectorCode)).toEqual(
        location.evses.flatMap((evse) => evse.connectors).map((connector) => connector.connector_code),
      );
    }
  });

  it("gives every seeded tariff of a connector, readable by the app, with the location's time", async () => {
    // Later connectors replace earlier ones under the same tariff, which leaves one connector per
    // tariff and keeps the number of requests small.
    const byTariff = new Map<string, number>();
    for (const location of backend.ctx.state.locations) {
      for (const connector of location.evses.flatMap((evse) => evse.connectors)) byTariff.set(connector.tariff_id, connector.id);
    }
    // Holds in both directions: each seeded tariff is used by some connector, and no connector
    // names a tariff that is not seeded. Sorting removes the difference in order.
    expect([...byTariff.keys()].sort()).toEqual(Object.keys(backend.ctx.state.tariffs).sort());
    for (const connectorId of byTariff.values()) {
      const { status, body } = await get(`/api/mobile/connector_tariffs/${connectorId}`);
      expect(status).toBe(200);
      const tariffs = buildTariffsFromJson(body);
      expect(tariffs.currentLocationTimestamp).toBeGreaterThan(1_600_000_000);
    }
  });

  // This table is built while the tests are being collected, before beforeAll has run, so token is
  // still undefined in it. get() then falls back to its default, which is the real token by the
  // time of the call; null stays null and sends no session.
  it.each([
    ["an unknown location", "/api/mobile/location_details/999999", token, 404],
    ["a location id that is not a number", "/api/mobile/location_details/abc", token, 404],
    ["a detail without a session", "/api/mobile/location_details/1", null, 401],
    ["an unknown connector's tariffs", "/api/mobile/connector_tariffs/999999", token, 404],
    ["tariffs without a session", "/api/mobile/connector_tariffs/1", null, 401],
  ])("refuses %s", async (_case, path, bearer, status) => {
    expect((await get(path, bearer)).status).toBe(status);
  });
});

describe("a reserved connector in the detail", () => {
  it("stays open, with its end, to the driver who reserved it and shows held to the others", async () => {
    const location = backend.ctx.state.locations[0];
    // Needs a connector that is both reservable and available, otherwise the request below is
    // refused. Driver 1 keeps the reservation afterwards, so a later attempt to reserve with the
    // same token would get 400.
    const connector = location.evses.flatMap((evse) => evse.connectors).find((c) => c.can_be_reserved && c.status?.id === 1)!;
    const reserved = await fetch(`${backend.url}/api/mobile/charge_box_actions/reserve_connector`, {
      method: "POST",
      headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
      body: JSON.stringify({ connectorId: connector.id }),
    });
    expect(reserved.status).toBe(200);
    const seenBy = async (bearer: string) => {
      const detail = buildChargerDetailedInfoFromJson((await get(`/api/mobile/location_details/${location.id}`, bearer)).body);
      return detail.evses.flatMap((evse) => evse.connectors).find((c) => c.id === connector.id)!;
    };
    const mine = await seenBy(token);
    // The stored status is 4 by now; the holder is shown 1 so that the connector stays usable to
    // him, and the end time is what tells him it is reserved.
    expect(mine.status?.id).toBe(1);
    expect(mine.reservationMilisecondsLeft).toBeGreaterThan(Date.now());
    // A second driver reads the same record and gets the held status without the end time.
    const theirs = await seenBy(backend.ctx.auth.issue(2).token);
    expect(theirs.status?.id).toBe(4);
    expect(theirs.reservationMilisecondsLeft).toBeNull();
  });
});
