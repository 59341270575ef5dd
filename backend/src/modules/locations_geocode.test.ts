/*
 * Checks the geocode route over HTTP against the seeded charge points, comparing the answered
 * position with an average worked out here from the backend's own state. A missing key, a missing
 * address and an unmatched town must each give their own status with an empty result list.
 */
import { describe, expect, it } from "vitest";
import { setUpTestBackend } from "../testing";

const backend = setUpTestBackend();

const geocode = async (query: string) => (await fetch(`${backend.url}/maps/api/geocode/json?${query}`)).json() as Promise<{
  status: string;
  results: { geometry: { location: { lat: number; lng: number } } }[];
}>;

describe("the address lookup stand-in", () => {
  it("places a suggested town at the centre of its charge points, in any language's country name", async () => {
    const town = backend.ctx.state.locations.filter((l) => l.city === "Sevilla");
    // With no seeded charge point in this town the averages below would divide zero by zero and
    // say nothing about the route.
    expect(town.length).toBeGreaterThan(0);
    for (const address of ["Sevilla, España", "Sevilla, Spain", "sevilla"]) {
      const answer = await geocode(`address=${encodeURIComponent(address)}&key=k`);
      expect(answer.status).toBe("OK");
      const { lat, lng } = answer.results[0].geometry.location;
      expect(lat).toBeCloseTo(town.reduce((s, l) => s + l.latitude, 0) / town.length, 6);
      expect(lng).toBeCloseTo(town.reduce((s, l) => s + l.longitude, 0) / town.length, 6);
    }
  });

  it.each([
    ["an unknown town", "address=Atlantis&key=k", "ZERO_RESULTS"],
    ["no key", "address=Sevilla", "REQUEST_DENIED"],
    ["no address", "key=k", "INVALID_REQUEST"],
  ])("answers %s with no result", async (_name, query, status) => {
    const answer = await geocode(query);
    expect(answer).toMatchObject({ status, results: [] });
  });
});
