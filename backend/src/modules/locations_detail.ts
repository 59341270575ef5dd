/*
 * Builds the charger detail and the connector tariffs, each shaped for the driver who asks. A
 * location's stored record is turned into an answer by layering copies: connectorAnswer removes
 * the internal keys, connectorForDriver adjusts the reservation, and detailAnswer adds tariffs and
 * translated texts. The stored records are never written to, so one driver's view cannot leak into
 * another's. Both routes require a signed-in driver before they look anything up.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import type { BackendContext } from "../context";
import type { DetailedConnectorJson, LocationJson, TariffJson, TariffsJson } from "../fixtures";
import { backendNow, locationTimeZone, tariffsAt } from "../tariff_now";
import { featureName, hasText, tariffName, TEXT_TABLES, textsFor, type Texts } from "../texts";
import { connectorAnswer } from "./locations";

const DETAIL_PATH = "/api/mobile/location_details/:id";
const TARIFFS_PATH = "/api/mobile/connector_tariffs/:connectorId";

function decimalId(text: string): number | null {
  // Takes one to nine digits, so "abc", "-1", "1.5" and an empty text give null, which the routes
  // answer with 404 just like an unknown id.
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ detail: "Not found." });
}

/** The older tariff form the connector records still carry: names and prices only. */
export function legacyTariffs(tariffs: TariffsJson | undefined, t: Texts): Record<string, unknown>[] {
  // A connector whose tariff_id has no entry gets an empty list, so its location can still be
  // shown.
  if (!tariffs) return [];
  // The order is fixed and absent tariffs are skipped, so the list has zero to three entries and a
  // position does not tell which kind of tariff it is.
  return [tariffs.emsp_tariff, tariffs.cpo_tariff, tariffs.party_taxes_tariff]
    .filter((tariff) => tariff !== undefined && tariff !== null)
    .map((tariff) => ({
      name: tariffName(t, tariff.visual_name),
      elements: tariff.tariff_elements.map((element) => ({
        restrictions_name: element.restrictions?.[0]?.type ?? null,
        price_components: element.price_components.map((component) => ({
          type: component.type,
          price: component.amount,
          unit: component.price_unit,
        })),
      })),
    }));
}

/**
 * Must stay the same number that the reservation route in locations.ts writes, or reservations
 * would be shown unchanged to everyone.
 */
const RESERVED = 4;

/** A connector's tariffs with the seeded promotion and fee names in the driver's language. */
function namedTariffs(tariffs: TariffsJson, t: Texts): TariffsJson {
  const named = <T extends TariffJson | null | undefined>(tariff: T): T => {
    // Null and undefined are handed back as they came, so an absent tariff stays absent instead of
    // turning into an object with only a name.
    if (!tariff) return tariff;
    const promotion = (value: { name: string; type: string } | null | undefined) => value && { ...value, name: tariffName(t, value.name) };
    return {
      ...tariff,
      visual_name: tariffName(t, tariff.visual_name),
      sustitutive_tariff_promotion: promotion(tariff.sustitutive_tariff_promotion),
      discount_tariff_promotion: promotion(tariff.discount_tariff_promotion),
    };
  };
  // Only the names are replaced, on copies; the seeded tariffs keep their original names for the
  // next driver's language.
  return {
    ...tariffs,
    emsp_tariff: named(tariffs.emsp_tariff),
    cpo_tariff: named(tariffs.cpo_tariff),
    party_taxes_tariff: named(tariffs.party_taxes_tariff),
    main_charge_promotions: tariffs.main_charge_promotions?.map((promotion) => ({ ...promotion, name: tariffName(t, promotion.name) })),
  };
}

/**
 * A connector as one driver sees it: his own reservation stays open to him (status 1, with its
 * end, so the detail can count it down); another driver's reservation shows held, without its end.
 */
export function connectorForDriver(connector: DetailedConnectorJson, userId: number, t: Texts): Record<string, unknown> {
  const shown = connectorAnswer(connector, t);
  // The holder is read from connector, not from shown, because connectorAnswer has already removed
  // user_id.
  if (connector.status?.id !== RESERVED) return shown;
  if (connector.user_id === userId) return { ...shown, status: { id: 1, name: "Available" } };
  return { ...shown, reservation_miliseconds_left: null };
}

/** The seeded subscription notice of a location, in the driver's language; other texts as they are. */
function locationNotice(t: Texts, text: string, key: string): string {
  // Translates only when the stored text is exactly the one in the es table; a notice with any
  // other wording is passed through untouched, as is an empty one.
  return text !== "" && hasText(key) && text === TEXT_TABLES.es[key] ? t(key) : text;
}

function detailAnswer(ctx: BackendContext, location: LocationJson, userId: number, t: Texts): Record<string, unknown> {
  // The address parts are left out as separate fields and come back joined in main_description:
  // "Calle Mayor 1", "28013" and "Madrid" give "Calle Mayor 1, 28013 Madrid".
  const { address: _address, city: _city, postal_code: _postal, country_code: _country, ...shown } = location;
  // The tariff is found through the stored connector's tariff_id, since the driver's view no
  // longer has that key.
  const connectorJson = (connector: DetailedConnectorJson) => ({
    ...connectorForDriver(connector, userId, t),
    tariff: legacyTariffs(ctx.state.tariffs[connector.tariff_id], t),
  });
  // The spread has to come first: the keys after it replace the stored features, texts, EVSEs and
  // groups with the versions made for this driver.
  return {
    ...shown,
    features: location.features.map((feature) => ({ ...feature, name: featureName(t, feature.id, feature.name) })),
    title: locationNotice(t, location.title, "location.subscription.title"),
    message: locationNotice(t, location.message, "location.subscription.message"),
    default_image: location.default_image ?? null,
    main_description: `${location.address}, ${location.postal_code} ${location.city}`,
    operator_image: null,
    evses: location.evses.map((evse) => ({ ...evse, connectors: evse.connectors.map(connectorJson) })),
    connectors: location.connectors.map((group) => ({ ...group, promo_message: null, tarrifs: [] })),
  };
}

/**
 * GET /api/mobile/location_details/:id (the charger detail with its EVSEs, connectors and groups)
 * and GET /api/mobile/connector_tariffs/:connectorId. Loaded after locations.ts: a path that
 * module serves is left to it.
 */
export default function locationsDetail(app: FastifyInstance, ctx: BackendContext): void {
  // Called inside each request rather than once at start, so the map is asked for again through
  // moduleState every time and is not held on to by the route.
  const locationById = () =>
    ctx.moduleState("locations_detail.byId", () => new Map(ctx.state.locations.map((location) => [location.id, location])));
  const connectorById = () =>
    ctx.moduleState("locations_detail.connectors", () => {
      const byId = new Map<number, { location: LocationJson; connector: DetailedConnectorJson }>();
      for (const location of ctx.state.locations) {
        for (const evse of location.evses)
          for (const connector of evse.connectors) byId.set(connector.id, { location, connector });
      }
      return byId;
    });

  // Fastify throws when the same method and path are registered twice, so the route is added only
  // if no earlier module has it.
  if (!app.hasRoute({ method: "GET", url: DETAIL_PATH })) {
    app.get<{ Params: { id: string } }>(DETAIL_PATH, async (request, reply) => {
      const userId = ctx.requireUser(request, reply);
      if (userId === null) return reply;
      const id = decimalId(request.params.id);
      const location = id === null ? undefined : locationById().get(id);
      if (!location) return notFound(reply);
      return detailAnswer(ctx, location, userId, textsFor(request));
    });
  }

  if (!app.hasRoute({ method: "GET", url: TARIFFS_PATH })) {
    app.get<{ Params: { connectorId: string } }>(TARIFFS_PATH, async (request, reply) => {
      if (ctx.requireUser(request, reply) === null) return reply;
      const id = decimalId(request.params.connectorId);
      const place = id === null ? undefined : connectorById().get(id);
      // A malformed id, an unknown connector and a connector without tariffs all end up undefined
      // here and share the 404 below.
      const tariffs = place && ctx.state.tariffs[place.connector.tariff_id];
      if (!tariffs) return notFound(reply);
      // The clock is read once, so the tariffs chosen and the timestamp sent belong to the same
      // moment.
      const now = backendNow(ctx);
      const answer = tariffsAt(tariffs, now, locationTimeZone(place.location));
      // Names are translated after tariffsAt has made its choice. The time goes out in whole
      // seconds, rounded down: 1,750,000,000,500 ms becomes 1,750,000,000.
      return { ...namedTariffs(answer, textsFor(request)), current_location_timestamp: Math.floor(now / 1000) };
    });
  }
}
