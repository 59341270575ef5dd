import type { FastifyInstance, FastifyReply } from "fastify";
import type { BackendContext } from "../context";

/** No SMS leaves this server: every number gets this code. */
export const FIXED_OTP = "123456";
const PHONE = /^\+\d{6,15}$/;
const MAX_WRONG_CODES = 5;

interface PendingCode {
  code: string;
  wrong: number;
}

/** Numbers a code was sent to and not yet approved, until the next reset. */
export function pendingCodes(ctx: BackendContext): Map<string, PendingCode> {
  return ctx.moduleState("otp.pending", () => new Map<string, PendingCode>());
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function refuse(reply: FastifyReply, status: number, detail: string): FastifyReply {
  return reply.code(status).send({ detail });
}

/** A verdict is a JSON text, like the SMS provider's status: "approved" or "pending". */
function verdict(reply: FastifyReply, status: "approved" | "pending"): FastifyReply {
  return reply.type("application/json").send(JSON.stringify(status));
}

/** One-time codes that prove a phone number; both calls work without a session. */
export default function otp(app: FastifyInstance, ctx: BackendContext): void {
  app.post<{ Body: unknown }>("/api/mobile/users/send_otp", async (request, reply) => {
    const phone = isObject(request.body) ? request.body.phone : undefined;
    if (typeof phone !== "string" || !PHONE.test(phone)) return refuse(reply, 400, "Enter a valid phone number");
    pendingCodes(ctx).set(phone, { code: FIXED_OTP, wrong: 0 });
    return { status: "pending" };
  });

  app.post<{ Body: unknown }>("/api/mobile/users/verify_otp", async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const { phone, otp: code } = body;
    if (typeof phone !== "string" || typeof code !== "string") return refuse(reply, 400, "phone and otp are required");
    const pending = pendingCodes(ctx);
    const sent = pending.get(phone);
    if (!sent) return refuse(reply, 404, "No code was sent to this number; ask for a new one");
    if (code === sent.code) {
      pending.delete(phone);
      return verdict(reply, "approved");
    }
    // Guessing is cut short: after a few wrong codes a new one must be asked for.
    sent.wrong += 1;
    if (sent.wrong >= MAX_WRONG_CODES) pending.delete(phone);
    return verdict(reply, "pending");
  });
}
