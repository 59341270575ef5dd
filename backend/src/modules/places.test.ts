/*
 * Types part of a street name into the autocomplete route and feeds the suggested text to the
 * geocode route, so the two must agree on how an address is written. The country name changes with
 * the language while the position must stay that of the one charge point.
 */
import { describe, expect, it } from "vitest";
import { setUpTestBackend } from "../testing";
import { GEOCODE_PATH } from "./locations_geocode";
import { AUTOCOMPLETE_PATH } from "./places";

const backend = setUpTestBackend();

async function get(path: string, headers: Record<string, string> = {}) {
  return (await (await fetch(`${backend.url}${path}`, { headers })).json()) as unknown;
}

interface Predictions {
  predictions: { description: string; types: string[] }[];
}

describe("street suggestions and their positions", () => {
  it.each([
    ["es", "Plaza de España 9, Madrid, España"],
    ["en", "Plaza de España 9, Madrid, Spain"],
    ["fr", "Plaza de España 9, Madrid, Espagne"],
  ])("suggests a seeded street address in %s, after the towns, and places it at its charge point", async (language, description) => {
    const answer = (await get(`${AUTOCOMPLETE_PATH}?key=k&language=${language}&input=${encodeURIComponent("plaza de esp")}`)) as Predictions;
    const found = answer.predictions.find((entry) => entry.description === description);
    expect(found?.types).toContain("street_address");
    // The city is compared too, since a street name and number alone could also exist in another
    // town.
    const at = backend.ctx.state.locations.find((l) => l.address === "Plaza de España 9" && l.city === "Madrid")!;
    const geocode = (await get(`${GEOCODE_PATH}?key=k&address=${encodeURIComponent(description)}`)) as {
      results: { geometry: { location: { lat: number; lng: number } } }[];
    };
    // Exact equality holds because a street takes over one charge point's coordinates, whereas a
    // town's position is an average.
    expect(geocode.results[0].geometry.location).toEqual({ lat: at.latitude, lng: at.longitude });
  });

  it("lists towns before streets", async () => {
    const answer = (await get(`${AUTOCOMPLETE_PATH}?key=k&language=es&input=madrid`)) as Predictions;
    expect(answer.predictions[0]).toMatchObject({ description: "Madrid, España", types: expect.arrayContaining(["locality"]) });
  });
});
