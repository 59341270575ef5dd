/*
 * Serves a fixed product catalogue to a signed-in driver, records purchases and draws the product
 * pictures as SVG. The list answer replaces the catalogue's text keys with the driver's language
 * and points to picture addresses, which the media route answers without asking for a user. A
 * purchase passes the user, product, payment method and stock checks in that order; its product id
 * is then appended to the driver's list in the context's module state.
 */
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import { textsFor, type Texts } from "../texts";
import { isBody } from "../module_support";

/** Names, descriptions and features are keys of the text tables. */
interface ProductSeed {
  id: number;
  name: string;
  description: string;
  amount: number;
  large_description: string;
  price_before: number | null;
  features: string[];
  /** Picture colour and label. */
  colour: string;
  label: string;
}

const PRODUCTS: readonly ProductSeed[] = [
  {
    id: 1,
    name: "product.1.name",
    description: "product.1.description",
    amount: 5.0,
    large_description: "product.1.largeDescription",
    price_before: 8.0,
    features: ["product.feature.freeShipping", "product.feature.noFees", "product.feature.wholeNetwork"],
    colour: "#1d6f42",
    label: "RFID",
  },
  {
    id: 2,
    name: "product.2.name",
    description: "product.2.description",
    amount: 3.5,
    large_description: "product.2.largeDescription",
    price_before: null,
    features: ["product.feature.freeShipping", "product.feature.waterResistant"],
    colour: "#2b4c7e",
    label: "KEY",
  },
  {
    id: 3,
    name: "product.3.name",
    description: "product.3.description",
    amount: 189.0,
    large_description: "product.3.largeDescription",
    price_before: 219.0,
    features: ["product.feature.upTo22kW", "product.feature.sevenMetres", "product.feature.twoYearWarranty"],
    colour: "#5a3d7a",
    label: "T2",
  },
];

// Sold out: refused with an answer that is not about the payment method.
const SOLD_OUT = new Set([3]);

/**
 * The drawing uses a fixed 100 by 100 view box, so size changes the displayed pixels while the
 * coordinates stay the same. Colour and label go into the markup unescaped, which relies on them
 * coming from the constants above.
 */
function picture(product: ProductSeed, size: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
    `<rect width="100" height="100" rx="12" fill="${product.colour}"/>` +
    `<text x="50" y="58" font-family="sans-serif" font-size="24" fill="#fff" text-anchor="middle">${product.label}</text></svg>`
  );
}

function productJson(ctx: BackendContext, product: ProductSeed, t: Texts) {
  const base = `${ctx.publicOrigin}/media/products/${product.id}`;
  // Takes the two picture fields out, so that the spread below does not send them to the app; the
  // picture addresses stand in for them.
  const { colour: _colour, label: _label, ...json } = product;
  return {
    ...json,
    name: t(product.name),
    description: t(product.description),
    large_description: t(product.large_description),
    features: product.features.map((feature) => t(feature)),
    image: `${base}.svg`,
    image_icon: `${base}_icon.svg`,
  };
}

/** Purchases by driver, product ids in order. */
export function purchases(ctx: BackendContext): Map<number, number[]> {
  return ctx.moduleState("products.purchases", () => new Map<number, number[]>());
}

/** The shop: its products and buying one with the default payment method. */
export default function products(app: FastifyInstance, ctx: BackendContext): void {
  app.get("/api/mobile/products", async (request, reply) => {
    if (ctx.requireUser(request, reply) === null) return reply;
    const t = textsFor(request);
    return PRODUCTS.map((product) => productJson(ctx, product, t));
  });

  app.post<{ Body: unknown }>("/api/mobile/products", async (request, reply) => {
    const userId = ctx.requireUser(request, reply);
    if (userId === null) return reply;
    // A body that is not an object gives undefined, which matches no product and ends in the 404.
    // The comparison is strict, so the text "1" does not find product 1.
    const productId = isBody(request.body) ? request.body.product_id : undefined;
    const product = PRODUCTS.find((candidate) => candidate.id === productId);
    if (!product) return reply.code(404).send({ detail: "Not found." });
    const user = ctx.state.users.find((candidate) => candidate.id === userId);
    const method = user?.payment_methods.find((candidate) => candidate.is_default_card);
    // A user without a default card and a default card carrying an error get the same answer.
    if (!method || method.code_error) {
      return reply
        .code(402)
        .send({ message: textsFor(request)("refusal.purchaseNeedsPaymentMethod"), check_payment_method: true });
    }
    // Checked after the payment method, so a driver without a usable card gets the 402 even for
    // product 3.
    if (SOLD_OUT.has(product.id)) return reply.code(409).send({ detail: textsFor(request)("refusal.soldOut") });
    // Builds a new list instead of changing the stored one. Buying 1, then 2, then 1 again leaves
    // [1, 2, 1]: repeats are kept.
    purchases(ctx).set(userId, [...(purchases(ctx).get(userId) ?? []), product.id]);
    const t = textsFor(request);
    return reply.code(201).send({ message: t("notice.purchased", { name: t(product.name) }) });
  });

  app.get<{ Params: { file: string } }>("/media/products/:file", async (request, reply) => {
    // For "2_icon.svg" the groups are "2" and "_icon", giving product 2 at 48 pixels; "2.svg"
    // leaves the second group undefined and gives 320. Other names leave match null and end in the
    // 404.
    const match = /^(\d+)(_icon)?\.svg$/.exec(request.params.file);
    const product = match && PRODUCTS.find((candidate) => candidate.id === Number(match[1]));
    if (!product) return reply.code(404).send({ detail: "Not found." });
    return reply.type("image/svg+xml").send(picture(product, match[2] ? 48 : 320));
  });
}
