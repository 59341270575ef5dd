/*
 * Rebuilds the details of a finished charge from its history record and serves charge receipts as
 * PDFs. The battery and power curves are computed from the record's start, stop and energy on each
 * request. A paid charge's answer carries a receipt address whose token comes from the shared past
 * state. The receipt route resolves that token to a user and a charge key, then looks for a
 * simulated charge first and a history record second.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { UserFixture } from "../../fixtures";
import { receiptPdf } from "../../receipt_pdf";
import { keyedText, textsFor } from "../../texts";
import type { PastCharge } from "../users";
import type { Charges } from "./support";

/**
 * Only the decimal point is swapped, with no thousands separator: 1234.5 becomes "1234,50 €".
 */
const euros = (value: number) => `${value.toFixed(2).replace(".", ",")} €`;

/** A seeded past charge's load curve: the battery rising and the power tapering off, one point a minute at most. */
function pastCurves(
  startMs: number,
  stopMs: number,
  kwh: number,
): { battery: { data: number; time: number }[]; power: { data: number; time: number }[] } {
  // A span under a minute, even zero or negative, counts as a full minute, so the division by it
  // below never meets zero.
  const span = Math.max(60_000, stopMs - startMs);
  // At most 60 intervals, which makes 61 points: a three-hour charge gets one every three minutes.
  const steps = Math.max(2, Math.min(60, Math.round(span / 60_000)));
  // Average power in kW plus 15 percent, with a floor of 3. For 20 kWh over two hours the average
  // is 10 and the peak 11.5.
  const peak = Math.max(3, (kwh / (span / 3_600_000)) * 1.15);
  const battery: { data: number; time: number }[] = [];
  const power: { data: number; time: number }[] = [];
  for (let i = 0; i <= steps; i++) {
    const share = i / steps;
    const time = Math.round(startMs + share * span);
    battery.push({ data: Math.round((22 + 58 * share) * 10) / 10, time });
    // Power stays flat for the first 70 percent of the time, then falls in a straight line to 40
    // percent of the peak: 11.5 ends at 4.6.
    power.push({ data: Math.round(peak * (share < 0.7 ? 1 : 1 - (share - 0.7) * 2) * 100) / 100, time });
  }
  return { battery, power };
}

/** The figures and curves of a seeded past charge, shaped like a simulated charge's. */
export function pastChargeDetail(charges: Charges, request: FastifyRequest, user: UserFixture, past: PastCharge) {
  const { ctx, pastState } = charges;
  // The first call for a charge also registers its receipt token, so the invoice address below can
  // be resolved by the receipt route.
  const state = pastState(user, past);
  const { json } = past;
  const curves = pastCurves(Date.parse(json.start_at), Date.parse(json.stop_at), json.kwh);
  return {
    kwh_totals: json.kwh,
    start_at: Date.parse(json.start_at),
    stop_at: Date.parse(json.stop_at),
    cost: json.final_cost.toFixed(2),
    final_cost: json.final_cost,
    unit: json.unit,
    battery_level: null,
    connector_code:
      json.charge_type === "Transaction" ? `00${(json.transaction_id % 900) + 100}` : `ES*RMG*E${json.transaction_id}`,
    battery_level_history: curves.battery,
    power_active_import: curves.power,
    charging_time: (Date.parse(json.stop_at) - Date.parse(json.start_at)) / 60_000,
    charging_speed: 0,
    charge_limit: 100,
    charge_limit_cost: null,
    location: json.location,
    co2: Number((json.kwh * 0.25).toFixed(2)),
    trees: Number(((json.kwh * 0.25) / 21).toFixed(3)),
    operator: "",
    location_type_id: json.charge_type === "Transaction" ? 1 : 2,
    invoice_url: json.paid ? `${ctx.publicOrigin}/media/receipts/${state.receiptToken}.pdf` : null,
    invoice_name: json.paid ? textsFor(request)("receipt.name", { id: json.transaction_id }) : null,
    monthly_invoice: false,
    charge_made_by: { ...json.charge_made_by, text: keyedText(textsFor(request), json.charge_made_by.text) },
    paid: json.paid,
  };
}

/** The receipt of a paid charge, by the token its address carries. */
export function receiptRoutes(app: FastifyInstance, charges: Charges): void {
  const { ctx, simulator, receipts, ownCharge, pastCharge } = charges;

  // ---- receipts ----

  app.get<{ Params: { file: string } }>("/media/receipts/:file", async (request, reply) => {
    const token = /^([0-9a-z]+)\.pdf$/.exec(request.params.file)?.[1];
    const receipt = token ? receipts().get(token) : undefined;
    const user = receipt && ctx.state.users.find((candidate) => candidate.id === receipt.userId);
    if (!receipt || !user) return reply.code(404).send({ detail: "Not found." });
    // The key has the form type:id, so "Transaction:12" gives the type and the number 12. Both are
    // needed to find the right charge.
    const [type, idText] = receipt.key.split(":");
    const id = Number(idText);
    const charge = ownCharge(user, id, type);
    const past = charge ? null : pastCharge(user, id, type);
    const lines = charge
      ? [
          charge.locationName,
          new Date(charge.startAt).toISOString(),
          `${charge.energyKwh.toFixed(2)} kWh`,
          euros(simulator().cost(charge)),
        ]
      : past
        ? [past.json.location, past.json.start_at, `${past.json.kwh.toFixed(2)} kWh`, euros(past.json.final_cost)]
        : null;
    // A simulated charge yields a receipt only once it has ended and been paid; a `stopAt` of 0
    // means it is still running.
    if (!lines || (charge && (!charge.paid || charge.stopAt === 0))) return reply.code(404).send({ detail: "Not found." });
    return reply
      .type("application/pdf")
      .header("content-disposition", `inline; filename="recibo-${id}.pdf"`)
      .send(receiptPdf(textsFor(request)("receipt.title", { id }), lines));
  });
}
