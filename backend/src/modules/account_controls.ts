/*
 * Registers one control call that sets or clears a user's unpaid charge, which makes the
 * deactivation call refuse with 409 while it is set. A refused request changes nothing.
 */
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";

/** Test and demonstration controls on the seeded accounts: give a driver an unpaid charge, or take it away. */
export default function accountControls(app: FastifyInstance, ctx: BackendContext): void {
  if (ctx.mode === "prod") return;
  app.post<{ Body: unknown }>("/__control/unpaid", async (request, reply) => {
    const body = typeof request.body === "object" && request.body !== null ? (request.body as Record<string, unknown>) : {};
    // Compared strictly: the id 1 matches, the text "1" does not.
    const user = ctx.state.users.find((candidate) => candidate.id === body.userId);
    if (!user) return reply.code(400).send({ detail: "userId must be a seeded driver's id" });
    const unpaid = body.unpaid;
    // Tested first because typeof null is "object", and the next branch would fail reading its id.
    if (unpaid === null) user.unpaid = null;
    else if (typeof unpaid === "object" && typeof (unpaid as { id?: unknown }).id === "number")
      user.unpaid = unpaid as typeof user.unpaid;
    else return reply.code(400).send({ detail: "unpaid must be {id, type} or null" });
    return { status: "ok" };
  });
}
