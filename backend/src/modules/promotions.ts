/*
 * Lists a driver's redeemed promotion codes, redeems new ones and tells which codes have legal
 * conditions, with a page showing them. Codes are looked up in a fixed catalogue, and a redeemed
 * one is stored as a copy of its catalogue entry in a per-driver map in the context's module
 * state. Stored names and descriptions remain text keys and are translated when answered, so a
 * later request in another language reads correctly. Listing and redeeming first check that the
 * driver named in the request is the one signed in.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { BackendContext } from "../context";
import { isBody } from "../module_support";
import { keyedText, requestLanguage, text, textsFor, type TextParams } from "../texts";
import { wholeNumber } from "./reference_lists";

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped a second time. Single
 * quotes stay as they are, so the result fits element text and double-quoted attributes.
 */
const escapeHtml = (value: string) => value.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c]!);

/**
 * In the catalogue a "kwh" entry fills kw_balance and promotion_value and leaves percentage_value
 * null; a "percentage" entry does the reverse. A null end means the code does not run out.
 */
interface PromotionJson {
  id: number;
  promotion_name: string;
  promotion_description: string;
  promotion_code: string;
  suscription_type: string | null;
  number_of_uses: number;
  kw_balance: number | null;
  promotion_value: number | null;
  percentage_value: number | null;
  discount_type: "kwh" | "percentage";
  start_date: string;
  start_date_time: string;
  end_date: string | null;
  end_date_time: string | null;
  /** Conditions the driver accepts before redeeming. */
  legal: boolean;
}

/** A code the driver has redeemed, in the shape of the list answer. */
export type RedeemedPromotionJson = Omit<PromotionJson, "legal"> & { is_active: boolean; created_at: string };

// Names and descriptions are keys of the text tables, answered in the driver's language.
const CATALOGUE: readonly PromotionJson[] = [
  {
    id: 1,
    promotion_name: "promotion.1.name",
    promotion_description: "promotion.1.description",
    promotion_code: "BIENVENIDA",
    suscription_type: null,
    number_of_uses: 1,
    kw_balance: 5,
    promotion_value: 5,
    percentage_value: null,
    discount_type: "kwh",
    start_date: "2025-01-01",
    start_date_time: "2025-01-01T00:00:00Z",
    end_date: null,
    end_date_time: null,
    legal: false,
  },
  {
    id: 2,
    promotion_name: "promotion.2.name",
    promotion_description: "promotion.2.description",
    promotion_code: "VERANO10",
    suscription_type: null,
    number_of_uses: 1,
    kw_balance: 10,
    promotion_value: 10,
    percentage_value: null,
    discount_type: "kwh",
    start_date: "2025-06-01",
    start_date_time: "2025-06-01T00:00:00Z",
    end_date: "2030-09-30",
    end_date_time: "2030-09-30T23:59:59Z",
    legal: false,
  },
  {
    id: 3,
    promotion_name: "promotion.3.name",
    promotion_description: "promotion.3.description",
    promotion_code: "PLUS20",
    suscription_type: "monthly",
    number_of_uses: 3,
    kw_balance: null,
    promotion_value: null,
    percentage_value: 20,
    discount_type: "percentage",
    start_date: "2025-01-01",
    start_date_time: "2025-01-01T00:00:00Z",
    end_date: null,
    end_date_time: null,
    legal: true,
  },
  {
    id: 4,
    promotion_name: "promotion.4.name",
    promotion_description: "promotion.4.description",
    promotion_code: "INVIERNO5",
    suscription_type: null,
    number_of_uses: 1,
    kw_balance: 5,
    promotion_value: 5,
    percentage_value: null,
    discount_type: "kwh",
    start_date: "2024-12-01",
    start_date_time: "2024-12-01T00:00:00Z",
    end_date: "2025-02-28",
    end_date_time: "2025-02-28T23:59:59Z",
    legal: false,
  },
];

/** The demo driver redeemed the welcome code. */
const SEEDED: Record<number, { code: string; created_at: string }[]> = {
  1: [{ code: "BIENVENIDA", created_at: "2025-03-01T10:15:00Z" }],
};

/**
 * Accepts unchecked input, since callers pass body fields and path parts: anything but a string
 * gives null. Trimming and upper-casing make " plus20 " find PLUS20, so catalogue codes must be
 * written in capitals to be found.
 */
function find(code: unknown): PromotionJson | null {
  if (typeof code !== "string") return null;
  const wanted = code.trim().toUpperCase();
  return CATALOGUE.find((promotion) => promotion.promotion_code === wanted) ?? null;
}

function redeemed(promotion: PromotionJson, createdAt: string): RedeemedPromotionJson {
  // legal is dropped because the list answer does not carry it; the rest is copied, leaving the
  // catalogue entry untouched.
  const { legal: _legal, ...json } = promotion;
  return { ...json, is_active: true, created_at: createdAt };
}

function legalLink(ctx: BackendContext, promotion: PromotionJson): string {
  // Lower case is fine for the address, because the page's route looks the code up through find,
  // which restores the capitals.
  return `${ctx.publicOrigin}/promotions/legal/${promotion.promotion_code.toLowerCase()}.html`;
}

/** Redeemed codes by driver. */
export function redeemedCodes(ctx: BackendContext): Map<number, RedeemedPromotionJson[]> {
  return ctx.moduleState("promotions.redeemed", () => {
    const byUser = new Map<number, RedeemedPromotionJson[]>();
    // Object.entries gives the driver ids as text, so they are turned back into numbers below;
    // otherwise a lookup by numeric user id would miss them.
    for (const [userId, codes] of Object.entries(SEEDED)) {
      // The non-null assertion holds as long as the seeded codes exist in CATALOGUE. Renaming a
      // catalogue code without its seed would make this fail when the state is built.
      byUser.set(
        Number(userId),
        codes.map(({ code, created_at }) => redeemed(find(code)!, created_at)),
      );
    }
    return byUser;
  });
}

/** The driver named in the request must be the token's driver. */
function sameDriver(ctx: BackendContext, request: FastifyRequest, reply: FastifyReply, named: unknown): number | null {
  // A null result means the request is already answered, so callers return the reply and must not
  // send anything more.
  const userId = ctx.requireUser(request, reply);
  if (userId === null) return null;
  // A missing id is told apart from a wrong one: 400 here, 403 below.
  if (named === undefined || named === null) {
    void reply.code(400).send({ detail: "user is required" });
    return null;
  }
  // A JSON body may carry the id as a number, while a query string carries text, so "1" goes
  // through wholeNumber and 1 is compared directly. Text that is no whole number becomes null,
  // which equals no driver id and ends in the 403.
  const namedId = typeof named === "number" ? named : wholeNumber(named);
  if (namedId !== userId) {
    void reply.code(403).send({ detail: "You do not have permission to perform this action." });
    return null;
  }
  return userId;
}

/** The driver's promotional codes, redeeming one, and the codes' legal conditions. */
export default function promotions(app: FastifyInstance, ctx: BackendContext): void {
  app.get<{ Querystring: { user?: string } }>("/api/mobile/promotions", async (request, reply) => {
    const userId = sameDriver(ctx, request, reply, request.query.user);
    if (userId === null) return reply;
    const t = textsFor(request);
    // A driver without redeemed codes gets an empty list. The spread makes copies, so the
    // translated texts do not replace the stored keys.
    return (redeemedCodes(ctx).get(userId) ?? []).map((code) => ({
      ...code,
      promotion_name: keyedText(t, code.promotion_name),
      promotion_description: keyedText(t, code.promotion_description),
    }));
  });

  app.post<{ Body: unknown }>("/api/mobile/promotions", async (request, reply) => {
    // An unusable body becomes an empty object, so it is answered by the missing-user check
    // instead of failing on a property read.
    const body = isBody(request.body) ? request.body : {};
    const userId = sameDriver(ctx, request, reply, body.user);
    if (userId === null) return reply;
    if (typeof body.promotion_code !== "string" || body.promotion_code.trim() === "") {
      return reply.code(400).send({ detail: "promotion_code is required" });
    }
    const promotion = find(body.promotion_code);
    if (!promotion) return reply.code(404).send({ detail: textsFor(request)("refusal.promoUnknown") });
    const own = redeemedCodes(ctx).get(userId) ?? [];
    // Stands before the expiry check, so a driver who already holds a code hears that, even once
    // the code has ended.
    if (own.some((code) => code.id === promotion.id)) return reply.code(400).send({ detail: textsFor(request)("refusal.promoRedeemed") });
    // Codes with a null end skip this check. INVIERNO5 ends at 2025-02-28T23:59:59Z, so it is
    // refused once that moment has passed; the end second itself still counts.
    if (promotion.end_date_time && Date.parse(promotion.end_date_time) < Date.now()) {
      return reply.code(400).send({ detail: textsFor(request)("refusal.promoExpired") });
    }
    // Stores a new list with the code added last, so the driver's codes stay in the order they
    // were redeemed.
    redeemedCodes(ctx).set(userId, [...own, redeemed(promotion, new Date().toISOString())]);
    const t = textsFor(request);
    return reply.code(201).send({ message: t("notice.promoRedeemed", { description: t(promotion.promotion_description) }) });
  });

  app.post<{ Body: unknown }>("/api/mobile/promotions/have_legal_conditions", async (request, reply) => {
    if (ctx.requireUser(request, reply) === null) return reply;
    const code = isBody(request.body) ? request.body.promotion_code : undefined;
    if (typeof code !== "string") return reply.code(400).send({ detail: "promotion_code is required" });
    // An unknown code has no conditions: redeeming it gives the refusal.
    const promotion = find(code);
    // Covers both an unknown code and a known one without conditions, since the optional chaining
    // gives undefined for null.
    if (!promotion?.legal) return { have_legal_conditions: false, link: null };
    return { have_legal_conditions: true, link: legalLink(ctx, promotion) };
  });

  // Open without a session. Codes without conditions get the same 404 as unknown ones, so PLUS20
  // is the one code in the catalogue with a page.
  app.get<{ Params: { code: string } }>("/promotions/legal/:code.html", async (request, reply) => {
    const promotion = find(request.params.code);
    if (!promotion?.legal) return reply.code(404).send({ detail: "Not found." });
    const language = requestLanguage(request);
    // Escapes the finished text, parameters included. That is why the description below is passed
    // in through plain text(): using t for it as well would escape it twice.
    const t = (key: string, params?: TextParams) => escapeHtml(text(language, key, params));
    return reply
      .type("text/html; charset=utf-8")
      .header("vary", "accept-language")
      .send(
        `<!doctype html><html lang="${language}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
          `<title>${t("promotion.legal.title")}</title></head><body><h1>${t(promotion.promotion_name)}</h1>` +
          `<p>${t("promotion.legal.body", { description: text(language, promotion.promotion_description) })}</p></body></html>`,
      );
  });
}
