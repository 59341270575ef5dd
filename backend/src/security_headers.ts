import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { FastifyInstance, FastifyReply } from "fastify";
import { appContentPolicy, environmentSources, framedPagePolicy, inlineStyleHashes } from "../../scripts/content_policy";

/** Headers every answer carries, whatever it is. */
const COMMON_HEADERS: Readonly<Record<string, string>> = {
  "x-content-type-options": "nosniff",
  "referrer-policy": "strict-origin-when-cross-origin",
  "cross-origin-opener-policy": "same-origin",
};

/** The app may use the camera (QR codes) and the position; framed pages may use neither. */
const APP_PERMISSIONS = "camera=(self), geolocation=(self)";
const FRAMED_PERMISSIONS = "camera=(), geolocation=()";

export interface SecurityHeaderOptions {
  /** The policy of the app's own answers (its page, assets, API answers and errors), read per answer. */
  contentPolicy: () => string;
  /** The permissions of those answers; the app's own by default. */
  permissions?: string;
}

/**
 * Marks an answer as a page meant to be framed by the app: its own policy (scripts and styles from
 * its origin, only `ancestors` may frame it) instead of the app's.
 */
export function framedPage(reply: FastifyReply, { ancestors, styleHashes }: { ancestors: readonly string[]; styleHashes?: readonly string[] }): FastifyReply {
  return reply
    .header("content-security-policy", framedPagePolicy({ ancestors, styleHashes }))
    .header("permissions-policy", FRAMED_PERMISSIONS);
}

/** Puts the security headers on every answer of `app`; a route's own policy (a framed page's) is kept. */
export function registerSecurityHeaders(app: FastifyInstance, options: SecurityHeaderOptions): void {
  app.addHook("onSend", async (_request, reply, payload) => {
    for (const [name, value] of Object.entries(COMMON_HEADERS)) if (!reply.hasHeader(name)) reply.header(name, value);
    if (!reply.hasHeader("content-security-policy")) reply.header("content-security-policy", options.contentPolicy());
    if (!reply.hasHeader("permissions-policy")) reply.header("permissions-policy", options.permissions ?? APP_PERMISSIONS);
    return payload;
  });
}

/**
 * The policy of the app as the local back end serves it: the build pointed at this back end, whose
 * REST base, sockets and legal pages are the own origin, and whose card gateway is at `gatewayOrigins`
 * (known once it listens). The inline styles of the built index.html are allowed by their hashes.
 */
export function localAppPolicy(staticDir: string | undefined, gatewayOrigins: () => readonly string[]): () => string {
  const index = staticDir ? join(resolve(staticDir), "index.html") : null;
  const styleHashes = index && existsSync(index) ? inlineStyleHashes(readFileSync(index, "utf8")) : [];
  const sources = environmentSources("dev", { host: "origin", relayHost: "origin", legalPagesHost: "origin" }, styleHashes);
  let made: { key: string; policy: string } | null = null;
  return () => {
    const origins = gatewayOrigins();
    const key = origins.join(" ");
    if (made?.key !== key) made = { key, policy: appContentPolicy({ ...sources, frames: ["'self'", ...origins] }, { frameAncestors: "'none'" }) };
    return made.policy;
  };
}
