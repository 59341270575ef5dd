import { randomInt } from "node:crypto";
import type { FastifyInstance, FastifyReply } from "fastify";
import type { BackendContext } from "../context";
import { textsFor } from "../texts";

const PHONE = /^\+\d{6,15}$/;
const MAX_WRONG_CODES = 5;
/** A sent code must be used within this time. */
export const CODE_TTL_MS = 10 * 60_000;
/** An approved number may be used for an account or a phone change within this time. */
export const PROOF_TTL_MS = 30 * 60_000;

interface PendingCode {
  code: string;
  wrong: number;
  sentAt: number;
}

/** Numbers a code was sent to and not yet approved, until the next reset. */
export function pendingCodes(ctx: BackendContext): Map<string, PendingCode> {
  return ctx.moduleState("otp.pending", () => new Map<string, PendingCode>());
}

/** Numbers whose code was approved, with the time of the approval. */
function approvedPhones(ctx: BackendContext): Map<string, number> {
  return ctx.moduleState("otp.approved", () => new Map<string, number>());
}

/** The last code sent to `phone` (the SMS stand-in's outbox), or null. */
export function lastOtpCode(ctx: BackendContext, phone: string): string | null {
  return pendingCodes(ctx).get(phone)?.code ?? null;
}

/** True when `phone` passed its code check shortly before; used once by the caller (`consumePhoneProof`). */
export function hasPhoneProof(ctx: BackendContext, phone: string, now = Date.now()): boolean {
  const at = approvedPhones(ctx).get(phone);
  return at !== undefined && now - at <= PROOF_TTL_MS;
}

export function consumePhoneProof(ctx: BackendContext, phone: string): void {
  approvedPhones(ctx).delete(phone);
}

/** Records a number as proven, as an approved code does (tests and seeds). */
export function markPhoneVerified(ctx: BackendContext, phone: string, at = Date.now()): void {
  approvedPhones(ctx).set(phone, at);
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

/** One-time codes that prove a phone number; both calls work without a session. No SMS leaves this server. */
export default function otp(app: FastifyInstance, ctx: BackendContext): void {
  app.post<{ Body: unknown }>("/api/mobile/users/send_otp", async (request, reply) => {
    const phone = isObject(request.body) ? request.body.phone : undefined;
    if (typeof phone !== "string" || !PHONE.test(phone)) return refuse(reply, 400, textsFor(request)("refusal.phoneInvalid"));
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    pendingCodes(ctx).set(phone, { code, wrong: 0, sentAt: Date.now() });
    return { status: "pending" };
  });

  app.post<{ Body: unknown }>("/api/mobile/users/verify_otp", async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const { phone, otp: code } = body;
    if (typeof phone !== "string" || typeof code !== "string") return refuse(reply, 400, "phone and otp are required");
    const pending = pendingCodes(ctx);
    const sent = pending.get(phone);
    if (!sent) return refuse(reply, 404, textsFor(request)("refusal.otpNotSent"));
    if (Date.now() - sent.sentAt > CODE_TTL_MS) {
      pending.delete(phone);
      return refuse(reply, 410, textsFor(request)("refusal.otpExpired"));
    }
    if (code === sent.code) {
      pending.delete(phone);
      markPhoneVerified(ctx, phone);
      return verdict(reply, "approved");
    }
    // Guessing is cut short: after a few wrong codes a new one must be asked for.
    sent.wrong += 1;
    if (sent.wrong >= MAX_WRONG_CODES) pending.delete(phone);
    return verdict(reply, "pending");
  });

  if (ctx.mode !== "prod") {
    // The SMS stand-in's outbox for tests and demonstrations.
    app.get<{ Querystring: { phone?: string } }>("/__control/otp", async (request, reply) => {
      const phone = request.query.phone ?? "";
      const code = lastOtpCode(ctx, phone);
      if (code === null) return reply.code(404).send({ detail: "No code was sent to this number" });
      return { phone, code };
    });
  }
}
