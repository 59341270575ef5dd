import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";

interface SocketBody {
  path?: unknown;
  userId?: unknown;
}

/**
 * Control of the open sockets, for tests and demos of a connection that goes away:
 * GET /__control/sockets?path=&userId= counts them, POST /__control/sockets/drop {"path", "userId"?} drops them.
 */
export default function socketControls(app: FastifyInstance, ctx: BackendContext): void {
  if (ctx.mode === "prod") return;

  app.get<{ Querystring: { path?: string; userId?: string } }>("/__control/sockets", async (request) => {
    const { path, userId } = request.query;
    const open = ctx.sockets
      .connections(path || undefined)
      .filter((socket) => userId === undefined || String(socket.userId) === userId);
    return { open: open.length };
  });

  app.post<{ Body: SocketBody | null }>("/__control/sockets/drop", async (request, reply) => {
    const { path, userId } = request.body ?? {};
    if (typeof path !== "string" || !path) return reply.code(400).send({ detail: "path is required" });
    if (userId !== undefined && typeof userId !== "number") return reply.code(400).send({ detail: "userId must be a number" });
    return { dropped: ctx.sockets.drop(path, userId) };
  });
}
