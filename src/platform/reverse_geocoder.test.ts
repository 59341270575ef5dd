/*
 * Checks the country lookup against the real world-atlas outlines, read from disk instead of
 * fetched. The table's places share one geocoder, so its outlines are loaded once, while the retry
 * test builds its own with a loader that fails first.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { OutlineReverseGeocoder, type CountryTopology } from "./reverse_geocoder";

/**
 * ES modules have no `require`; this one resolves the map file inside the installed package.
 */
const require = createRequire(import.meta.url);
const outlines = (): Promise<CountryTopology> =>
  Promise.resolve(JSON.parse(readFileSync(require.resolve("world-atlas/countries-50m.json"), "utf8")) as CountryTopology);

describe("the offline reverse geocoder", () => {
  const geocoder = new OutlineReverseGeocoder(outlines);

  it.each([
    ["Madrid", 40.4168, -3.7038, "ES"],
    ["Coimbra", 40.2033, -8.4103, "PT"],
    ["Paris", 48.8566, 2.3522, "FR"],
    ["Palma", 39.5696, 2.6502, "ES"],
    ["Las Palmas", 28.1235, -15.4363, "ES"],
    ["Andorra la Vella", 42.5063, 1.5218, "AD"],
    ["the Bay of Biscay", 45.0, -5.0, null],
  ])("places %s", async (_place, latitude, longitude, code) => {
    expect(await geocoder.countryCodeAt({ latitude, longitude })).toBe(code);
  });

  it("tries the outlines again after a failed read", async () => {
    let reads = 0;
    // Read 1 rejects and read 2 succeeds, so the second lookup gives "ES" only if the rejected
    // promise was not kept.
    const flaky = new OutlineReverseGeocoder(() => (++reads === 1 ? Promise.reject(new Error("offline")) : outlines()));
    await expect(flaky.countryCodeAt({ latitude: 40.4, longitude: -3.7 })).rejects.toThrow("offline");
    expect(await flaky.countryCodeAt({ latitude: 40.4, longitude: -3.7 })).toBe("ES");
  });
});
