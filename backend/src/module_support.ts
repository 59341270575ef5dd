import type { FastifyReply, FastifyRequest } from "fastify";
import type { BackendContext } from "./context";
import type { UserFixture } from "./fixtures";

/** A JSON object body (an array is not one). */
export function isBody(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The driver of the request's bearer token; null after a 401 has been sent. */
export function requestingDriver(ctx: BackendContext, request: FastifyRequest, reply: FastifyReply): UserFixture | null {
  const userId = ctx.requireUser(request, reply);
  if (userId === null) return null;
  return ctx.state.users.find((user) => user.id === userId) ?? null;
}
