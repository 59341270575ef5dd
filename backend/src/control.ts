/*
 * Lets a caller steer the running back end over HTTP. Each POST handler that takes a body checks
 * its untyped fields first and answers 400 with a `detail` text on the first failure, so a refused
 * request changes nothing. Accepted input goes to the shared context: pushes to its sockets,
 * failure rules to its faults, and configuration keys to its state. A reset undoes rules and
 * overrides alike.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import type { BackendContext } from "./context";
import type { FaultRule } from "./faults";

interface PushBody {
  path?: unknown;
  userId?: unknown;
  message?: unknown;
}

/**
 * Takes its keys from FaultRule with untyped values, so a field added there compiles here but has
 * no effect until the fail handler checks it and copies it over.
 */
type FailBody = { [K in keyof FaultRule]?: unknown };

function badRequest(reply: FastifyReply, detail: string): FastifyReply {
  return reply.code(400).send({ detail });
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Test and demo controls under /__control/; never registered in prod. */
export function registerControl(app: FastifyInstance, ctx: BackendContext): void {
  app.get("/__control/health", async () => ({ status: "ok", mode: ctx.mode }));

  app.post("/__control/reset", async () => {
    ctx.reset();
    return { status: "ok" };
  });

  app.post<{ Body: PushBody }>("/__control/push", async (request, reply) => {
    const { path, userId, message } = isObject(request.body) ? request.body : ({} as PushBody);
    if (typeof path !== "string" || !path) return badRequest(reply, "path is required");
    if (userId !== undefined && typeof userId !== "number") return badRequest(reply, "userId must be a number");
    if (message === undefined) return badRequest(reply, "message is required");
    // A string goes out unchanged, so a test can push text that is not JSON; a null message passes
    // the check above and is sent as "null".
    const text = typeof message === "string" ? message : JSON.stringify(message);
    // Compared with undefined, not tested for truth, so user id 0 still addresses one user instead
    // of the whole path.
    const delivered = userId === undefined ? ctx.sockets.pushToPath(path, text) : ctx.sockets.pushToUser(userId, path, text);
    return { delivered };
  });

  app.post<{ Body: FailBody }>("/__control/fail", async (request, reply) => {
    const body = isObject(request.body) ? (request.body as FailBody) : {};
    const { method, path, status, unreadable, delayMs, times, drop } = body;
    // The fault hook skips paths outside /api/, so a rule for one would stay pending without ever
    // firing.
    if (typeof path !== "string" || !path.startsWith("/api/")) return badRequest(reply, "path must start with /api/");
    if (method !== undefined && typeof method !== "string") return badRequest(reply, "method must be a text");
    for (const [name, value, least] of [
      ["status", status, 100],
      ["delayMs", delayMs, 0],
      ["times", times, 1],
    ] as const) {
      if (value !== undefined && (typeof value !== "number" || !Number.isInteger(value) || value < least)) {
        return badRequest(reply, `${name} must be an integer of at least ${least}`);
      }
    }
    if (typeof status === "number" && status > 599) return badRequest(reply, "status must be an HTTP status");
    if (unreadable !== undefined && typeof unreadable !== "boolean") return badRequest(reply, "unreadable must be true or false");
    if (drop !== undefined && typeof drop !== "boolean") return badRequest(reply, "drop must be true or false");
    ctx.faults.add({
      method: method as string | undefined,
      path,
      status: status as number | undefined,
      body: body.body,
      unreadable: unreadable as boolean | undefined,
      delayMs: delayMs as number | undefined,
      times: times as number | undefined,
      drop: drop as boolean | undefined,
    });
    return { status: "ok" };
  });

  app.post<{ Body: unknown }>("/__control/config", async (request, reply) => {
    if (!isObject(request.body)) return badRequest(reply, "body must be a JSON object");
    // Merges top-level keys only: sending {"a": 1} and then {"b": 2} keeps both, while a repeated
    // key replaces its whole earlier value.
    Object.assign(ctx.state.configurationOverrides, request.body);
    return { status: "ok" };
  });
}
