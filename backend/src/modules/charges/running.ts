/*
 * Reports on a driver's charges and changes the limits of a running one. The list of running
 * charges comes straight from the simulator, while metric details fall back to figures rebuilt
 * from the history when the simulator does not hold the charge. Limits are written onto the
 * simulated charge itself. Ids in a path arrive as text and are parsed with `decimalId`, whereas
 * numbers in a JSON body must already be numbers.
 */
import type { FastifyInstance } from "fastify";
import { textsFor } from "../../texts";
import { isBody } from "../../module_support";
import { pastChargeDetail } from "./past_charges";
import { decimalId, integer, refuse, type Charges } from "./support";

/** The driver's running charges, a charge's figures and curves, and the limits of a running charge. */
export function runningRoutes(app: FastifyInstance, charges: Charges): void {
  const { simulator, owner, ownCharge, pastCharge, receiptUrl } = charges;

  // ---- running charges ----

  app.get<{ Params: { userId: string } }>("/api/mobile/users/:userId/get_user_active_transactions", async (request, reply) => {
    const user = owner(request, reply);
    if (!user) return reply;
    // A malformed id parses to null, which differs from the user's id, so it gets the same 403 as
    // another driver's id.
    if (decimalId(request.params.userId) !== user.id) {
      return reply.code(403).send({ detail: "You do not have permission to perform this action." });
    }
    // The battery level is rounded down and sent as text: 79.9 becomes "79". A charge without a
    // vehicle gets empty names.
    return simulator()
      .running(user.id)
      .map((charge) => ({
        id: charge.id,
        battery_level: String(Math.floor(charge.battery)),
        maker_name: charge.vehicle?.vehicle.maker_name ?? "",
        model_name: charge.vehicle?.vehicle.model_name ?? "",
        charge_type: charge.chargeType,
      }));
  });

  // ---- metrics ----

  app.get<{ Params: { transactionId: string }; Querystring: Record<string, unknown> }>(
    "/api/mobile/transactions/:transactionId/metric_details",
    async (request, reply) => {
      const user = owner(request, reply);
      if (!user) return reply;
      const id = decimalId(request.params.transactionId);
      // A query parameter given twice arrives as an array; its first value counts.
      const type = Array.isArray(request.query["charge_type"]) ? request.query["charge_type"][0] : request.query["charge_type"];
      const charge = ownCharge(user, id, type);
      if (charge) {
        // Advances the charge before its figures are read, so the answer does not lag behind at
        // the previous tick.
        simulator().tick(charge);
        return simulator().metrics(charge, receiptUrl, textsFor(request));
      }
      const past = pastCharge(user, id, type);
      if (!past) return reply.code(404).send({ detail: "Not found." });
      return pastChargeDetail(charges, request, user, past);
    },
  );

  // ---- limits ----

  app.patch<{ Params: { transactionId: string }; Body: unknown }>(
    "/api/mobile/transaction/:transactionId",
    async (request, reply) => {
      const user = owner(request, reply);
      if (!user) return reply;
      const charge = ownCharge(user, decimalId(request.params.transactionId));
      if (!charge) return reply.code(404).send({ detail: "Not found." });
      if (charge.stopAt !== 0) return refuse(reply, 400, textsFor(request)("refusal.chargeEnded"));
      const body = isBody(request.body) ? request.body : {};
      const limit = body["limit"];
      const costLimit = body["limit_charge_cost"];
      // Only an absent field counts as missing. An explicit null goes on to the checks below and
      // is refused there.
      if (limit === undefined && costLimit === undefined) return refuse(reply, 400, textsFor(request)("refusal.limitMissing"));
      // The integer test comes first, which makes the casts after it valid. 1 and 100 are
      // accepted, 80.5 is not.
      if (limit !== undefined && (integer(limit) === null || (limit as number) < 1 || (limit as number) > 100)) {
        return refuse(reply, 400, textsFor(request)("refusal.batteryLimitRange"));
      }
      // Unlike the battery limit, this one may be a fraction: 12.5 passes, 0 does not.
      if (costLimit !== undefined && (typeof costLimit !== "number" || !Number.isFinite(costLimit) || costLimit <= 0)) {
        return refuse(reply, 400, textsFor(request)("refusal.costLimitInvalid"));
      }
      // Written only after both values have passed, so a good battery limit sent with a bad cost
      // limit changes nothing.
      if (typeof limit === "number") charge.chargeLimit = limit;
      if (typeof costLimit === "number") charge.chargeLimitCost = costLimit;
      // The next tick stops a charge already beyond its new limit.
      return {
        message: textsFor(request)("notice.limitUpdated"),
        charge_limit: charge.chargeLimit,
        charge_limit_cost: charge.chargeLimitCost,
      };
    },
  );
}
