import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import { isBody } from "../module_support";

const FLAGS = ["allow_politics", "allow_politics_rfid", "allow_notifications", "allow_promotion_notifications", "phone_verified"] as const;

/**
 * Test and demonstration control on a seeded driver's consents and phone check:
 * POST /__control/driver {"userId", "allow_politics"?, "allow_politics_rfid"?, "allow_notifications"?,
 * "allow_promotion_notifications"?, "phone_verified"?} (each true or false).
 */
export default function driverStateControls(app: FastifyInstance, ctx: BackendContext): void {
  if (ctx.mode === "prod") return;
  app.post<{ Body: unknown }>("/__control/driver", async (request, reply) => {
    const body = isBody(request.body) ? request.body : {};
    const user = ctx.state.users.find((candidate) => candidate.id === body.userId);
    if (!user) return reply.code(400).send({ detail: "userId must be a seeded driver's id" });
    for (const flag of FLAGS) {
      if (body[flag] !== undefined && typeof body[flag] !== "boolean") return reply.code(400).send({ detail: `${flag} must be true or false` });
    }
    for (const flag of FLAGS) if (typeof body[flag] === "boolean") user.profile[flag] = body[flag];
    return { status: "ok" };
  });
}
