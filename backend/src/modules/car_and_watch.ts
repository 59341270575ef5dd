/*
 * Answers the car_watch routes of the mobile API from two sources. The nearby list and the lookup
 * by connector code are built here out of ctx.state, through locationAnswer and connectorAnswer.
 * Start, stop and metrics go through forward to the charge routes on the same app, and their
 * status and body come back to the caller. Each handler calls ctx.requireUser first and goes no
 * further when it gives null. The connector lookup and the metrics route share one index of
 * connector codes, held in the context's module state.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { BackendContext } from "../context";
import { backendNow, locationTimeZone, tariffsAt } from "../tariff_now";
import { connectorTypeName, hasText, requestLanguage, textsFor, type Language, type Texts } from "../texts";
import type { DetailedConnectorJson, LocationJson, TariffJson } from "../fixtures";
import { isBody } from "../module_support";
import { filterLocations, type LocationQuery } from "./locations";

/**
 * A larger request is cut down, not refused: items=500 answers with at most 50 locations.
 */
const MAX_ITEMS = 50;
const EARTH_RADIUS_M = 6_371_000;

type Body = Record<string, unknown>;

/**
 * A query key given twice arrives as an array, so latitude=40&latitude=41 counts as 40.
 */
function first(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}

function numberParam(value: unknown): number | null {
  const text = first(value);
  // Blank text must be caught before the conversion, because Number("") is 0 and "latitude=" would
  // otherwise mean the equator.
  if (typeof text !== "string" || text.trim() === "") return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

function refuse(reply: FastifyReply, code: number, error: string): FastifyReply {
  return reply.code(code).send({ error });
}

/**
 * Haversine formula on a sphere, with the inputs in degrees. One degree of latitude along a
 * meridian gives about 111,195 m.
 */
function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  // For nearly opposite points rounding can lift the root just above 1, where Math.asin gives NaN;
  // the cap prevents that.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The price lines that apply now, as the displays print them ("0,49" "€/kWh"). */
function tariffLines(tariff: TariffJson | undefined, t: Texts, language: Language): Record<string, string>[] {
  if (!tariff) return [];
  // Without an element marked apply_now the first one stands in, and a tariff with no elements
  // ends as an empty list.
  const element = tariff.tariff_elements.find((candidate) => candidate.apply_now) ?? tariff.tariff_elements[0];
  // toFixed writes a decimal point in every locale, so 0.49 becomes "0.49" in English and "0,49"
  // otherwise. A component type without a text of its own is shown by its raw type.
  return (element?.price_components ?? []).map((component) => ({
    name: hasText(`priceComponent.${component.type}`) ? t(`priceComponent.${component.type}`) : component.type,
    price: language === "en" ? component.amount.toFixed(2) : component.amount.toFixed(2).replace(".", ","),
    unit: component.dimension_unit ? `${component.price_unit}/${component.dimension_unit}` : component.price_unit,
  }));
}

/**
 * Displays' calls: nearby charge points with their connectors and prices, a connector by code,
 * start and stop, and a charge's metrics. Charges go through the charge routes themselves.
 */
export default function carAndWatch(app: FastifyInstance, ctx: BackendContext): void {
  const byCode = () =>
    ctx.moduleState("car_and_watch.codes", () => {
      // The entries hold the location and connector objects themselves, not copies. If a code
      // occurs twice, the later connector replaces the earlier one.
      const index = new Map<string, { location: LocationJson; connector: DetailedConnectorJson }>();
      for (const location of ctx.state.locations)
        for (const evse of location.evses)
          for (const connector of evse.connectors) index.set(connector.connector_code, { location, connector });
      return index;
    });

  // Takes the request and location first and returns the function that locationAnswer hands to map
  // for each connector.
  const connectorAnswer = (request: FastifyRequest, location: LocationJson) => (connector: DetailedConnectorJson) => {
    const t = textsFor(request);
    // A tariff_id with no entry leaves this undefined, and the connector is then listed with an
    // empty tariff instead of failing.
    const tariffs = ctx.state.tariffs[connector.tariff_id];
    // What applies now at the location, as the connector's tariff page says.
    const now = tariffs && tariffsAt(tariffs, backendNow(ctx), locationTimeZone(location));
    return {
      id: connector.id,
      connector_code: connector.connector_code,
      connector_type: connector.connector_type,
      name: connectorTypeName(t, connector.connector_type, connector.name),
      status: connector.status?.id ?? null,
      max_electric_power: connector.max_electric_power,
      tariff: tariffLines(now?.emsp_tariff, t, requestLanguage(request)),
    };
  };

  const locationAnswer = (request: FastifyRequest, location: LocationJson, distance: number) => ({
    id: location.id,
    name: location.name,
    description: location.description,
    latitude: location.latitude,
    longitude: location.longitude,
    distance: Math.round(distance),
    location_type: location.location_type,
    connectors: location.evses.flatMap((evse) => evse.connectors).map(connectorAnswer(request, location)),
  });

  /** Runs one of the charge routes for the same driver and answers with its answer. */
  const forward = async (request: FastifyRequest, method: "GET" | "POST", url: string, body?: Body) => {
    // inject runs the request through this app's own routing without a network connection, so the
    // target route does its own checks. Only the two headers below are carried over: one
    // identifies the driver, the other lets refusals come back in the driver's language.
    const answer = await app.inject({
      method,
      url,
      headers: { authorization: request.headers.authorization ?? "", "accept-language": request.headers["accept-language"] ?? "" },
      ...(body === undefined ? {} : { payload: body }),
    });
    return { status: answer.statusCode, type: answer.headers["content-type"], body: answer.body };
  };

  app.get<{ Querystring: LocationQuery }>("/api/mobile/car_watch", async (request, reply) => {
    if (ctx.requireUser(request, reply) === null) return reply;
    const latitude = numberParam(request.query["latitude"]);
    const longitude = numberParam(request.query["longitude"]);
    // The limits themselves are accepted: latitude 90 passes and 91 is refused.
    if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      return refuse(reply, 400, textsFor(request)("refusal.positionInvalid"));
    }
    // Missing or unreadable items fall back to 1, whereas a readable number that is not a positive
    // whole one, such as 0 or 2.5, is refused.
    const items = numberParam(request.query["items"]) ?? 1;
    if (!Number.isInteger(items) || items < 1) return refuse(reply, 400, textsFor(request)("refusal.resultCountInvalid"));
    // The first map makes a new array, so sorting leaves the filtered list's order alone. Sorting
    // has to precede the cut, or the nearest locations could be lost, and the answers come last so
    // that tariffs are worked out only for the locations kept.
    return filterLocations(ctx.state.locations, request.query)
      .map((location) => ({ location, distance: distanceMetres(latitude, longitude, location.latitude, location.longitude) }))
      .sort((a, b) => a.distance - b.distance)
      .slice(0, Math.min(items, MAX_ITEMS))
      .map(({ location, distance }) => locationAnswer(request, location, distance));
  });

  app.get<{ Params: { connectorCode: string } }>("/api/mobile/car_watch/connector/:connectorCode", async (request, reply) => {
    if (ctx.requireUser(request, reply) === null) return reply;
    const place = byCode().get(request.params.connectorCode);
    if (!place) return refuse(reply, 404, textsFor(request)("refusal.connectorCodeUnknown"));
    // The caller sends no position here, so the distance is 0. The location lists its other
    // connectors too; the outer id tells which one the code belongs to.
    return { id: place.connector.id, location: locationAnswer(request, place.location, 0) };
  });

  app.post<{ Body: unknown }>("/api/mobile/car_watch/start_charge", async (request, reply) => {
    if (ctx.requireUser(request, reply) === null) return reply;
    const body = isBody(request.body) ? request.body : {};
    // Only connectorId is passed on, as null when absent, which leaves judging it to the charge
    // route.
    const answer = await forward(request, "POST", "/api/mobile/charge_box_actions/start_charge", {
      connectorId: body["connectorId"] ?? null,
    });
    // The body is already serialized text, and Fastify would label a plain string as text/plain,
    // so the type is set explicitly.
    return reply
      .code(answer.status)
      .type(String(answer.type ?? "application/json"))
      .send(answer.body);
  });

  app.post<{ Body: unknown }>("/api/mobile/car_watch/stop_charge", async (request, reply) => {
    if (ctx.requireUser(request, reply) === null) return reply;
    const body = isBody(request.body) ? request.body : {};
    const answer = await forward(request, "POST", "/api/mobile/charge_box_actions/stop_charge", {
      charge_id: body["charge_id"] ?? null,
      charge_type: body["charge_type"] ?? null,
    });
    return reply
      .code(answer.status)
      .type(String(answer.type ?? "application/json"))
      .send(answer.body);
  });

  app.get<{ Params: { transactionId: string }; Querystring: Record<string, unknown> }>(
    "/api/mobile/car_watch/:transactionId/metric_details",
    async (request, reply) => {
      if (ctx.requireUser(request, reply) === null) return reply;
      const id = request.params.transactionId;
      // The id becomes part of the forwarded path, so only 1 to 9 digits are let through; other
      // values get 404 without a forwarded call.
      if (!/^\d{1,9}$/.test(id)) return reply.code(404).send({ detail: "Not found." });
      const type = first(request.query["charge_type"]);
      // Encoding keeps characters such as "&" inside the value. Without a charge_type no query is
      // added at all.
      const query = typeof type === "string" ? `?charge_type=${encodeURIComponent(type)}` : "";
      const answer = await forward(request, "GET", `/api/mobile/transactions/${id}/metric_details${query}`);
      // Other statuses carry a refusal instead of metrics, so they are passed on unparsed.
      if (answer.status !== 200)
        return reply
          .code(answer.status)
          .type(String(answer.type ?? "application/json"))
          .send(answer.body);
      const metrics = JSON.parse(answer.body) as Body | null;
      // The charge route may answer a JSON null, which has no connector_code to read, so it is
      // passed on as the text null.
      if (metrics === null) return reply.type("application/json").send("null");
      const code = metrics["connector_code"];
      // Adds the connector's id to the metrics, looked up by code; it is null when the code is
      // missing or not in the index.
      return { ...metrics, connector_id: typeof code === "string" ? (byCode().get(code)?.connector.id ?? null) : null };
    },
  );
}
