/*
 * Answers place suggestions from the seeded charge points and keeps each driver's recently
 * searched places in module state. Towns and street addresses are gathered once into lists with
 * folded names, which a request then filters, sorts and cuts to size. A hook runs ahead of the
 * suggestion route to log the request and apply an injected failure, which outside production mode
 * can be queued through a control route. The searched places need a signed-in user; the
 * suggestions need only a non-empty key.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import type { BackendContext } from "../context";
import { isLanguage, text, textsFor } from "../texts";
import type { LocationJson } from "../fixtures";

/** Where the "dev" build's place search goes (the app's own origin). */
export const AUTOCOMPLETE_PATH = "/maps/api/place/autocomplete/json";
/**
 * Shared by towns and streets: three matching towns leave room for two streets, and five leave
 * none.
 */
const MAX_PREDICTIONS = 5;
const MAX_SEARCHED = 10;
const MAX_NAME_LENGTH = 255;
const MAX_LOGGED_REQUESTS = 50;

/** What reached the place service, for tests: `ctx.moduleState(AUTOCOMPLETE_LOG, ...)`. */
export const AUTOCOMPLETE_LOG = "places.autocomplete.requests";
export interface AutocompleteRequest {
  url: string;
  headers: Record<string, string | string[] | undefined>;
}


/**
 * Both name forms are kept: the folded one is for matching and sorting, the original for display.
 */
interface Town {
  name: string;
  folded: string;
  country: LocationJson["country_code"];
  latitude: number;
  longitude: number;
  /** Charge points in the town: bigger towns come first among equals. */
  size: number;
}

/** A street address of a seeded charge point. */
interface Address extends Town {
  /**
   * The town's name as written in the seed, for the description; the inherited name holds the
   * street.
   */
  town: string;
}

interface SearchedPlace {
  description: string;
  latitude: number;
  longitude: number;
}

/**
 * Decomposing first splits an accented letter into the letter and its mark, so the mark alone can
 * be removed: " España " becomes "espana". Without that step a composed letter would keep its
 * accent and fail to match.
 */
function fold(text: string): string {
  return text
    .normalize("NFD")
    .replace(/\p{Diacritic}/gu, "")
    .toLowerCase()
    .trim();
}

/**
 * A query parameter given more than once arrives as an array; the first value counts.
 */
function first(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Turns each run of other characters into one hyphen, so "Plaza de España 9" becomes
 * "plaza-de-espana-9".
 */
function slug(text: string): string {
  return fold(text).replace(/[^a-z0-9]+/g, "-");
}

/** "lat,lng" as the service takes it; null when absent or unreadable. */
function position(value: unknown): { latitude: number; longitude: number } | null {
  const text = first(value);
  if (typeof text !== "string") return null;
  // A lone number leaves the longitude undefined, which the finite check rejects, and a third part
  // is caught through the rest array.
  const [lat, lng, ...rest] = text.split(",").map((part) => Number(part.trim()));
  if (rest.length > 0 || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { latitude: lat, longitude: lng };
}

/**
 * The result is in squared degrees and serves only for ordering, so no root is taken. Longitude is
 * scaled by the cosine of the latitude because meridians draw together: at 60 degrees north a
 * degree of longitude counts half.
 */
function squaredDistance(town: Town, at: { latitude: number; longitude: number }): number {
  const dLat = town.latitude - at.latitude;
  const dLon = (town.longitude - at.longitude) * Math.cos((at.latitude * Math.PI) / 180);
  return dLat * dLat + dLon * dLon;
}

/**
 * The limit itself is allowed, so 90 and -90 are valid latitudes. Numbers sent as text are
 * refused, not converted.
 */
function coordinate(value: unknown, limit: number): number | null {
  return typeof value === "number" && Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

/**
 * A stand-in for the outside place-autocomplete service (towns of the seeded charge points),
 * and the driver's last searched places.
 */
export default function places(app: FastifyInstance, ctx: BackendContext): void {
  const towns = () =>
    ctx.moduleState("places.towns", () => {
      // Collects sums first and divides by the count below: two charge points at latitudes 40 and
      // 42 give 82 / 2 = 41. The country code in the key keeps towns of the same name in different
      // countries apart.
      const byName = new Map<
        string,
        { name: string; country: LocationJson["country_code"]; lat: number; lon: number; size: number }
      >();
      for (const location of ctx.state.locations) {
        const key = `${location.country_code}:${location.city}`;
        const town = byName.get(key) ?? { name: location.city, country: location.country_code, lat: 0, lon: 0, size: 0 };
        town.lat += location.latitude;
        town.lon += location.longitude;
        town.size += 1;
        byName.set(key, town);
      }
      return [...byName.values()].map((town): Town => ({
        name: town.name,
        folded: fold(town.name),
        country: town.country,
        latitude: town.lat / town.size,
        longitude: town.lon / town.size,
        size: town.size,
      }));
    });
  const addresses = () =>
    ctx.moduleState("places.addresses", () => {
      const byKey = new Map<string, Address>();
      for (const location of ctx.state.locations) {
        const key = `${location.country_code}:${location.city}:${fold(location.address)}`;
        // Blank addresses cannot be suggested. Where several charge points share an address, the
        // first in seed order gives the position.
        if (location.address.trim() === "" || byKey.has(key)) continue;
        byKey.set(key, {
          name: location.address,
          folded: fold(location.address),
          town: location.city,
          country: location.country_code,
          latitude: location.latitude,
          longitude: location.longitude,
          size: 1,
        });
      }
      return [...byKey.values()];
    });
  const requests = () => ctx.moduleState<AutocompleteRequest[]>(AUTOCOMPLETE_LOG, () => []);
  const searched = () => ctx.moduleState("places.searched", () => new Map<number, SearchedPlace[]>());

  // Outside the /api/ paths, so its injected failures are applied here (POST /__control/places/fail).
  app.addHook("onRequest", async (request, reply) => {
    // Other paths pass untouched; the query is cut off first because the url carries it.
    if (request.url.split("?")[0] !== AUTOCOMPLETE_PATH) return;
    const log = requests();
    // Logged before any failure is applied, so requests that end in an injected failure are
    // recorded too.
    log.push({ url: request.url, headers: { ...request.headers } });
    if (log.length > MAX_LOGGED_REQUESTS) log.shift();
    const rule = ctx.faults.take(request.method, AUTOCOMPLETE_PATH);
    if (!rule) return;
    // A rule with nothing but a delay runs on past the checks below, and the route then gives its
    // normal answer, only later.
    if (rule.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
    // HTML under a JSON content type makes the client's parser fail; the status stays 200 unless
    // the rule sets one.
    if (rule.unreadable)
      return reply
        .code(rule.status ?? 200)
        .type("application/json")
        .send("<html>Service unavailable</html>");
    // A status alone gets the service's error body, and a body alone goes out with status 500.
    if (rule.status !== undefined || rule.body !== undefined) {
      return reply
        .code(rule.status ?? 500)
        .send(rule.body === undefined ? { status: "UNKNOWN_ERROR", predictions: [] } : rule.body);
    }
  });

  app.get<{ Querystring: Record<string, unknown> }>(AUTOCOMPLETE_PATH, async (request) => {
    const key = first(request.query["key"]);
    if (typeof key !== "string" || key === "") {
      return {
        predictions: [],
        status: "REQUEST_DENIED",
        error_message: "You must use an API key to authenticate each request.",
      };
    }
    const input = first(request.query["input"]);
    if (typeof input !== "string" || fold(input) === "") return { predictions: [], status: "INVALID_REQUEST" };
    const wanted = fold(input);
    const language = first(request.query["language"]);
    // The place service answers in English when asked for a language it does not know.
    const answerLanguage = typeof language === "string" && isLanguage(language) ? language : "en";
    const countryName = (code: LocationJson["country_code"]) => text(answerLanguage, `country.${code}`);
    const near = position(request.query["location"]);
    const rank = (town: Town) => (town.folded.startsWith(wanted) ? 0 : 1);
    // Each comparison counts only when the one before it is a tie. Without a location the distance
    // term is 0 and size decides; addresses all have size 1, so they then keep their seed order.
    const byRankAndDistance = (a: Town, b: Town) =>
      rank(a) - rank(b) || (near ? squaredDistance(a, near) - squaredDistance(b, near) : 0) || b.size - a.size;
    // Filtering makes a new array, so the sort does not reorder the list held in module state.
    const found = towns()
      .filter((town) => town.folded.includes(wanted))
      .sort(byRankAndDistance)
      .slice(0, MAX_PREDICTIONS);
    // Street addresses of the seeded charge points come after the towns.
    const streets = addresses()
      .filter((address) => address.folded.includes(wanted))
      .sort(byRankAndDistance)
      .slice(0, MAX_PREDICTIONS - found.length);
    const predictions = [
      ...found.map((town) => ({
        description: `${town.name}, ${countryName(town.country)}`,
        place_id: `town-${town.country.toLowerCase()}-${slug(town.name)}`,
        structured_formatting: { main_text: town.name, secondary_text: countryName(town.country) },
        types: ["locality", "political", "geocode"],
      })),
      ...streets.map((address) => ({
        description: `${address.name}, ${address.town}, ${countryName(address.country)}`,
        place_id: `address-${address.country.toLowerCase()}-${slug(address.town)}-${slug(address.name)}`,
        structured_formatting: { main_text: address.name, secondary_text: `${address.town}, ${countryName(address.country)}` },
        types: ["street_address", "geocode"],
      })),
    ];
    return { predictions, status: predictions.length > 0 ? "OK" : "ZERO_RESULTS" };
  });

  app.get("/api/mobile/last_searched_places", async (request, reply) => {
    const userId = ctx.requireUser(request, reply);
    if (userId === null) return reply;
    return searched().get(userId) ?? [];
  });

  app.post<{ Body: unknown }>("/api/mobile/add_searched_place", async (request, reply: FastifyReply) => {
    const userId = ctx.requireUser(request, reply);
    if (userId === null) return reply;
    // A missing or non-object body becomes an empty one and so ends in the name refusal below
    // instead of throwing.
    const body = (typeof request.body === "object" && request.body !== null ? request.body : {}) as Record<string, unknown>;
    const name = typeof body["name"] === "string" ? body["name"].trim() : "";
    const latitude = coordinate(body["latitude"], 90);
    const longitude = coordinate(body["longitude"], 180);
    if (name === "" || name.length > MAX_NAME_LENGTH) return reply.code(400).send({ error: textsFor(request)("refusal.placeNameInvalid") });
    if (latitude === null || longitude === null) return reply.code(400).send({ error: textsFor(request)("refusal.positionInvalid") });
    // Newest first; choosing a place again moves it to the top.
    const list = (searched().get(userId) ?? []).filter((place) => fold(place.description) !== fold(name));
    // The filter above compares folded names, so "sevilla" replaces an earlier "Sevilla" and the
    // newer spelling and position stay. With ten places stored, an eleventh pushes out the oldest.
    list.unshift({ description: name, latitude, longitude });
    searched().set(userId, list.slice(0, MAX_SEARCHED));
    return reply.code(201).send({ message: textsFor(request)("notice.searchSaved") });
  });

  if (ctx.mode !== "prod") {
    // The place service's own failures: {status?, body?, unreadable?, delayMs?, times?}, as /__control/fail takes them.
    app.post<{ Body: unknown }>("/__control/places/fail", async (request, reply) => {
      const body = (typeof request.body === "object" && request.body !== null ? request.body : {}) as Record<string, unknown>;
      const { status, unreadable, delayMs, times } = body;
      // Absent fields pass, as all of them are optional. Only the lower bound is checked here, so
      // the status needs its separate test against 599.
      const whole = (value: unknown, least: number) =>
        value === undefined || (Number.isInteger(value) && (value as number) >= least);
      if (!whole(status, 100) || (typeof status === "number" && status > 599))
        return reply.code(400).send({ detail: "status must be an HTTP status" });
      if (!whole(delayMs, 0) || !whole(times, 1))
        return reply.code(400).send({ detail: "delayMs and times must be whole numbers" });
      if (unreadable !== undefined && typeof unreadable !== "boolean")
        return reply.code(400).send({ detail: "unreadable must be true or false" });
      // Method and path are fixed to the ones the hook asks for, so the rule is aimed at the
      // suggestion route alone. The body goes in unchecked, as any JSON may be the answer.
      ctx.faults.add({
        method: "GET",
        path: AUTOCOMPLETE_PATH,
        status: status as number | undefined,
        body: body["body"],
        unreadable: unreadable as boolean | undefined,
        delayMs: delayMs as number | undefined,
        times: times as number | undefined,
      });
      return { status: "ok" };
    });
  }
}
