import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import { textsFor } from "../texts";
import { isBody } from "../module_support";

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
    name: "Tarjeta RFID Tarnel",
    description: "Inicia tus cargas acercando la tarjeta",
    amount: 5.0,
    large_description: "Identifícate en cualquier punto de la red con tu **tarjeta RFID**, sin abrir la aplicación.",
    price_before: 8.0,
    features: ["Envío gratuito", "Sin cuotas", "Válida en toda la red"],
    colour: "#1d6f42",
    label: "RFID",
  },
  {
    id: 2,
    name: "Llavero RFID",
    description: "La tarjeta RFID en tu llavero",
    amount: 3.5,
    large_description: "El mismo uso que la tarjeta, siempre a mano junto a las llaves del coche.",
    price_before: null,
    features: ["Envío gratuito", "Resistente al agua"],
    colour: "#2b4c7e",
    label: "KEY",
  },
  {
    id: 3,
    name: "Cable Tipo 2",
    description: "Cable de carga de 7 m, hasta 22 kW",
    amount: 189.0,
    large_description: "Cable trifásico **Tipo 2 a Tipo 2** de 7 metros con bolsa de transporte.",
    price_before: 219.0,
    features: ["Hasta 22 kW", "7 metros", "Garantía de 2 años"],
    colour: "#5a3d7a",
    label: "T2",
  },
];

// Sold out: refused with an answer that is not about the payment method.
const SOLD_OUT = new Set([3]);

function picture(product: ProductSeed, size: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
    `<rect width="100" height="100" rx="12" fill="${product.colour}"/>` +
    `<text x="50" y="58" font-family="sans-serif" font-size="24" fill="#fff" text-anchor="middle">${product.label}</text></svg>`
  );
}

function productJson(ctx: BackendContext, product: ProductSeed) {
  const base = `${ctx.publicOrigin}/media/products/${product.id}`;
  const { colour: _colour, label: _label, ...json } = product;
  return { ...json, image: `${base}.svg`, image_icon: `${base}_icon.svg` };
}

/** Purchases by driver, product ids in order. */
export function purchases(ctx: BackendContext): Map<number, number[]> {
  return ctx.moduleState("products.purchases", () => new Map<number, number[]>());
}

/** The shop: its products and buying one with the default payment method. */
export default function products(app: FastifyInstance, ctx: BackendContext): void {
  app.get("/api/mobile/products", async (request, reply) => {
    if (ctx.requireUser(request, reply) === null) return reply;
    return PRODUCTS.map((product) => productJson(ctx, product));
  });

  app.post<{ Body: unknown }>("/api/mobile/products", async (request, reply) => {
    const userId = ctx.requireUser(request, reply);
    if (userId === null) return reply;
    const productId = isBody(request.body) ? request.body.product_id : undefined;
    const product = PRODUCTS.find((candidate) => candidate.id === productId);
    if (!product) return reply.code(404).send({ detail: "Not found." });
    const user = ctx.state.users.find((candidate) => candidate.id === userId);
    const method = user?.payment_methods.find((candidate) => candidate.is_default_card);
    if (!method || method.code_error) {
      return reply
        .code(402)
        .send({ message: textsFor(request)("refusal.purchaseNeedsPaymentMethod"), check_payment_method: true });
    }
    if (SOLD_OUT.has(product.id)) return reply.code(409).send({ detail: textsFor(request)("refusal.soldOut") });
    purchases(ctx).set(userId, [...(purchases(ctx).get(userId) ?? []), product.id]);
    return reply.code(201).send({ message: `Has comprado ${product.name}` });
  });

  app.get<{ Params: { file: string } }>("/media/products/:file", async (request, reply) => {
    const match = /^(\d+)(_icon)?\.svg$/.exec(request.params.file);
    const product = match && PRODUCTS.find((candidate) => candidate.id === Number(match[1]));
    if (!product) return reply.code(404).send({ detail: "Not found." });
    return reply.type("image/svg+xml").send(picture(product, match[2] ? 48 : 320));
  });
}
