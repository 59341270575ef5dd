import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";

export const GEOCODE_PATH = "/maps/api/geocode/json";

function fold(text: string): string {
  return text
    .normalize("NFD")
    .replace(/\p{Diacritic}/gu, "")
    .toLowerCase()
    .trim();
}

const first = (value: unknown) => (Array.isArray(value) ? value[0] : value);

/**
 * A stand-in for the outside address-to-coordinates service: "Town, Country" (as the place
 * suggestions write it) gives the centre of that town's seeded charge points, "Street, Town,
 * Country" the position of the charge point there.
 */
export default function locationsGeocode(app: FastifyInstance, ctx: BackendContext): void {
  const towns = () =>
    ctx.moduleState("locations.geocode.towns", () => {
      const sums = new Map<string, { name: string; lat: number; lng: number; n: number }>();
      for (const location of ctx.state.locations) {
        const key = fold(location.city);
        const town = sums.get(key) ?? { name: location.city, lat: 0, lng: 0, n: 0 };
        town.lat += location.latitude;
        town.lng += location.longitude;
        town.n += 1;
        sums.set(key, town);
      }
      return sums;
    });

  app.get<{ Querystring: Record<string, unknown> }>(GEOCODE_PATH, async (request) => {
    const key = first(request.query["key"]);
    if (typeof key !== "string" || key === "") {
      return { results: [], status: "REQUEST_DENIED", error_message: "You must use an API key to authenticate each request." };
    }
    const address = first(request.query["address"]);
    if (typeof address !== "string" || fold(address) === "") return { results: [], status: "INVALID_REQUEST" };
    const parts = address.split(",").map(fold);
    const town = towns().get(parts[0]);
    // "Street, Town, Country", as the street suggestions write it: that charge point's position.
    const street = town
      ? undefined
      : ctx.state.locations.find((location) => fold(location.address) === parts[0] && (parts.length < 2 || fold(location.city) === parts[1]));
    const at = town ? { lat: town.lat / town.n, lng: town.lng / town.n } : street ? { lat: street.latitude, lng: street.longitude } : null;
    if (!at) return { results: [], status: "ZERO_RESULTS" };
    return { results: [{ formatted_address: address, geometry: { location: at } }], status: "OK" };
  });
}
