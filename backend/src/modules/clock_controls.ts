import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import { isBody } from "../module_support";
import { fixClock } from "../tariff_now";

/**
 * Test and demonstration control of the back end's clock (what applies now in the tariffs):
 * POST /__control/clock {"now": "2026-03-02T10:00:00+01:00" | milliseconds | null}; null or a reset
 * goes back to the real clock.
 */
export default function clockControls(app: FastifyInstance, ctx: BackendContext): void {
  if (ctx.mode === "prod") return;
  app.post<{ Body: unknown }>("/__control/clock", async (request, reply) => {
    const now = isBody(request.body) ? request.body.now : undefined;
    const fixedMs = now === null ? null : typeof now === "number" ? now : typeof now === "string" ? Date.parse(now) : Number.NaN;
    if (fixedMs !== null && !Number.isFinite(fixedMs)) {
      return reply.code(400).send({ detail: "now must be a date-time text, milliseconds or null" });
    }
    fixClock(ctx, fixedMs);
    return { now: fixedMs === null ? null : new Date(fixedMs).toISOString() };
  });
}
