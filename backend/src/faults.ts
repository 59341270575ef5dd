import type { FastifyInstance } from "fastify";

export interface FaultRule {
  /** HTTP method to match (any when absent). */
  method?: string;
  /** Exact path without query, or a prefix when it ends with "*". */
  path: string;
  /** Answer with this status instead of the real answer (500 when only `body` is given). */
  status?: number;
  /** JSON body of the failed answer (default {"detail": "Injected failure"}). */
  body?: unknown;
  /** Answer with a body that is not JSON (status 200 unless `status` is given). */
  unreadable?: boolean;
  /** Wait this long before answering (alone: then answer normally). */
  delayMs?: number;
  /** Close the connection without any answer. */
  drop?: boolean;
  /** How many answers the rule applies to (default 1). */
  times?: number;
}

interface ActiveFault extends FaultRule {
  remaining: number;
}

const UNREADABLE_BODY = "<html><body>Service temporarily unavailable</body></html";

/** Failures to inject into the next answers of /api/ paths. */
export class Faults {
  private rules: ActiveFault[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule, method: rule.method?.toUpperCase(), remaining: rule.times ?? 1 });
  }

  clear(): void {
    this.rules = [];
  }

  get pending(): readonly FaultRule[] {
    return this.rules;
  }

  /** Takes one use of the first rule matching the request, if any. */
  take(method: string, path: string): FaultRule | null {
    const index = this.rules.findIndex(
      (rule) =>
        (!rule.method || rule.method === method.toUpperCase()) &&
        (rule.path.endsWith("*") ? path.startsWith(rule.path.slice(0, -1)) : rule.path === path),
    );
    if (index < 0) return null;
    const rule = this.rules[index];
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules.splice(index, 1);
    return rule;
  }

  install(app: FastifyInstance): void {
    app.addHook("onRequest", async (request, reply) => {
      const path = request.url.split("?")[0];
      if (!path.startsWith("/api/")) return;
      const rule = this.take(request.method, path);
      if (!rule) return;
      if (rule.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
      if (rule.drop) {
        request.raw.socket.destroy();
        return reply.hijack();
      }
      if (rule.unreadable) {
        return reply
          .code(rule.status ?? 200)
          .type("application/json")
          .send(UNREADABLE_BODY);
      }
      if (rule.status !== undefined || rule.body !== undefined) {
        return reply.code(rule.status ?? 500).send(rule.body === undefined ? { detail: "Injected failure" } : rule.body);
      }
    });
  }
}
