import type { FastifyInstance } from "fastify";
import { NOTIFICATIONS_PATH, type ChargeType } from "../../charge_simulator";
import { isBody } from "../../module_support";
import { text as translated } from "../../texts";
import { chargeHistory } from "../users";
import { CHARGE_TYPES, integer, type Charges } from "./support";

/** Test controls: the next start's answer, charges ended or failing from outside, unpaid charges, the simulation's pace. */
export function chargeControlRoutes(app: FastifyInstance, charges: Charges): void {
  const { ctx, simulator } = charges;

  // {"delayMs"?, "status"? + "error"?, "notifyBeforeAnswer"?, "chargeType"?, "abort"?}: applies to the next start only.
  app.post<{ Body: unknown }>("/__control/charges/next_start", async (request, reply) => {
    const body = isBody(request.body) ? request.body : {};
    const { delayMs, status, error, notifyBeforeAnswer, chargeType, abort } = body;
    if (delayMs !== undefined && (integer(delayMs) === null || (delayMs as number) < 0)) {
      return reply.code(400).send({ detail: "delayMs must be a whole number of milliseconds" });
    }
    if (status !== undefined && (integer(status) === null || (status as number) < 400 || (status as number) > 599)) {
      return reply.code(400).send({ detail: "status must be an error status" });
    }
    if (chargeType !== undefined && !CHARGE_TYPES.includes(chargeType as ChargeType)) {
      return reply.code(400).send({ detail: `chargeType must be one of ${CHARGE_TYPES.join(", ")}` });
    }
    simulator().nextStart = {
      delayMs: delayMs as number | undefined,
      fail:
        status === undefined
          ? undefined
          : { status: status as number, error: typeof error === "string" ? error : undefined },
      notifyBeforeAnswer: notifyBeforeAnswer === true,
      chargeType: chargeType as ChargeType | undefined,
      abort: abort === true,
    };
    return { status: "ok" };
  });

  // {"transactionId", "notify"? (default true)}: the charge ends from outside (the car unplugged, the point stopped it).
  app.post<{ Body: unknown }>("/__control/charges/stop", async (request, reply) => {
    const body = isBody(request.body) ? request.body : {};
    const charge = simulator().charges.get(integer(body["transactionId"]) ?? -1);
    if (!charge) return reply.code(404).send({ detail: "No such charge" });
    if (charge.stopAt !== 0) return reply.code(400).send({ detail: "The charge has already ended" });
    simulator().tick(charge);
    simulator().stop(charge, { notify: body["notify"] !== false });
    return { status: "ok" };
  });

  // {"transactionId", "message"?}: the charge point reports a fault on the driver's notification socket.
  app.post<{ Body: unknown }>("/__control/charges/error", async (request, reply) => {
    const body = isBody(request.body) ? request.body : {};
    const charge = simulator().charges.get(integer(body["transactionId"]) ?? -1);
    if (!charge) return reply.code(404).send({ detail: "No such charge" });
    const text = typeof body["message"] === "string" ? body["message"] : translated(charge.language, "notice.chargerError");
    const message = { type: "charger_error", message: text, id: charge.id, charge_type: charge.chargeType, score: false };
    return { delivered: ctx.sockets.pushToUser(charge.userId, NOTIFICATIONS_PATH, JSON.stringify(message)) };
  });

  // {"userId"? (default 1), "transactionId"? (default the newest)}: a past charge of the history becomes unpaid.
  app.post<{ Body: unknown }>("/__control/charges/unpaid", async (request, reply) => {
    const body = isBody(request.body) ? request.body : {};
    const user = ctx.state.users.find((candidate) => candidate.id === (integer(body["userId"]) ?? 1));
    if (!user) return reply.code(404).send({ detail: "No such user" });
    const wanted = integer(body["transactionId"]);
    const history = chargeHistory(ctx, user.id);
    const past = wanted === null ? history[0] : history.find((charge) => charge.json.transaction_id === wanted);
    if (!past) return reply.code(404).send({ detail: "No such charge" });
    past.json.paid = false;
    // A charge that just ended is still the simulator's: its detail must read unpaid as well.
    const held = simulator().charges.get(past.json.transaction_id);
    if (held && held.userId === user.id && held.chargeType === past.json.charge_type) held.paid = false;
    user.unpaid = { id: past.json.transaction_id, type: past.json.charge_type };
    return { transactionId: past.json.transaction_id, chargeType: past.json.charge_type };
  });

  // {"tickMs"?, "speed"?, "noticeDelayMs"?, "pastMinutes"?}: for charges started afterwards (speed applies at once).
  app.post<{ Body: unknown }>("/__control/charges/simulation", async (request, reply) => {
    const body = isBody(request.body) ? request.body : {};
    const settings = { ...simulator().settings };
    for (const key of ["tickMs", "speed", "noticeDelayMs", "pastMinutes"] as const) {
      const value = body[key];
      if (value === undefined) continue;
      if (typeof value !== "number" || !Number.isFinite(value) || value < (key === "tickMs" ? 20 : 0) || (key === "pastMinutes" && value > 24 * 60)) {
        return reply.code(400).send({ detail: `${key} is not valid` });
      }
      settings[key] = value;
    }
    simulator().settings = settings;
    return settings;
  });
}
