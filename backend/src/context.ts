import type { FastifyReply, FastifyRequest } from "fastify";
import { AuthTokens, bearerToken } from "./auth";
import { Faults } from "./faults";
import { freshFixtures, type Fixtures } from "./fixtures";
import { SocketHub } from "./sockets";

export type BackendMode = "test" | "dev" | "prod";

/** In-memory data: a deep copy of the fixtures plus what the control interface overrides. */
export interface BackendState extends Fixtures {
  /** Keys put over the configuration answer by POST /__control/config. */
  configurationOverrides: Record<string, unknown>;
}

export interface BackendContext {
  readonly mode: BackendMode;
  /** The current state; read it at request time (reset replaces it), do not keep a reference. */
  readonly state: BackendState;
  readonly auth: AuthTokens;
  readonly sockets: SocketHub;
  readonly faults: Faults;
  /**
   * Scheme, host and port of the addresses the back end stores and returns (avatars, receipts, pages),
   * without a trailing "/". Configured, never taken from a request's Host header.
   */
  readonly publicOrigin: string;
  /**
   * The driver of a valid bearer access token; otherwise answers 401 {"detail": ...} and gives null:
   * `const userId = ctx.requireUser(request, reply); if (userId === null) return reply;`
   */
  requireUser(request: FastifyRequest, reply: FastifyReply): number | null;
  /** The driver of a valid bearer token, or null (for calls that also work without a session). */
  optionalUser(request: FastifyRequest): number | null;
  /**
   * State of a module that is not in the fixtures (running charges, searched places ...):
   * created with `init` on first use and again after every reset.
   */
  moduleState<T>(key: string, init: () => T): T;
  /** Runs on every reset, after the state is rebuilt (stop a module's timers here). */
  onReset(listener: () => void): void;
  /** State back to the fixtures, faults cleared, sockets closed. */
  reset(): void;
}

export interface ContextOptions {
  mode: BackendMode;
  accessTokenTtlSeconds?: number;
  /** The configured public origin, or where to find it once the server listens. */
  publicOrigin: () => string;
}

function freshState(): BackendState {
  return { ...freshFixtures(), configurationOverrides: {} };
}

export function createContext(options: ContextOptions): BackendContext {
  const auth = new AuthTokens({ accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? 900 });
  const sockets = new SocketHub((token) => auth.validateAccess(token));
  const faults = new Faults();
  const resetListeners: (() => void)[] = [];
  let state = freshState();
  let moduleStates = new Map<string, unknown>();

  const optionalUser = (request: FastifyRequest): number | null => {
    const token = bearerToken(request.headers.authorization);
    return token ? auth.validateAccess(token) : null;
  };

  return {
    mode: options.mode,
    get state() {
      return state;
    },
    auth,
    sockets,
    faults,
    get publicOrigin() {
      return options.publicOrigin();
    },
    optionalUser,
    requireUser(request, reply) {
      const token = bearerToken(request.headers.authorization);
      const userId = token ? auth.validateAccess(token) : null;
      if (userId !== null && state.users.some((user) => user.id === userId)) return userId;
      void reply
        .code(401)
        .send({ detail: token ? "Given token not valid for any token type" : "Authentication credentials were not provided." });
      return null;
    },
    moduleState<T>(key: string, init: () => T): T {
      if (!moduleStates.has(key)) moduleStates.set(key, init());
      return moduleStates.get(key) as T;
    },
    onReset(listener) {
      resetListeners.push(listener);
    },
    reset() {
      state = freshState();
      moduleStates = new Map();
      faults.clear();
      sockets.closeAll();
      for (const listener of resetListeners) listener();
    },
  };
}
