import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { FastifyReply, FastifyRequest } from "fastify";
import { acceptedEncoding, addVary } from "./compression";

/** One answer, serialised once and compressed once per encoding a client asks for. */
export class CachedAnswer {
  private br: Buffer | null = null;
  private gzip: Buffer | null = null;

  constructor(readonly body: Buffer) {}

  static json(value: unknown): CachedAnswer {
    return new CachedAnswer(Buffer.from(JSON.stringify(value)));
  }

  encoded(encoding: "br" | "gzip"): Buffer {
    if (encoding === "br") {
      this.br ??= brotliCompressSync(this.body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: this.body.length },
      });
      return this.br;
    }
    this.gzip ??= gzipSync(this.body, { level: 6 });
    return this.gzip;
  }

  /** Sends the JSON answer in the best encoding the request accepts. */
  send(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    reply.type("application/json; charset=utf-8");
    addVary(reply, "accept-encoding");
    const encoding = acceptedEncoding(request.headers["accept-encoding"]);
    if (!encoding) return reply.send(this.body);
    return reply.header("content-encoding", encoding).send(this.encoded(encoding));
  }
}

/**
 * Answers kept by key while their source stays the same object: a new source (a reset, say)
 * empties the cache. Bounded, the oldest key going first.
 */
export class AnswerCache<Source extends object> {
  private source: Source | null = null;
  private version: unknown = undefined;
  private readonly answers = new Map<string, CachedAnswer>();

  constructor(private readonly limit = 64) {}

  clear(): void {
    this.source = null;
    this.answers.clear();
  }

  get(source: Source, version: unknown, key: string, build: () => unknown): CachedAnswer {
    if (source !== this.source || version !== this.version) {
      this.source = source;
      this.version = version;
      this.answers.clear();
    }
    let answer = this.answers.get(key);
    if (answer) {
      // Most recently used last.
      this.answers.delete(key);
    } else {
      answer = CachedAnswer.json(build());
      if (this.answers.size >= this.limit) this.answers.delete(this.answers.keys().next().value!);
    }
    this.answers.set(key, answer);
    return answer;
  }
}

/** A query's parameters in one order, repeated values kept: the same query gives the same key. */
export function queryKey(query: Record<string, unknown>): string {
  const pairs: [string, string][] = [];
  for (const [name, value] of Object.entries(query)) {
    for (const item of Array.isArray(value) ? value : [value]) pairs.push([name, String(item)]);
  }
  pairs.sort(([a, x], [b, y]) => (a === b ? (x < y ? -1 : x > y ? 1 : 0) : a < b ? -1 : 1));
  return new URLSearchParams(pairs).toString();
}
