/*
 * Serves the subscription page, lets a driver take a subscription and switch its renewal, decides
 * on the home banner and records statistics pings. Plans, subscriptions, banner setting and pings
 * live in the context's module state, which the routes reach through the exported accessor
 * functions. Outside "prod", two control routes change that same state, so the next app request
 * shows their effect. Messages are stored as text keys where they come from this code and
 * translated on the way out.
 */
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import { euros, keyedText, requestLanguage, textsFor, type Texts } from "../texts";
import { isBody, requestingDriver } from "../module_support";
import { reachesStartUpOffers, seenNotices } from "../notices_seen";
import { wholeNumber } from "./reference_lists";

/**
 * price is the driver's own copy, taken when the subscription is made; a later change of the
 * plan's cost does not alter it.
 */
export interface UserSubscriptionJson {
  id: number;
  automatic_renewal: boolean;
  message: string;
  price: number;
  promo_name: string | null;
  code: string | null;
  is_promo: boolean;
}

/** One statistics ping as received. */
export interface AnalyticsCall {
  userId: number;
  api: string;
}

const DEFAULT_PLAN_COST = 4.99;

/** The plans on offer; the control interface may set the cost (whole or with cents). */
export function plans(ctx: BackendContext): { id: number; cost: number }[] {
  // Handlers read the first entry directly for the default price, so the list must not become
  // empty.
  return ctx.moduleState("suscriptions.plans", () => [{ id: 1, cost: DEFAULT_PLAN_COST }]);
}

// Country and row names are keys of the text tables.
const COUNTRY_TARIFFS = [
  {
    country: "country.ES",
    tariffs: [
      { name: "subscription.row.acUpTo22", normal: 0.45, prime: 0.35 },
      { name: "subscription.row.dcUpTo50", normal: 0.55, prime: 0.45 },
      { name: "subscription.row.dcOver50", normal: 0.65, prime: 0.52 },
    ],
  },
  {
    country: "country.PT",
    tariffs: [
      { name: "subscription.row.acUpTo22", normal: 0.42, prime: 0.34 },
      { name: "subscription.row.dcOver22", normal: 0.58, prime: 0.47 },
    ],
  },
  {
    country: "country.FR",
    tariffs: [
      { name: "subscription.row.acUpTo22", normal: 0.49, prime: 0.39 },
      { name: "subscription.row.dcOver22", normal: 0.69, prime: 0.55 },
    ],
  },
];

function countryTariffs(t: Texts) {
  // Copies the rows while translating; writing into COUNTRY_TARIFFS would lose the keys for the
  // next language.
  return COUNTRY_TARIFFS.map(({ country, tariffs }) => ({
    country: t(country),
    tariffs: tariffs.map((row) => ({ ...row, name: t(row.name) })),
  }));
}

// Stored as keys of the text tables and answered in the driver's language; texts set by the
// control interface are answered as given.
const RENEWING = "subscription.renewing";
const CANCELLED = "subscription.cancelled";

/** The driver's subscription as he reads it. */
function shownSubscription(t: Texts, own: UserSubscriptionJson): UserSubscriptionJson {
  // Works on a copy, so the stored subscription keeps its keys and can be answered in another
  // language next time.
  return { ...own, message: keyedText(t, own.message), promo_name: keyedText(t, own.promo_name) };
}

const PROMOTED: UserSubscriptionJson = {
  id: 1,
  automatic_renewal: true,
  message: "subscription.promoted",
  price: 3,
  promo_name: "subscription.promoName",
  code: "BIENVENIDA",
  is_promo: true,
};

/**
 * Subscriptions by driver. In tests nobody has one at start; in "dev" the second driver holds one
 * with a promotion applied, so that the page shows it without any set-up.
 */
export function subscriptions(ctx: BackendContext): Map<number, UserSubscriptionJson> {
  // PROMOTED is copied because the PATCH route writes into the stored object, which would
  // otherwise change the constant itself.
  return ctx.moduleState("suscriptions.byUser", () => new Map<number, UserSubscriptionJson>(ctx.mode === "dev" ? [[2, { ...PROMOTED }]] : []));
}

/** The statistics pings received since the last reset, oldest first. */
export function analyticsCalls(ctx: BackendContext): AnalyticsCall[] {
  return ctx.moduleState("suscriptions.analytics", () => [] as AnalyticsCall[]);
}

/** Subscription plans and prices, the driver's subscription, the home banner and the statistics ping. */
/**
 * Whether drivers without a subscription are offered the map's banner, and its promotion. In test
 * mode it starts off, so that the start-up banner does not cover other tests' pages;
 * POST /__control/banner {"show", "is_promo"?, "promo_code"?} changes it.
 */
export function bannerSetting(ctx: BackendContext): { shown: boolean; isPromo: boolean; promoCode: string | null } {
  return ctx.moduleState("suscriptions.banner", () => ({ shown: ctx.mode !== "test", isPromo: false, promoCode: null as string | null }));
}

export default function suscriptions(app: FastifyInstance, ctx: BackendContext): void {
  app.get("/api/mobile/suscriptions", async (request, reply) => {
    const user = requestingDriver(ctx, request, reply);
    if (!user) return reply;
    // Turned into null because the answer carries user_subscription as null when there is none.
    const own = subscriptions(ctx).get(user.id) ?? null;
    const t = textsFor(request);
    return {
      has_subscription: own !== null,
      subscriptions: plans(ctx),
      tariffs: countryTariffs(t),
      user_subscription: own && shownSubscription(t, own),
    };
  });

  app.post<{ Body: unknown }>("/api/mobile/suscriptions", async (request, reply) => {
    const user = requestingDriver(ctx, request, reply);
    if (!user) return reply;
    const body = isBody(request.body) ? request.body : {};
    // The app sends the plan's id as "promotion". An unusable body leaves it undefined, which
    // matches no plan and ends in the 400.
    const plan = plans(ctx).find((candidate) => candidate.id === body.promotion);
    if (!plan) return reply.code(400).send({ detail: textsFor(request)("refusal.subscriptionPlanUnknown") });
    // Searches the driver's own payment methods, so another driver's card id is refused as
    // unknown.
    const card = user.payment_methods.find((method) => method.id === body.credit_card);
    if (!card) return reply.code(400).send({ detail: textsFor(request)("refusal.paymentMethodUnknown") });
    if (card.code_error)
      return reply.code(402).send({ message: textsFor(request)("refusal.subscriptionPaymentMethod"), code_error: card.code_error });
    // A driver holds at most one subscription, and a cancelled one still counts because cancelling
    // leaves it in the map.
    if (subscriptions(ctx).has(user.id)) return reply.code(400).send({ detail: textsFor(request)("refusal.subscriptionHeld") });
    // One above the highest id in use. The 0 covers an empty map, where the first id is 1; with
    // the "dev" subscription 1 present, the next is 2.
    const id = Math.max(0, ...[...subscriptions(ctx).values()].map((own) => own.id)) + 1;
    const own: UserSubscriptionJson = {
      id,
      automatic_renewal: true,
      message: RENEWING,
      price: plan.cost,
      promo_name: null,
      code: null,
      is_promo: false,
    };
    subscriptions(ctx).set(user.id, own);
    return reply.code(201).send(shownSubscription(textsFor(request), own));
  });

  app.patch<{ Params: { id: string }; Body: unknown }>("/api/mobile/suscriptions/:id", async (request, reply) => {
    const user = requestingDriver(ctx, request, reply);
    if (!user) return reply;
    const own = subscriptions(ctx).get(user.id);
    // A driver can change just his own subscription: another one's id gets the same 404 as an
    // unknown id. Text that is no whole number gives null and ends here too.
    if (!own || own.id !== wholeNumber(request.params.id)) return reply.code(404).send({ detail: "Not found." });
    const renewal = isBody(request.body) ? request.body.automatic_renewal : undefined;
    // Strictly a boolean, so a missing field or the text "false" is refused instead of being read
    // as a choice.
    if (typeof renewal !== "boolean") return reply.code(400).send({ detail: "automatic_renewal must be true or false" });
    // Changes the stored object in place, so no set is needed. The message follows the flag and
    // replaces an earlier one, such as the promotion's; price and promotion fields stay.
    own.automatic_renewal = renewal;
    own.message = renewal ? RENEWING : CANCELLED;
    return shownSubscription(textsFor(request), own);
  });

  app.get("/api/mobile/users/show_banner", async (request, reply) => {
    const user = requestingDriver(ctx, request, reply);
    if (!user) return reply;
    const banner = bannerSetting(ctx);
    const seen = seenNotices(ctx).banner;
    // Any one of the three reasons hides the banner: a subscription, the setting switched off, or
    // the driver already marked as having seen it. The hidden answer keeps the same fields, with
    // nulls for the texts.
    if (subscriptions(ctx).has(user.id) || !banner.shown || seen.has(user.id)) {
      return { show: false, message: null, is_promo: false, promo_code: null, title: null };
    }
    // Offered once: a driver who closed it or followed it is not asked again at every start.
    if (reachesStartUpOffers(ctx, user)) seen.add(user.id);
    // The price comes from the first plan at the time of the request, so a cost set through the
    // control route shows in the message.
    return {
      show: true,
      title: "Tarnel Plus",
      message: textsFor(request)("subscription.banner.message", { price: euros(requestLanguage(request), plans(ctx)[0]?.cost ?? 0) }),
      is_promo: banner.isPromo,
      promo_code: banner.promoCode,
    };
  });

  // In "prod" these routes are not registered at all, so the state can be set from outside only in
  // the other modes.
  if (ctx.mode !== "prod") {
    app.post<{ Body: unknown }>("/__control/banner", async (request, reply) => {
      const body = isBody(request.body) ? request.body : {};
      if (typeof body.show !== "boolean") return reply.code(400).send({ detail: "show must be true or false" });
      if (body.is_promo !== undefined && typeof body.is_promo !== "boolean") return reply.code(400).send({ detail: "is_promo must be true or false" });
      if (body.promo_code !== undefined && body.promo_code !== null && typeof body.promo_code !== "string") {
        return reply.code(400).send({ detail: "promo_code must be a text" });
      }
      // All fields are checked before this point, so a refused request changes nothing.
      const banner = bannerSetting(ctx);
      banner.shown = body.show;
      // Each call sets the whole banner: leaving out is_promo or promo_code resets it to false or
      // null instead of keeping the earlier value.
      banner.isPromo = body.is_promo === true;
      banner.promoCode = typeof body.promo_code === "string" ? body.promo_code : null;
      // Forgets who has seen the banner, so that drivers already offered it can get it again under
      // the new setting.
      seenNotices(ctx).banner.clear();
      return { status: "ok" };
    });

    // {"user", "subscription"?: fields of the driver's subscription or null, "plan_cost"?: number}
    app.post<{ Body: unknown }>("/__control/suscription", async (request, reply) => {
      const body = isBody(request.body) ? request.body : {};
      // Runs before the subscription part, so a subscription sent in the same request without a
      // price takes the new cost. Finite numbers from 0 up are accepted.
      if (body.plan_cost !== undefined) {
        if (typeof body.plan_cost !== "number" || !Number.isFinite(body.plan_cost) || body.plan_cost < 0) {
          return reply.code(400).send({ detail: "plan_cost must be a number of at least 0" });
        }
        plans(ctx)[0].cost = body.plan_cost;
      }
      // Absent and null differ: without the field the subscriptions stay as they are, while null
      // removes the driver's.
      if (body.subscription === undefined) return { status: "ok" };
      const userId = body.user;
      if (typeof userId !== "number" || !ctx.state.users.some((user) => user.id === userId)) return reply.code(400).send({ detail: "Unknown user" });
      if (body.subscription === null) {
        subscriptions(ctx).delete(userId);
        return { status: "ok" };
      }
      if (!isBody(body.subscription)) return reply.code(400).send({ detail: "subscription must be an object or null" });
      const fields = body.subscription;
      // Replacing a subscription keeps its id, so an id the app already holds stays valid; a new
      // one gets the next free number, as in the app's own route.
      const id = subscriptions(ctx).get(userId)?.id ?? Math.max(0, ...[...subscriptions(ctx).values()].map((own) => own.id)) + 1;
      // Anything that is not a string counts as not given.
      const text = (value: unknown) => (typeof value === "string" ? value : null);
      // Renewal is on unless it is explicitly false.
      const renewing = fields.automatic_renewal !== false;
      // Writes a complete new subscription; fields left out take defaults, not the values held
      // before. With just automatic_renewal false, it gets the cancelled message, the plan's
      // current cost and no promotion.
      subscriptions(ctx).set(userId, {
        id,
        automatic_renewal: renewing,
        message: text(fields.message) ?? (renewing ? RENEWING : CANCELLED),
        price: typeof fields.price === "number" && Number.isFinite(fields.price) ? fields.price : plans(ctx)[0].cost,
        promo_name: text(fields.promo_name),
        code: text(fields.code),
        is_promo: fields.is_promo === true,
      });
      return { status: "ok" };
    });
  }

  app.post<{ Body: unknown }>("/api/mobile/analytics/api_call", async (request, reply) => {
    const userId = ctx.requireUser(request, reply);
    if (userId === null) return reply;
    const api = isBody(request.body) ? request.body.api : undefined;
    if (typeof api !== "string" || api === "") return reply.code(400).send({ detail: "api must be a text" });
    // The user id comes from the session, not from the body. Appending keeps the pings in order of
    // arrival, and repeats are recorded again.
    analyticsCalls(ctx).push({ userId, api });
    return {};
  });
}
