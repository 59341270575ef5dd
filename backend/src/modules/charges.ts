import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import { chargeControlRoutes } from "./charges/controls";
import { receiptRoutes } from "./charges/past_charges";
import { paymentRoutes } from "./charges/payments";
import { runningRoutes } from "./charges/running";
import { startStopRoutes } from "./charges/start_stop";
import { createCharges } from "./charges/support";

/**
 * Charges: start by connector, running charges, metrics, limits, stop, pay, score, receipts
 * and automatic-charging registration, over the charge simulator. Control: POST
 * /__control/charges/next_start and /__control/charges/simulation.
 */
export default function charges(app: FastifyInstance, ctx: BackendContext): void {
  const shared = createCharges(app, ctx);
  startStopRoutes(app, shared);
  runningRoutes(app, shared);
  paymentRoutes(app, shared);
  receiptRoutes(app, shared);
  if (ctx.mode !== "prod") chargeControlRoutes(app, shared);
}
