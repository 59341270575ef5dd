/*
 * Serves the map side of the charging app: coordinates by filter or name search, marker pictures,
 * saved filters, reservations, and connectors looked up by code. Requests read the locations in
 * ctx.state; reservations and the control route change a connector through setConnectorStatus,
 * which updates the record, then its EVSE, then the location's groups, and finally pushes the
 * result to the sockets. Lookups by connector id or code go through one index whose entries refer
 * to the live records. The default function must first bring the location list up to the
 * configured size, because the index and the coordinate answers are built from that list.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { AnswerCache, queryKey } from "../answer_cache";
import type { BackendContext } from "../context";
import { connectorTypeName, featureName, textsFor, type Texts } from "../texts";
import { connectorGroups, type DetailedConnectorJson, type EvseJson, type LocationJson, type StatusJson } from "../fixtures";

/** The filters a driver saved, as the app sends them (the key is spelled so). */
interface SavedFilter {
  /**
   * The four text fields are kept exactly as received; isSavedFilter checks that they are strings
   * but not what codes they hold.
   */
  connectors: string;
  locaiton_types: string;
  capacities: string;
  features: string;
  autocharge: boolean;
}

/**
 * Holds references to the live records, not copies, so writing to connector or evse here changes
 * what every later answer shows.
 */
interface ConnectorPlace {
  location: LocationJson;
  evse: EvseJson;
  connector: DetailedConnectorJson;
}

/**
 * Both maps lead to the same ConnectorPlace object, so a change made after a lookup by id is also
 * seen by a lookup by code.
 */
interface LocationIndex {
  byConnectorId: Map<number, ConnectorPlace>;
  byConnectorCode: Map<string, ConnectorPlace>;
}

/**
 * These ids must agree with the keys of STATUS_NAMES, since status() looks the name up by the same
 * number.
 */
const AVAILABLE = 1;
const CHARGING = 3;
const RESERVED = 4;
const STATUS_NAMES: Record<number, string> = {
  1: "Available",
  2: "Preparing",
  3: "Charging",
  4: "Reserved",
  5: "SuspendedEV",
  6: "Finishing",
  7: "SuspendedEVSE",
  8: "Unavailable",
  9: "Faulted",
};
/**
 * Decides the DC or AC split for the power classes: a connector_type outside this set counts as
 * AC, so a new DC type has to be added here or its connectors will match the AC classes.
 */
const DC_TYPES = new Set(["CCS", "CHADEMO"]);
/**
 * Caps the name search only; the filter query returns every match.
 */
const SUGGESTION_LIMIT = 20;

/** Power classes of the map filter: which connectors each one admits. */
const POWER_CLASSES: Record<string, (connector: DetailedConnectorJson) => boolean> = {
  // The limits decide edge cases: a DC connector of exactly 100 fails DC_LT_100 and falls in
  // DC_100_180, as does one of 180, while 181 falls in DC_GT_180. DC_GT_100 overlaps the two upper
  // classes, so one connector can satisfy several codes.
  DC_LT_100: (c) => isDc(c) && c.max_electric_power < 100,
  DC_100_180: (c) => isDc(c) && c.max_electric_power >= 100 && c.max_electric_power <= 180,
  DC_GT_180: (c) => isDc(c) && c.max_electric_power > 180,
  DC_GT_100: (c) => isDc(c) && c.max_electric_power > 100,
  // The AC classes join without gaps: 7.4 belongs to AC_7, 7.5 to AC_11, 11 still to AC_11, and
  // everything above 11 to AC_22, which has no upper limit.
  AC_7: (c) => !isDc(c) && c.max_electric_power <= 7.4,
  AC_11: (c) => !isDc(c) && c.max_electric_power > 7.4 && c.max_electric_power <= 11,
  AC_22: (c) => !isDc(c) && c.max_electric_power > 11,
};

function isDc(connector: DetailedConnectorJson): boolean {
  return DC_TYPES.has(connector.connector_type);
}

function status(id: number): StatusJson {
  // An id without an entry, such as 12, keeps its number and gets the name "Occupied", so no
  // status is ever sent without a name.
  return { id, name: STATUS_NAMES[id] ?? "Occupied" };
}

function connectorsOf(location: LocationJson): DetailedConnectorJson[] {
  return location.evses.flatMap((evse) => evse.connectors);
}

/** "1,2" -> ["1", "2"]; an absent or empty value gives no codes (no filter). */
function codes(value: unknown): string[] {
  // A query key given twice arrives as an array, of which only the first value counts: ["1,2",
  // "3"] yields "1" and "2".
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== "string") return [];
  // Blank parts are dropped after trimming, so "1, ,2," gives the codes "1" and "2", and a lone
  // comma means no filter at all.
  return text
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "");
}

function fold(text: string): string {
  // NFD splits an accented letter into its base letter and a combining mark, which is what lets
  // the next step remove the mark: "Málaga" becomes "malaga". Both sides of a comparison must be
  // folded, or accented names stop matching.
  return text
    .normalize("NFD")
    .replace(/\p{Diacritic}/gu, "")
    .toLowerCase();
}

/** Organisation charge points carry the configuration's first custom pin (shown once the configuration lists it). */
export const ORGANISATION_PIN_ID = 1;

function coordinate(location: LocationJson): Record<string, unknown> {
  return {
    id: location.id,
    name: location.name,
    latitude: location.latitude,
    longitude: location.longitude,
    location_type: location.location_type,
    marker_id: location.location_type === 4 ? ORGANISATION_PIN_ID : null,
  };
}

/** The custom pin pictures the configuration's "markers" may point at: "/media/markers/<id>.svg". */
export function pinPicture(id: number): string {
  // 137 and 360 share no factor, so ids 1 to 360 all get different hues: id 1 gives 137, id 2
  // gives 274, and id 3 gives 411 % 360 = 51.
  const hue = (id * 137) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="34" height="38" viewBox="0 0 34 38">` +
    `<path d="M17 37C17 37 3 24 3 14a14 14 0 0 1 28 0c0 10-14 23-14 23z" fill="hsl(${hue} 65% 42%)" stroke="#fff" stroke-width="2"/>` +
    `<circle cx="17" cy="14" r="5" fill="#fff"/></svg>`
  );
}

/** The number of charge points to serve, from BACKEND_LOCATIONS (the benchmark seeds 100 000); the fixtures' own count when unset. */
export function locationScale(env: NodeJS.ProcessEnv = process.env): number {
  // Unset or empty text becomes 0, and words, fractions and negative numbers are turned into 0 by
  // the next line. Zero is never larger than the list, so the caller then adds nothing.
  const value = Number(env["BACKEND_LOCATIONS"] ?? "");
  return Number.isInteger(value) && value > 0 ? value : 0;
}

/**
 * Extra charge points up to `total`, deterministic: copies of seeded ones (same connectors, so every
 * filter applies to them) spread near their towns and across the peninsula and France.
 */
export function scaledLocations(base: readonly LocationJson[], total: number, seed = 20250611): LocationJson[] {
  // The seed is forced to an unsigned 32-bit number; the same seed and base list always produce
  // the same points.
  let state = seed >>> 0;
  const random = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so the template index computed from it stays inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const extra: LocationJson[] = [];
  // A loop, not a spread: Math.max(...list) overflows the stack with a large list.
  let nextId = base.reduce((max, location) => Math.max(max, location.id), 0) + 1;
  // Counting starts at the base length, so total is the final size: 300 seeded locations and a
  // total of 1000 yield 700 extras. An empty base yields none, as there would be no template to
  // copy.
  for (let count = base.length; count < total && base.length > 0; count++) {
    // Each point takes four draws in a fixed order: template, near or far, latitude, longitude.
    // Adding, removing or reordering a draw changes this point's remaining values and every point
    // after it.
    const template = base[Math.floor(random() * base.length)];
    const near = random() < 0.7;
    // About 70 % of the points land within 0.3 degrees of latitude and 0.4 of longitude of their
    // template; the rest are spread over latitudes 36.5 to 49.5 and longitudes -8.8 to 7.2.
    const latitude = near ? template.latitude + (random() - 0.5) * 0.6 : 36.5 + random() * 13;
    const longitude = near ? template.longitude + (random() - 0.5) * 0.8 : -8.8 + random() * 16;
    const id = nextId++;
    // The copy is shallow: evses and their connectors stay the same objects as the template's, so
    // a connector's status change shows in the copies' evses too.
    extra.push({
      ...template,
      id,
      name: `${template.name} ${id}`,
      latitude: Math.round(latitude * 1e6) / 1e6,
      longitude: Math.round(longitude * 1e6) / 1e6,
    });
  }
  return extra;
}

/** The connector as the detail and code answers show it, without the back end's own keys, named in the driver's language. */
export function connectorAnswer(connector: DetailedConnectorJson, t: Texts): Record<string, unknown> {
  // tariff_id and user_id are taken out here, so callers that need them must read the original
  // connector rather than this answer.
  const { tariff_id: _tariff, user_id: _user, ...shown } = connector;
  // The null comes before the spread, so it serves only as a default: a connector that has its own
  // reservation_miliseconds_left overrides it, and the key is present either way.
  return { reservation_miliseconds_left: null, ...shown, name: connectorTypeName(t, connector.connector_type, connector.name) };
}

export type LocationQuery = Record<string, unknown>;

/** The locations of the map query; every given filter must hold. */
export function filterLocations(locations: readonly LocationJson[], query: LocationQuery): LocationJson[] {
  // Sets are used where one match is enough, while features stays a list because a location must
  // have all of them.
  const types = new Set(codes(query["location_type"]));
  const connectorTypes = new Set(codes(query["connector_type"]));
  const features = codes(query["location_features"]);
  // An unknown power code becomes a test that admits nothing. On its own it empties the result;
  // beside a known code it adds no matches.
  const powers = codes(query["max_electric_power"]).map((code) => POWER_CLASSES[code] ?? (() => false));
  const plugAndCharge = codes(query["plug_and_charge"])[0] === "1";
  // Each filter looks through the connectors separately, so different connectors may satisfy
  // different filters: a location with a CHADEMO of 50 and a CCS of 200 passes
  // connector_type=CHADEMO together with DC_GT_180.
  return locations.filter((location) => {
    if (types.size > 0 && !types.has(String(location.location_type))) return false;
    const connectors = connectorsOf(location);
    if (connectorTypes.size > 0 && !connectors.some((c) => connectorTypes.has(c.connector_type))) return false;
    if (powers.length > 0 && !connectors.some((c) => powers.some((admits) => admits(c)))) return false;
    if (plugAndCharge && !connectors.some((c) => c.allow_autocharge)) return false;
    const own = new Set(location.features.map((feature) => String(feature.id)));
    // With no features asked for, every() on the empty list is true, so the location passes.
    return features.every((id) => own.has(id));
  });
}

/** Locations whose name, address or town holds the text (case and accents ignored). */
export function searchLocations(locations: readonly LocationJson[], place: string): LocationJson[] {
  const wanted = fold(place.trim());
  // Every text includes the empty string, so without this exit a blank search would return the
  // first twenty locations.
  if (wanted === "") return [];
  const byName = locations.filter((location) => fold(location.name).includes(wanted));
  const byAddress = locations.filter(
    (location) => !fold(location.name).includes(wanted) && fold(`${location.address} ${location.city}`).includes(wanted),
  );
  // Name matches come first, so the cut falls on address matches: 15 by name and 10 by address
  // give all 15 and the first 5 of the others. The second filter leaves out name matches, so no
  // location appears twice.
  return [...byName, ...byAddress].slice(0, SUGGESTION_LIMIT);
}

function index(ctx: BackendContext): LocationIndex {
  // Goes through the whole location list, so the list must already have its final size when the
  // index is first asked for.
  return ctx.moduleState("locations.index", () => {
    const byConnectorId = new Map<number, ConnectorPlace>();
    const byConnectorCode = new Map<string, ConnectorPlace>();
    for (const location of ctx.state.locations) {
      for (const evse of location.evses) {
        for (const connector of evse.connectors) {
          // Scaled copies share their model's connectors; the seeded location keeps them.
          if (byConnectorId.has(connector.id)) continue;
          const place = { location, evse, connector };
          byConnectorId.set(connector.id, place);
          byConnectorCode.set(connector.connector_code, place);
        }
      }
    }
    return { byConnectorId, byConnectorCode };
  });
}

function savedFilters(ctx: BackendContext): Map<number, SavedFilter> {
  // Saving and reading filters both depend on this key giving back the same map from one request
  // to the next.
  return ctx.moduleState("locations.filters", () => new Map<number, SavedFilter>());
}

/**
 * Belongs to the module, not to one app, so it holds the pending reservation ends of every app
 * started in this process.
 */
const reservationTimers = new Set<NodeJS.Timeout>();

/** Sends a location's current connector groups and connector states on its two sockets. */
export function broadcastLocation(ctx: BackendContext, location: LocationJson): void {
  // The list socket gets the location's grouped connectors, which must therefore be recounted
  // before this call; the detail socket gets one entry per connector.
  ctx.sockets.pushToPath(`ws/list_locations/${location.id}`, JSON.stringify({ message: location.connectors }));
  // Missing values are replaced so that the keys are always present: status_id 0 for a connector
  // without a status, user_id null when nobody holds it.
  const items = connectorsOf(location).map((connector) => ({
    connector_id: connector.id,
    status_id: connector.status?.id ?? 0,
    user_id: connector.user_id ?? null,
  }));
  ctx.sockets.pushToPath(`ws/location_details/${location.id}`, JSON.stringify({ message: items }));
}

/**
 * Changes one connector's status (and who holds it), recounts the location's groups and tells
 * both location sockets. For the charge simulator and the control interface; false when unknown.
 */
export function setConnectorStatus(
  ctx: BackendContext,
  connectorId: number,
  statusId: number,
  options: { userId?: number | null; reservationEndsAt?: number | null } = {},
): boolean {
  const place = index(ctx).byConnectorId.get(connectorId);
  if (!place) return false;
  const { location, evse, connector } = place;
  connector.status = status(statusId);
  // Left-out options clear the holder and the end time, so setting a connector to Available also
  // wipes the reservation it carried.
  connector.user_id = options.userId ?? null;
  connector.reservation_miliseconds_left = options.reservationEndsAt ?? null;
  // Read after the new status is written, so this connector counts with its new state. If the last
  // available connector of an EVSE becomes Reserved, the EVSE goes to 4 as well; while another is
  // still available, it stays at 1.
  const anyAvailable = evse.connectors.some((candidate) => candidate.status?.id === AVAILABLE);
  if (anyAvailable) evse.evse_status = status(AVAILABLE);
  else if (evse.evse_status.id === AVAILABLE) evse.evse_status = status(statusId === AVAILABLE ? CHARGING : statusId);
  // Groups are derived from the EVSEs, so they are rebuilt after the changes above and before the
  // broadcast that sends them.
  location.connectors = connectorGroups(location.evses);
  broadcastLocation(ctx, location);
  return true;
}

function refuse(reply: FastifyReply, code: number, error: string): FastifyReply {
  return reply.code(code).send({ error });
}

function isSavedFilter(value: unknown): value is SavedFilter {
  if (typeof value !== "object" || value === null) return false;
  const filter = value as Record<string, unknown>;
  return (
    ["connectors", "locaiton_types", "capacities", "features"].every((key) => typeof filter[key] === "string") &&
    typeof filter["autocharge"] === "boolean"
  );
}

/** Map coordinates, name search, saved filters, features, reservations, connector by code and the location sockets. */
export default function locations(app: FastifyInstance, ctx: BackendContext): void {
  // Can be run repeatedly: once the list has reached the total, the comparison fails and nothing
  // is added.
  const scale = () => {
    const total = locationScale();
    // One by one: push(...list) passes every point as an argument and overflows the stack at 130 000.
    if (total > ctx.state.locations.length) for (const extra of scaledLocations(ctx.state.locations, total)) ctx.state.locations.push(extra);
  };
  scale();
  // Pending reservation ends are cancelled first, so a countdown begun before the reset cannot act
  // on the state after it; then the list is brought up to size again.
  ctx.onReset(() => {
    for (const timer of reservationTimers) clearTimeout(timer);
    reservationTimers.clear();
    scale();
  });
  // These prefixes must match the paths broadcastLocation pushes to, which add the location id to
  // them.
  ctx.sockets.register("ws/list_locations/", { auth: false });
  ctx.sockets.register("ws/location_details/", { auth: false });

  // The map asks the same few queries again and again: each answer is built, serialised and compressed once.
  const coordinateAnswers = new AnswerCache<LocationJson[]>();
  // Status changes need no clearing: the filters, the search and coordinate() read only fields
  // that setConnectorStatus leaves alone. A filter on status would break that.
  ctx.onReset(() => coordinateAnswers.clear());
  app.get<{ Querystring: LocationQuery }>("/api/mobile/list_location_coordinates", async (request, reply) => {
    const query = request.query;
    const place = Array.isArray(query["place"]) ? query["place"][0] : query["place"];
    const locations = ctx.state.locations;
    const answer = coordinateAnswers.get(locations, locations.length, queryKey(query), () => {
      // A place wins over the filters, which are then ignored. An empty place still counts as a
      // search and gives an empty list, not all locations.
      const found = typeof place === "string" ? searchLocations(locations, place) : filterLocations(locations, query);
      return found.map(coordinate);
    });
    return answer.send(request, reply);
  });

  app.get("/api/mobile/location_features", async (request) => {
    const t = textsFor(request);
    return ctx.state.features.map((feature) => ({ ...feature, name: featureName(t, feature.id, feature.name) }));
  });

  app.get<{ Params: { file: string } }>("/media/markers/:file", async (request, reply) => {
    // Only one to six digits followed by .svg are accepted, so the id is always a plain small
    // number when it reaches the SVG text.
    const match = /^(\d{1,6})\.svg$/.exec(request.params.file);
    if (!match) return reply.code(404).send({ detail: "No such picture" });
    return reply.type("image/svg+xml").header("Access-Control-Allow-Origin", "*").send(pinPicture(Number(match[1])));
  });

  app.get("/api/mobile/location_filters", async (request) => {
    const userId = ctx.optionalUser(request);
    // A visitor without a session and a driver who has saved nothing both get an empty object
    // instead of an error.
    return (userId !== null && savedFilters(ctx).get(userId)) || {};
  });

  app.post<{ Body: unknown }>("/api/mobile/location_filters", async (request, reply) => {
    const userId = ctx.requireUser(request, reply);
    if (userId === null) return reply;
    const body = request.body as { filter?: unknown } | null;
    if (!isSavedFilter(body?.filter)) return refuse(reply, 400, textsFor(request)("refusal.filtersInvalid"));
    const { connectors, locaiton_types, capacities, features, autocharge } = body.filter;
    // Copies just the five known keys, so extra ones in the body are neither stored nor sent back.
    const saved: SavedFilter = { connectors, locaiton_types, capacities, features, autocharge };
    savedFilters(ctx).set(userId, saved);
    return saved;
  });

  app.post<{ Body: unknown }>("/api/mobile/charge_box_actions/reserve_connector", async (request, reply) => {
    const userId = ctx.requireUser(request, reply);
    if (userId === null) return reply;
    const connectorId = (request.body as { connectorId?: unknown } | null)?.connectorId;
    if (typeof connectorId !== "number" || !Number.isInteger(connectorId)) return refuse(reply, 400, textsFor(request)("refusal.connectorMissing"));
    // From here to the status change nothing is awaited, so no other request can run in between
    // and two drivers cannot both find the connector available. An await added in this stretch
    // would break that.
    const place = index(ctx).byConnectorId.get(connectorId);
    if (!place) return refuse(reply, 404, textsFor(request)("refusal.connectorUnknown"));
    const { connector } = place;
    if (!connector.can_be_reserved) return refuse(reply, 400, textsFor(request)("refusal.connectorNotReservable"));
    if (connector.status?.id !== AVAILABLE) return refuse(reply, 400, textsFor(request)("refusal.connectorUnavailable"));
    // One reservation per driver: the scan covers the connectors of all locations, not just this
    // one.
    const holding = [...index(ctx).byConnectorId.values()].some(
      (other) => other.connector.user_id === userId && other.connector.status?.id === RESERVED,
    );
    if (holding) return refuse(reply, 400, textsFor(request)("refusal.reservationHeld"));

    const minutes = connector.reservation_minutes > 0 ? connector.reservation_minutes : 15;
    // The end is a moment in epoch milliseconds, despite the field's name: 20 minutes gives the
    // current time plus 1,200,000. A connector without a positive reservation_minutes gets 15.
    const endsAt = Date.now() + minutes * 60_000;
    setConnectorStatus(ctx, connectorId, RESERVED, { userId, reservationEndsAt: endsAt });
    // The end time identifies the reservation: if the connector was released and reserved again,
    // or changed through the control route, the stored end differs and this timer leaves it alone.
    const timer = setTimeout(() => {
      reservationTimers.delete(timer);
      // Released only if the same reservation still holds the connector.
      if (
        connector.status?.id === RESERVED &&
        connector.user_id === userId &&
        connector.reservation_miliseconds_left === endsAt
      ) {
        setConnectorStatus(ctx, connectorId, AVAILABLE);
      }
    }, endsAt - Date.now());
    // Without unref, a pending reservation would keep the Node process alive until it ended.
    timer.unref();
    reservationTimers.add(timer);
    return { message: textsFor(request)("notice.reserved"), reservation_miliseconds_left: endsAt };
  });

  app.get<{ Params: { code: string } }>("/api/mobile/connector/:code", async (request, reply) => {
    const userId = ctx.requireUser(request, reply);
    if (userId === null) return reply;
    const place = index(ctx).byConnectorCode.get(request.params.code);
    if (!place) return refuse(reply, 404, textsFor(request)("refusal.connectorCodeUnknown"));
    return connectorAnswer(place.connector, textsFor(request));
  });

  // In prod mode the route is never registered, so the path does not exist there.
  if (ctx.mode !== "prod") {
    // Status changes for tests and demos: {"connectorId", "statusId", "userId"?}.
    app.post<{ Body: unknown }>("/__control/connector_status", async (request, reply) => {
      const body = (request.body ?? {}) as { connectorId?: unknown; statusId?: unknown; userId?: unknown };
      const { connectorId, statusId, userId } = body;
      if (typeof connectorId !== "number" || typeof statusId !== "number") {
        return reply.code(400).send({ detail: "connectorId and statusId must be numbers" });
      }
      if (userId !== undefined && userId !== null && typeof userId !== "number") {
        return reply.code(400).send({ detail: "userId must be a number" });
      }
      // A missing userId becomes null and clears the holder. No end time is passed either, so a
      // reservation timer still running will not undo the status set here.
      if (!setConnectorStatus(ctx, connectorId, statusId, { userId: userId ?? null })) {
        return reply.code(404).send({ detail: "No such connector" });
      }
      return { status: "ok" };
    });
  }
}
