/*
 * Settles finished charges and stores the driver's score for them. Both routes identify the
 * driver, validate the body, then try the simulated charge before the history record, because a
 * finished simulated charge can be in both places. Paying a simulated charge goes through the
 * simulator and is then copied to the history, while a charge found only in the history is marked
 * in its own record.
 */
import type { FastifyInstance } from "fastify";
import type { SimulatedCharge } from "../../charge_simulator";
import { textsFor } from "../../texts";
import { isBody } from "../../module_support";
import { chargeHistory } from "../users";
import { integer, refuse, type Charges } from "./support";

const MAX_COMMENT_LENGTH = 1000;
const SCORE_MIN = 0;
const SCORE_MAX = 10;

/** Paying a finished charge and scoring it. */
export function paymentRoutes(app: FastifyInstance, charges: Charges): void {
  const { ctx, simulator, owner, ownCharge, pastCharge, pastState } = charges;

  // The history entry holds its own copy of the paid flag, taken when the charge ended, so a later
  // payment has to be carried over. A charge without an entry, such as a HubjectSession, is
  // skipped.
  const syncHistoryPaid = (charge: SimulatedCharge) => {
    const past = chargeHistory(ctx, charge.userId).find(
      (entry) => entry.json.transaction_id === charge.id && entry.json.charge_type === charge.chargeType,
    );
    if (past) past.json.paid = charge.paid;
  };

  // ---- pay ----

  app.post<{ Body: unknown }>("/api/mobile/transactions/pay", async (request, reply) => {
    const user = owner(request, reply);
    if (!user) return reply;
    const body = isBody(request.body) ? request.body : {};
    const id = integer(body["id"]);
    const cardId = integer(body["credit_card"]);
    const card = user.payment_methods.find((method) => method.id === cardId);
    if (!card) return refuse(reply, 400, textsFor(request)("refusal.paymentMethodInvalid"));
    if (card.code_error) return refuse(reply, 400, textsFor(request)("refusal.paymentDeclined"));
    const charge = ownCharge(user, id, body["type"]);
    if (charge) {
      if (charge.stopAt === 0) return refuse(reply, 400, textsFor(request)("refusal.chargeNotEnded"));
      if (charge.paid) return refuse(reply, 400, textsFor(request)("refusal.chargePaid"));
      simulator().markPaid(charge, card.id);
      // Must follow `markPaid`, because it copies the flag from the charge.
      syncHistoryPaid(charge);
      return { message: textsFor(request)("notice.paid") };
    }
    const past = pastCharge(user, id, body["type"]);
    if (past && !past.json.paid) {
      past.json.paid = true;
      // The same debt is also noted on the user. Left there, it would keep blocking new charges in
      // the start route.
      if (user.unpaid?.id === id && user.unpaid.type === past.json.charge_type) user.unpaid = null;
      return { message: textsFor(request)("notice.paid") };
    }
    const unpaid = user.unpaid;
    // Settles a debt that has no open history record. The type is compared only when the body
    // gives one as text: a debt of type "Transaction" matches a body without a type, but not one
    // saying "OcpiSession".
    if (unpaid && unpaid.id === id && (typeof body["type"] !== "string" || body["type"] === unpaid.type)) {
      user.unpaid = null;
      return { message: textsFor(request)("notice.paid") };
    }
    // An unpaid record has already returned above, so a record that gets this far is a paid one.
    if (past) return refuse(reply, 400, textsFor(request)("refusal.chargePaid"));
    return refuse(reply, 404, textsFor(request)("refusal.chargeUnknown"));
  });

  // ---- score ----

  app.post<{ Body: unknown }>("/api/mobile/score", async (request, reply) => {
    const user = owner(request, reply);
    if (!user) return reply;
    const body = isBody(request.body) ? request.body : {};
    const value = integer(body["value"]);
    const comment = body["comment"] ?? "";
    // Both bounds are accepted. A fraction such as 7.5 has already become null and is refused.
    if (value === null || value < SCORE_MIN || value > SCORE_MAX) {
      return refuse(reply, 400, `La valoración debe estar entre ${SCORE_MIN} y ${SCORE_MAX}`);
    }
    if (typeof comment !== "string" || comment.length > MAX_COMMENT_LENGTH)
      return refuse(reply, 400, textsFor(request)("refusal.commentInvalid"));
    const id = integer(body["transaction"]);
    // No type is passed, so the id alone selects the charge.
    const charge = ownCharge(user, id);
    if (charge) {
      if (charge.stopAt === 0) return refuse(reply, 400, textsFor(request)("refusal.chargeNotEnded"));
      charge.score = { value, comment };
      return { message: textsFor(request)("notice.scoreThanks") };
    }
    const past = pastCharge(user, id);
    if (!past) return refuse(reply, 404, textsFor(request)("refusal.chargeUnknown"));
    // The score is kept in the past state beside the receipt token, not in the history record. A
    // second score replaces the first.
    pastState(user, past).score = { value, comment };
    return { message: textsFor(request)("notice.scoreThanks") };
  });
}
