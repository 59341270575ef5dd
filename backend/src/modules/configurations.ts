import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";

/** GET /api/mobile/configurations: version limits, server date, pre-authorisation, the driver's unpaid charge. */
export default function configurations(app: FastifyInstance, ctx: BackendContext): void {
  app.get("/api/mobile/configurations", async (request) => {
    // Works without a session; with one, it carries that driver's unpaid charge.
    const userId = ctx.optionalUser(request);
    const user = userId === null ? undefined : ctx.state.users.find((candidate) => candidate.id === userId);
    return {
      ...ctx.state.configuration,
      actual_date: new Date().toISOString(),
      unpaid: user?.unpaid ?? null,
      ...ctx.state.configurationOverrides,
    };
  });
}
