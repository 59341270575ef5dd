import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply } from "fastify";
import { verifyPassword } from "../auth";
import type { BackendContext } from "../context";
import { textsFor, type Texts } from "../texts";
import type { UserFixture } from "../fixtures";
import { subscriptions } from "./suscriptions";
import { runningHistory } from "./users";

/** What the auth calls remember until the next reset; tests read it through `authRecord`. */
export interface AuthRecord {
  /** Lifetime of the access tokens of the logins that follow (POST /__control/auth); none: the server's default. */
  loginAccessTtlSeconds: number | null;
  logins: number;
  refreshes: number;
  /** Headers of the last renewal request, with any credential replaced by "[present]". */
  lastRefreshHeaders: Record<string, string> | null;
  /** Form tokens given by /request_password_token, each good for one reset. */
  resetTokens: Set<string>;
  /** E-mail addresses a reset was asked for, in order. */
  passwordResets: string[];
  /** Ids of the deactivated accounts. */
  deactivated: number[];
  /** Ids of the accounts whose sign-in is refused as locked (POST /__control/auth/lock). */
  locked: Set<number>;
}

export function authRecord(ctx: BackendContext): AuthRecord {
  return ctx.moduleState<AuthRecord>("auth", () => ({
    loginAccessTtlSeconds: null,
    logins: 0,
    refreshes: 0,
    lastRefreshHeaders: null,
    resetTokens: new Set(),
    passwordResets: [],
    deactivated: [],
    locked: new Set(),
  }));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function refuse(reply: FastifyReply, status: number, detail: string): FastifyReply {
  return reply.code(status).send({ detail });
}

function userByEmail(ctx: BackendContext, email: string): UserFixture | undefined {
  const wanted = email.toLowerCase();
  return ctx.state.users.find((user) => user.email.toLowerCase() === wanted);
}

const CREDENTIAL_HEADERS = new Set(["authorization", "cookie"]);

function visibleHeaders(headers: Record<string, string | string[] | undefined>): Record<string, string> {
  const visible: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    visible[name] = CREDENTIAL_HEADERS.has(name) ? "[present]" : String(value);
  }
  return visible;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** What keeps an account from being deleted now, besides unpaid charges; null when nothing does. */
function deactivationHold(ctx: BackendContext, user: UserFixture, t: Texts): string | null {
  if ((runningHistory(ctx).reader?.(user.id) ?? []).length > 0) {
    return t("refusal.chargeRunning");
  }
  if (subscriptions(ctx).get(user.id)?.automatic_renewal) {
    return t("refusal.subscriptionRenewing");
  }
  return null;
}

/**
 * Sign-in with short-lived access tokens, renewal with refresh-token rotation (a used refresh token
 * is refused), password reset, the account-deletion pre-check and the deactivation itself.
 */
export default function auth(app: FastifyInstance, ctx: BackendContext): void {
  app.post<{ Body: unknown }>("/api/mobile/auth/token", async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const { email, password } = body;
    if (typeof email !== "string" || typeof password !== "string") return refuse(reply, 400, "email and password are required");
    const user = userByEmail(ctx, email);
    if (!user || !(await verifyPassword(password, user.password_hash))) {
      return refuse(reply, 401, textsFor(request)("refusal.credentialsWrong"));
    }
    const record = authRecord(ctx);
    if (record.locked.has(user.id)) return refuse(reply, 403, textsFor(request)("refusal.accountLocked"));
    record.logins += 1;
    const ttl = record.loginAccessTtlSeconds;
    return ctx.auth.issue(user.id, ttl === null ? {} : { accessTtlSeconds: ttl });
  });

  // The renewal answer carries no "user_id": the app keeps the one it has.
  app.post<{ Body: unknown }>("/api/mobile/auth/token/refresh", async (request, reply) => {
    const refresh = isObject(request.body) ? request.body.refresh : undefined;
    if (typeof refresh !== "string") return refuse(reply, 400, "refresh is required");
    const record = authRecord(ctx);
    record.refreshes += 1;
    record.lastRefreshHeaders = visibleHeaders(request.headers);
    const pair = ctx.auth.rotate(refresh);
    if (!pair || !ctx.state.users.some((user) => user.id === pair.user_id)) {
      return reply.code(401).send({ detail: "Token is invalid or expired", code: "token_not_valid" });
    }
    return { token: pair.token, refresh: pair.refresh };
  });

  app.post("/api/mobile/request_password_token", async () => {
    const token = randomBytes(24).toString("hex");
    authRecord(ctx).resetTokens.add(token);
    return { csrfmiddlewaretoken: token };
  });

  // The same answer whether or not the address has an account: nobody learns who is registered.
  app.post<{ Body: unknown }>("/api/mobile/password_reset", async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const { email, csrfmiddlewaretoken: token } = body;
    const record = authRecord(ctx);
    if (typeof token !== "string" || !record.resetTokens.delete(token)) {
      return refuse(reply, 403, "CSRF token missing or incorrect.");
    }
    if (typeof email !== "string" || !EMAIL.test(email.trim())) return refuse(reply, 400, textsFor(request)("refusal.emailInvalid"));
    record.passwordResets.push(email.trim());
    return { message: textsFor(request)("notice.passwordResetSent") };
  });

  app.get("/api/mobile/users/get_if_user_has_unpaids", async (request, reply) => {
    const userId = ctx.requireUser(request, reply);
    if (userId === null) return reply;
    const user = ctx.state.users.find((candidate) => candidate.id === userId)!;
    const hold = deactivationHold(ctx, user, textsFor(request));
    if (hold) return refuse(reply, 409, hold);
    return { unpaids: user.unpaid ? [user.unpaid] : [], balance: user.profile.balance };
  });

  // Only with the bearer token of the account named by the e-mail.
  app.post<{ Body: unknown }>("/api/mobile/deactivateUser", async (request, reply) => {
    const userId = ctx.requireUser(request, reply);
    if (userId === null) return reply;
    const email = isObject(request.body) ? request.body.email : undefined;
    if (typeof email !== "string") return refuse(reply, 400, "email is required");
    const index = ctx.state.users.findIndex((user) => user.id === userId);
    if (ctx.state.users[index].email.toLowerCase() !== email.toLowerCase()) {
      return refuse(reply, 403, textsFor(request)("refusal.accountOtherSession"));
    }
    if (ctx.state.users[index].unpaid) return refuse(reply, 409, textsFor(request)("refusal.accountUnpaid"));
    const hold = deactivationHold(ctx, ctx.state.users[index], textsFor(request));
    if (hold) return refuse(reply, 409, hold);
    ctx.state.users.splice(index, 1);
    authRecord(ctx).deactivated.push(userId);
    return { message: textsFor(request)("notice.accountDeactivated") };
  });

  if (ctx.mode === "prod") return;

  app.get("/__control/auth", async () => {
    const record = authRecord(ctx);
    return {
      login_access_ttl_seconds: record.loginAccessTtlSeconds,
      logins: record.logins,
      refreshes: record.refreshes,
      password_resets: record.passwordResets,
      last_password_reset: record.passwordResets.at(-1) ?? null,
      deactivated: record.deactivated,
      locked: [...record.locked],
    };
  });

  // {"email", "locked"? (default true)}: the account's sign-in is refused as locked, or allowed again.
  app.post<{ Body: unknown }>("/__control/auth/lock", async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const user = typeof body.email === "string" ? userByEmail(ctx, body.email) : undefined;
    if (!user) return refuse(reply, 404, "No such account");
    if (body.locked === false) authRecord(ctx).locked.delete(user.id);
    else authRecord(ctx).locked.add(user.id);
    return { locked: [...authRecord(ctx).locked] };
  });

  app.post<{ Body: unknown }>("/__control/auth", async (request, reply) => {
    const ttl = isObject(request.body) ? request.body.login_access_ttl_seconds : undefined;
    if (ttl !== null && (typeof ttl !== "number" || !Number.isInteger(ttl))) {
      return refuse(reply, 400, "login_access_ttl_seconds must be a whole number of seconds or null");
    }
    authRecord(ctx).loginAccessTtlSeconds = ttl;
    return { login_access_ttl_seconds: ttl };
  });
}
