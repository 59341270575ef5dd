/*
 * Checks the seeded data itself as well as the loading code, so an edit to the fixture files can
 * fail here. The tests share one cached, read-only load; the last one works on fresh copies
 * because it writes.
 */
import { describe, expect, it } from "vitest";
import { freshFixtures, loadFixtures } from "./fixtures";

describe("fixtures", () => {
  const fixtures = loadFixtures();
  const connectors = fixtures.locations.flatMap((location) => location.evses.flatMap((evse) => evse.connectors));

  it("give every connector a distinct six-digit code and id, and a known tariff", () => {
    // A Set drops duplicates, so the sizes match only when no code repeats.
    expect(new Set(connectors.map((c) => c.connector_code)).size).toBe(connectors.length);
    expect(new Set(connectors.map((c) => c.id)).size).toBe(connectors.length);
    expect(connectors.every((c) => /^\d{6}$/.test(c.connector_code))).toBe(true);
    expect(connectors.every((c) => c.tariff_id in fixtures.tariffs)).toBe(true);
  });

  it("count each location's connector groups from its connectors", () => {
    for (const location of fixtures.locations.slice(0, 200)) {
      // A connector adds one to exactly one of the three counters, so their total must equal the
      // number of connectors.
      const grouped = location.connectors.reduce((sum, g) => sum + g.available + g.in_use + g.unavailable, 0);
      expect(grouped).toBe(location.evses.reduce((sum, evse) => sum + evse.connectors.length, 0));
    }
  });

  it("place the locations in Spain, Portugal and France, with fixed demo locations first", () => {
    expect(fixtures.locations.length).toBeGreaterThanOrEqual(3500);
    expect(new Set(fixtures.locations.map((l) => l.country_code))).toEqual(new Set(["ES", "PT", "FR"]));
    const first = fixtures.locations[0];
    expect(first).toMatchObject({ id: 1, location_type: 1, city: "Madrid" });
    expect(first.evses.flatMap((evse) => evse.connectors).every((c) => c.status?.id === 1)).toBe(true);
  });

  it("copy freshly, so changes do not leak into the next state", () => {
    const copy = freshFixtures();
    // The write is nested on purpose: a shallow copy would share `profile` with the cache and leak
    // the new name.
    copy.users[0].profile.name = "Changed";
    expect(freshFixtures().users[0].profile.name).toBe("Lucía");
  });
});
