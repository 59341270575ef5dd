/*
 * Makes up a driver's invoices from the charge history and the subscription price, lists them as
 * JSON and renders each as a one-page PDF. A list is built when it is first asked for and kept in
 * the module state, next to a random key that ends each file name. Names and document lines are
 * stored as functions of the language, so one stored list serves readers in different languages.
 * The media route matches a file name against the lists already built, so the invoice list has to
 * be asked for before a document can be found.
 */
import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import { euros, requestLanguage, text, type Language, type TextParams } from "../texts";
import { plans, subscriptions } from "./suscriptions";
import { chargeHistory, localDateTime, single } from "./users";

export interface InvoiceJson {
  id: number;
  name: string;
  /** As the invoices page shows it: "dd/MM/yyyy". */
  date: string;
  /** Null for the monthly summaries. */
  cost: number | null;
  url: string;
  invoice_id: string;
  /**
   * "suscription" is the spelling used in the answers and in the type filter, so it has to stay
   * the same in each place.
   */
  type: "charge" | "interoperability" | "suscription" | "sale" | "monthly";
}

type Written = (language: Language) => string;

interface StoredInvoice {
  json: Omit<InvoiceJson, "url" | "name">;
  /** Written in the language of the driver who reads it. */
  name: Written;
  issuedMs: number;
  /** Lines of the document. */
  lines: Written[];
}

const INVOICE_TYPES: readonly InvoiceJson["type"][] = ["charge", "interoperability", "suscription", "sale", "monthly"];
const DAY_MS = 24 * 3600_000;

const two = (value: number) => String(value).padStart(2, "0");
const dayText = (time: number) => {
  const date = new Date(time);
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
};
const timeText = (time: number) => {
  const date = new Date(time);
  return `${dayText(time)} ${two(date.getHours())}:${two(date.getMinutes())}`;
};
/**
 * Defers the lookup until the language is known. The parameters are a function too, because
 * amounts and month names inside them also change with the language.
 */
const written =
  (key: string, params: (language: Language) => TextParams = () => ({})): Written =>
  (language) =>
    text(language, key, params(language));
/**
 * For example, 26.06 reads "26.06" in English and "26,06" in the other languages.
 */
const decimal = (language: Language, value: number) => (language === "en" ? value.toFixed(2) : value.toFixed(2).replace(".", ","));

/** The driver's invoices, newest first: one per paid charge, monthly summaries, the subscription and a card sale. */
function buildInvoices(ctx: BackendContext, userId: number, now: number): StoredInvoice[] {
  const charges = chargeHistory(ctx, userId);
  // Without charges there are no invoices at all, not even the monthly, subscription or sale ones.
  if (charges.length === 0) return [];
  const invoices: { name: Written; issuedMs: number; cost: number | null; type: InvoiceJson["type"]; lines: Written[] }[] = [];
  for (const charge of charges) {
    if (charge.json.final_cost <= 0) continue;
    const { location, kwh, final_cost: cost } = charge.json;
    const name = written("invoice.charge", () => ({ location }));
    invoices.push({
      name,
      issuedMs: new Date(charge.json.stop_at).getTime(),
      cost,
      type: charge.json.charge_type === "Transaction" ? "charge" : "interoperability",
      lines: [
        name,
        written("invoice.line.start", () => ({ time: timeText(charge.startMs) })),
        written("invoice.line.energy", (language) => ({ kwh: decimal(language, kwh) })),
        written("invoice.line.amount", (language) => ({ amount: euros(language, cost) })),
      ],
    });
  }
  const today = new Date(now);
  // Date carries months below zero into the year before. On 15 March 2026, back 1 gives the
  // summary of February issued on 1 March at 09:00, and back 6 gives September 2025 issued on 1
  // October.
  for (let back = 1; back <= 6; back++) {
    const month = new Date(today.getFullYear(), today.getMonth() - back, 1);
    const issued = new Date(today.getFullYear(), today.getMonth() - back + 1, 1, 9).getTime();
    const name = written("invoice.monthly", (language) => ({ month: text(language, `month.${month.getMonth() + 1}`), year: month.getFullYear() }));
    invoices.push({ name, issuedMs: issued, cost: null, type: "monthly", lines: [name] });
  }
  // What the driver pays for the subscription: his own price (a promotion's, say), else the plan's.
  const subscriptionPrice = subscriptions(ctx).get(userId)?.price ?? plans(ctx)[0]?.cost ?? 0;
  for (let back = 0; back < 3; back++) {
    const issued = new Date(today.getFullYear(), today.getMonth() - back, 1, 8).getTime();
    // On the first of a month before 08:00, this month's invoice would lie in the future, so it is
    // left out and two remain.
    if (issued > now) continue;
    const name = written("invoice.subscription");
    invoices.push({
      name,
      issuedMs: issued,
      cost: subscriptionPrice,
      type: "suscription",
      lines: [name, written("invoice.line.amount", (language) => ({ amount: euros(language, subscriptionPrice) }))],
    });
  }
  invoices.push({
    name: () => "Ravnel",
    issuedMs: now - 200 * DAY_MS,
    cost: 5,
    type: "sale",
    lines: [written("invoice.rfidCard"), written("invoice.line.amount", (language) => ({ amount: euros(language, 5) }))],
  });

  // Numbers follow the order of issue, so sorting has to come first. The oldest gets id 1; the
  // third, if issued in 2026, gets VM-2026-000003. The counter runs on across years.
  invoices.sort((a, b) => a.issuedMs - b.issuedMs);
  const stored = invoices.map((invoice, index): StoredInvoice => {
    const invoiceId = `VM-${new Date(invoice.issuedMs).getFullYear()}-${String(index + 1).padStart(6, "0")}`;
    return {
      json: {
        id: index + 1,
        date: dayText(invoice.issuedMs),
        cost: invoice.cost,
        invoice_id: invoiceId,
        type: invoice.type,
      },
      name: invoice.name,
      issuedMs: invoice.issuedMs,
      lines: [
        written("invoice.line.number", () => ({ id: invoiceId })),
        written("invoice.line.date", () => ({ date: dayText(invoice.issuedMs) })),
        () => "",
        ...invoice.lines,
      ],
    };
  });
  return stored.reverse();
}

/** A PDF byte string: WinAnsi text, with the characters it lacks as "?". */
function pdfText(text: string): string {
  // Codes from 160 up take three octal digits, so a digit that follows in the text cannot be read
  // as part of the escape: "í" is 237 and becomes \355. The euro sign sits at octal 200 in
  // WinAnsi, not at its Unicode value. Looping by code point turns a character outside the 16-bit
  // range into a single question mark, not two.
  let out = "";
  for (const char of text) {
    const code = char.codePointAt(0) ?? 63;
    if (char === "(" || char === ")" || char === "\\") out += `\\${char}`;
    else if (code >= 32 && code < 127) out += char;
    else if (char === "€") out += "\\200";
    else if (code >= 160 && code <= 255) out += `\\${code.toString(8)}`;
    else out += "?";
  }
  return out;
}

/** A one-page A4 PDF document with the lines in Helvetica. */
export function simplePdf(lines: readonly string[]): Buffer {
  // Td places the first line at 780 and T* moves each later one down by the 14 set with TL.
  // Nothing wraps or starts a new page: the 57th line would land at 780 - 56 * 14 = -4, below the
  // page.
  const content = [
    "BT",
    "/F1 12 Tf",
    "14 TL",
    "56 780 Td",
    ...lines.map((line, index) => `${index === 0 ? "" : "T* "}(${pdfText(line)}) Tj`),
    "ET",
  ].join("\n");
  // An object's number is its position plus one, and the references inside rely on it: "5 0 R" is
  // the content stream, so the order is fixed.
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>",
    `<< /Length ${Buffer.byteLength(content, "latin1")} >>\nstream\n${content}\nendstream`,
  ];
  let pdf = "%PDF-1.4\n%\xe2\xe3\xcf\xd3\n";
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // The offset is taken before the object is appended and counted in bytes. The header is 15
    // bytes long, so object 1 starts at 15.
    offsets.push(Buffer.byteLength(pdf, "latin1"));
    pdf += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, "latin1");
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Readers find entries by position, so each must be exactly 20 bytes; the space before the line
  // break counts.
  for (const offset of offsets) pdf += `${String(offset).padStart(10, "0")} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, "latin1");
}

/**
 * GET /api/mobile/invoices (filtered by "date_start", "date_end", "type"), the invoice types, and the
 * documents under /media/invoices/. A document address holds a random key, as a signed storage link would,
 * because the download manager fetches it without the session.
 */
export default function invoices(app: FastifyInstance, ctx: BackendContext): void {
  const state = () =>
    ctx.moduleState("invoices", () => ({ key: randomBytes(12).toString("hex"), byUser: new Map<number, StoredInvoice[]>() }));
  const invoicesOf = (userId: number) => {
    const { byUser } = state();
    let list = byUser.get(userId);
    if (!list) {
      list = buildInvoices(ctx, userId, Date.now());
      byUser.set(userId, list);
    }
    return list;
  };
  const fileName = (invoice: StoredInvoice) => `${invoice.json.invoice_id}-${state().key}.pdf`;
  const url = (invoice: StoredInvoice) =>
    `${ctx.publicOrigin}/media/invoices/${fileName(invoice)}`;

  app.get<{ Querystring: Record<string, unknown> }>("/api/mobile/invoices", async (request, reply) => {
    const userId = ctx.requireUser(request, reply);
    if (userId === null) return reply;
    // A missing date leaves its side open at infinity. Both ends are inclusive, and the bounds are
    // compared with the issue time in milliseconds, not with the day shown.
    const bounds: { start: number; end: number } = { start: -Infinity, end: Infinity };
    for (const [key, bound] of [
      ["date_start", "start"],
      ["date_end", "end"],
    ] as const) {
      const text = single(request.query[key]);
      if (text === undefined) continue;
      const time = localDateTime(text);
      if (time === null) return reply.code(400).send({ error: `${key} must be a date and time` });
      bounds[bound] = time;
    }
    const type = single(request.query.type);
    const language = requestLanguage(request);
    return invoicesOf(userId)
      .filter((invoice) => invoice.issuedMs >= bounds.start && invoice.issuedMs <= bounds.end)
      .filter((invoice) => type === undefined || type === "" || invoice.json.type === type)
      .map((invoice) => ({ ...invoice.json, name: invoice.name(language), url: url(invoice) }));
  });

  app.get("/api/mobile/invoices/get_invoice_types", async (request, reply) => {
    const userId = ctx.requireUser(request, reply);
    if (userId === null) return reply;
    return INVOICE_TYPES.map((name) => ({ name }));
  });

  app.get<{ Params: { file: string } }>("/media/invoices/:file", async (request, reply) => {
    const file = request.params.file;
    for (const list of state().byUser.values()) {
      const invoice = list.find((candidate) => fileName(candidate) === file);
      if (invoice) {
        return reply
          .type("application/pdf")
          .header("Content-Disposition", `attachment; filename="${invoice.json.invoice_id}.pdf"`)
          .send(simplePdf(invoice.lines.map((line) => line(requestLanguage(request)))));
      }
    }
    return reply.code(404).send({ detail: "Not found." });
  });
}
