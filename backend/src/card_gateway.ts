import type { AddressInfo } from "node:net";
import Fastify, { type FastifyInstance, type FastifyReply } from "fastify";
import type { BackendContext } from "./context";
import type { PaymentMethodJson, UserFixture } from "./fixtures";
import { isBody, requestingDriver } from "./module_support";
import { framedPage, registerSecurityHeaders } from "./security_headers";
import { framedPagePolicy } from "../../scripts/content_policy";

type Body = Record<string, unknown>;

/** The card gateway's answers to the app: through the page's message channel or by its end addresses. */
export const GATEWAY_CHANNEL = "messageHandler";
export const GATEWAY_OK = "200";
export const GATEWAY_DECLINED = "msg18";
export const TPV_OK_PATH = "/tpv/ok/ok";
export const TPV_KO_PATH = "/tpv/ko/ko";
/** The card that the test gateway pages offer. */
export const TEST_CARD = { number: "4548 8120 4940 0004", month: "12", year: "2034", cvv: "123" } as const;
/** Accepted, but the gateway answers only after `LATE_ANSWER_MS`. */
export const LATE_CARD = "4000 0000 0000 0077";
export const LATE_ANSWER_MS = 1500;
/** Accepted, and the gateway answers twice: through the channel and by the ok address. */
export const TWICE_ANSWERED_CARD = "4000 0000 0000 0101";

function nextMethodId(ctx: BackendContext): number {
  return Math.max(0, ...ctx.state.users.flatMap((user) => user.payment_methods.map((method) => method.id))) + 1;
}

/** A new method is the default one when the driver has no default yet. */
export function addMethod(
  ctx: BackendContext,
  user: UserFixture,
  method: Omit<PaymentMethodJson, "id" | "is_default_card">,
): PaymentMethodJson {
  const added: PaymentMethodJson = {
    id: nextMethodId(ctx),
    ...method,
    is_default_card: !user.payment_methods.some((other) => other.is_default_card),
  };
  user.payment_methods.push(added);
  return added;
}

function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** The card's digits, month and year when it would be accepted; null for a declined card. */
function acceptedCard(body: Body, now: Date): { digits: string; month: number; year: number } | null {
  const digits = typeof body.number === "string" ? body.number.replace(/[\s-]/g, "") : "";
  const month = typeof body.month === "string" && /^\d{1,2}$/.test(body.month.trim()) ? Number(body.month) : NaN;
  let year = typeof body.year === "string" && /^\d{2}(\d{2})?$/.test(body.year.trim()) ? Number(body.year) : NaN;
  if (year < 100) year += 2000;
  const cvv = typeof body.cvv === "string" ? body.cvv.trim() : "";
  if (!/^\d{13,19}$/.test(digits) || !luhn(digits) || !/^\d{3,4}$/.test(cvv)) return null;
  if (!(month >= 1 && month <= 12)) return null;
  // Valid to the end of its expiry month.
  if (year * 12 + month < now.getFullYear() * 12 + now.getMonth() + 1) return null;
  return { digits, month, year };
}

const PAGE_TEXTS: Record<string, { title: string; number: string; expiry: string; cvv: string; pay: string }> = {
  es: { title: "Añadir tarjeta", number: "Número de tarjeta", expiry: "Caducidad (MM/AAAA)", cvv: "CVV", pay: "Guardar tarjeta" },
  en: { title: "Add card", number: "Card number", expiry: "Expiry (MM/YYYY)", cvv: "CVV", pay: "Save card" },
  eu: {
    title: "Txartela gehitu",
    number: "Txartelaren zenbakia",
    expiry: "Iraungitzea (HH/UUUU)",
    cvv: "CVV",
    pay: "Txartela gorde",
  },
  fr: {
    title: "Ajouter une carte",
    number: "Numéro de carte",
    expiry: "Expiration (MM/AAAA)",
    cvv: "CVV",
    pay: "Enregistrer la carte",
  },
  pt: { title: "Adicionar cartão", number: "Número do cartão", expiry: "Validade (MM/AAAA)", cvv: "CVV", pay: "Guardar cartão" },
};

const escapeAttribute = (text: string) => text.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c]!);

const PAGE_STYLE = `body { font-family: sans-serif; margin: 16px; color: #1d1d1b; }
label { display: block; margin: 12px 0 4px; font-size: 14px; }
input { width: 100%; box-sizing: border-box; padding: 10px; font-size: 16px; border: 1px solid #bbb; border-radius: 8px; }
.row { display: flex; gap: 12px; } .row > div { flex: 1; }
button { margin-top: 24px; width: 100%; padding: 14px; font-size: 16px; border: none; border-radius: 8px; background: #1d1d1b; color: #fff; }
button:disabled { opacity: 0.5; }
`;

/**
 * The form's script, a file of its own so that the page's policy allows no inline script. It takes the
 * access token from the page's query (dropping it from the address at once) and answers either through
 * the parent's message channel, only to the app's origin, or by going to the end addresses.
 */
const PAGE_SCRIPT = `(() => {
  const config = JSON.parse(document.currentScript.dataset.config);
  const token = new URLSearchParams(location.search).get("token") || "";
  history.replaceState(null, "", location.pathname);
  // The parent's origin where the browser tells it; the answer goes only there, and only to the app.
  const framer = location.ancestorOrigins && location.ancestorOrigins.length > 0 ? location.ancestorOrigins[0] : null;
  const appOrigin = framer !== null && config.appOrigins.includes(framer) ? framer : config.appOrigins[0];
  const post = (message) => {
    if (window.parent !== window) window.parent.postMessage({ channel: config.channel, message }, appOrigin);
  };
  const answer = (ok) => {
    if (config.answer === "addresses") location.replace(ok ? config.okPath : config.koPath);
    else post(ok ? config.ok : config.declined);
  };
  const form = document.getElementById("card");
  form.addEventListener("submit", async (event) => {
    event.preventDefault();
    const button = document.getElementById("pay");
    button.disabled = true;
    const [month, year] = form.expiry.value.split("/").map((part) => part.trim());
    try {
      const response = await fetch("/tpv/cards", {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: "Bearer " + token },
        body: JSON.stringify({ number: form.number.value, month: month || "", year: year || "", cvv: form.cvv.value }),
      });
      const result = await response.json().catch(() => ({}));
      if (result.twice && config.answer === "channel") {
        // Some gateways post their answer and then also end at the result address.
        post(config.ok);
        location.replace(config.okPath);
        return;
      }
      answer(response.status === 201);
    } catch {
      answer(false);
    } finally {
      button.disabled = false;
    }
  });
})();
`;

/** The gateway's card form, in a known language only. */
function gatewayPage(requested: string, answer: "channel" | "addresses", appOrigins: readonly string[]): string {
  const language = Object.hasOwn(PAGE_TEXTS, requested) ? requested : "es";
  const texts = PAGE_TEXTS[language];
  const config = JSON.stringify({
    answer,
    appOrigins,
    channel: GATEWAY_CHANNEL,
    ok: GATEWAY_OK,
    declined: GATEWAY_DECLINED,
    okPath: TPV_OK_PATH,
    koPath: TPV_KO_PATH,
  });
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">
<title>${texts.title}</title>
<link rel="stylesheet" href="/tpv/gateway.css">
</head>
<body>
<h1>${texts.title}</h1>
<form id="card">
<label for="number">${texts.number}</label>
<input id="number" name="number" inputmode="numeric" autocomplete="off" value="${TEST_CARD.number}">
<div class="row">
<div><label for="expiry">${texts.expiry}</label><input id="expiry" name="expiry" autocomplete="off" value="${TEST_CARD.month}/${TEST_CARD.year}"></div>
<div><label for="cvv">${texts.cvv}</label><input id="cvv" name="cvv" inputmode="numeric" autocomplete="off" value="${TEST_CARD.cvv}"></div>
</div>
<button type="submit" id="pay">${texts.pay}</button>
</form>
<script src="/tpv/gateway.js" data-config="${escapeAttribute(config)}"></script>
</body>
</html>`;
}

function endPage(ok: boolean): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${ok ? "OK" : "KO"}</title></head><body><p>${ok ? "OK" : "KO"}</p></body></html>`;
}

/** The origins of a server listening at `address`: both loopback names for a loopback address. */
export function listeningOrigins(address: AddressInfo | string | null): string[] {
  if (address === null || typeof address === "string") return [];
  const { address: host, port } = address;
  if (host === "127.0.0.1" || host === "::1") return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
  if (host === "0.0.0.0" || host === "::") return [`http://*:${port}`];
  return [`http://${host.includes(":") ? `[${host}]` : host}:${port}`];
}

export interface CardGatewayOptions {
  /** The app's origins: the only ones that may frame the pages and hear their answers. */
  appOrigins: () => readonly string[];
}

/**
 * The local stand-in of the card-payment gateway, on an origin of its own (another port of the back
 * end) so that its frame is cross-origin to the app, as the real gateway's is. It shares the back
 * end's state: a card stored here is a method of the driver there.
 */
export function buildCardGateway(ctx: BackendContext, options: CardGatewayOptions): FastifyInstance {
  const gateway = Fastify({ logger: false });
  ctx.faults.install(gateway);
  registerSecurityHeaders(gateway, { contentPolicy: () => framedPagePolicy({ ancestors: [] }) });

  const sendPage = (reply: FastifyReply, html: string): FastifyReply =>
    // The address holds the access token: it must not leave through a referrer or a cache.
    framedPage(reply, { ancestors: options.appOrigins() })
      .header("cache-control", "no-store")
      .header("referrer-policy", "no-referrer")
      .type("text/html; charset=utf-8")
      .send(html);

  gateway.get<{ Params: { kind: string } }>("/redsys_:kind.html", async (request, reply) => {
    const language = request.params.kind.split(/[_-]/)[0].toLowerCase();
    return sendPage(reply, gatewayPage(language, "channel", options.appOrigins()));
  });
  gateway.get("/tpv/tpv", async (_request, reply) => sendPage(reply, gatewayPage("es", "addresses", options.appOrigins())));
  gateway.get(TPV_OK_PATH, async (_request, reply) => sendPage(reply, endPage(true)));
  gateway.get(TPV_KO_PATH, async (_request, reply) => sendPage(reply, endPage(false)));
  gateway.get("/tpv/gateway.js", async (_request, reply) =>
    reply.type("text/javascript; charset=utf-8").header("cache-control", "no-cache").send(PAGE_SCRIPT),
  );
  gateway.get("/tpv/gateway.css", async (_request, reply) =>
    reply.type("text/css; charset=utf-8").header("cache-control", "no-cache").send(PAGE_STYLE),
  );

  /** The gateway form's own call: 201 for a stored card, 402 for a declined one. */
  gateway.post<{ Body: unknown }>("/tpv/cards", async (request, reply) => {
    const user = requestingDriver(ctx, request, reply);
    if (!user) return reply;
    const card = isBody(request.body) ? acceptedCard(request.body, new Date()) : null;
    if (!card) return reply.code(402).send({ code: GATEWAY_DECLINED });
    const digits = (number: string) => number.replace(/\s/g, "");
    if (card.digits === digits(LATE_CARD)) await new Promise((resolve) => setTimeout(resolve, LATE_ANSWER_MS));
    const twice = card.digits === digits(TWICE_ANSWERED_CARD);
    addMethod(ctx, user, {
      month: card.month,
      year: card.year,
      image: null,
      last_digits: card.digits.slice(-4),
      code_error: null,
      type: "Default",
    });
    return reply.code(201).send({ code: GATEWAY_OK, ...(twice ? { twice: true } : {}) });
  });

  gateway.setNotFoundHandler((_request, reply) => reply.code(404).send({ detail: "Not found." }));
  return gateway;
}
