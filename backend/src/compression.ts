import { Readable } from "node:stream";
import { createBrotliCompress, createGzip, brotliCompressSync, gzipSync, constants } from "node:zlib";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

/** Smaller answers are sent as they are: compressing them costs more than it saves. */
export const COMPRESS_MIN_BYTES = 1024;

const COMPRESSIBLE = /^(?:text\/|application\/(?:json|javascript|xml|manifest\+json|[a-z.+-]*\+json)|image\/svg\+xml)/i;

type Encoding = "br" | "gzip";

/** The best encoding the client accepts (q=0 refuses one). */
export function acceptedEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const accepted = new Map<string, number>();
  for (const part of header.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((param) => param.trim()).find((param) => param.startsWith("q="));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  for (const encoding of ["br", "gzip"] as const) {
    const q = accepted.get(encoding) ?? accepted.get("*") ?? 0;
    if (q > 0) return encoding;
  }
  return null;
}

// Answers built per request are compressed at a fast level: Brotli's default (11) spends seconds on a
// large script. Built assets come precompressed at the highest level instead.
const FAST_BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } };
const FAST_GZIP = { level: 6 };

function compressBuffer(encoding: Encoding, body: Buffer): Buffer {
  return encoding === "br" ? brotliCompressSync(body, FAST_BROTLI) : gzipSync(body, FAST_GZIP);
}

/** Adds `name` to the answer's Vary header, keeping what other hooks put there. */
export function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader("vary");
  const names = (Array.isArray(current) ? current.join(",") : String(current ?? ""))
    .split(",")
    .map((part) => part.trim())
    .filter(Boolean);
  if (names.some((part) => part === "*" || part.toLowerCase() === name)) return;
  reply.header("vary", [...names, name].join(", "));
}

/**
 * Compresses text answers (JSON, the app's scripts, styles and pages) for clients that accept it.
 * Socket upgrades, small bodies, pictures and fonts pass untouched.
 */
export function registerCompression(app: FastifyInstance): void {
  app.addHook("onSend", async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (request.method === "HEAD" || reply.getHeader("content-encoding")) return payload;
    const type = String(reply.getHeader("content-type") ?? "");
    if (!COMPRESSIBLE.test(type)) return payload;
    const encoding = acceptedEncoding(request.headers["accept-encoding"]);
    addVary(reply, "accept-encoding");
    if (!encoding) return payload;
    if (typeof payload === "string" || Buffer.isBuffer(payload)) {
      const body = typeof payload === "string" ? Buffer.from(payload) : payload;
      if (body.length < COMPRESS_MIN_BYTES) return payload;
      reply.header("content-encoding", encoding);
      reply.removeHeader("content-length");
      return compressBuffer(encoding, body);
    }
    if (payload instanceof Readable) {
      const length = Number(reply.getHeader("content-length") ?? Number.NaN);
      if (length < COMPRESS_MIN_BYTES) return payload;
      reply.header("content-encoding", encoding);
      reply.removeHeader("content-length");
      return payload.pipe(encoding === "br" ? createBrotliCompress(FAST_BROTLI) : createGzip(FAST_GZIP));
    }
    return payload;
  });
}
