import { afterAll, beforeAll, beforeEach } from "vitest";
import type { BackendContext } from "./context";
import { buildServer, type ServerOptions } from "./server";

export interface RunningBackend {
  /** Origin of the REST interface, without a trailing "/" (e.g. "http://127.0.0.1:40123"). */
  url: string;
  /** Base of the sockets, with a trailing "/" (append "ws/notifications"). */
  wsUrl: string;
  /** Origin of the card gateway stand-in, without a trailing "/". */
  gatewayUrl: string;
  ctx: BackendContext;
  close(): Promise<void>;
}

/** Starts the local back end on an ephemeral port of 127.0.0.1 (mode "test" unless told otherwise). */
export async function startBackend(options: Partial<ServerOptions> = {}): Promise<RunningBackend> {
  const app = buildServer({ mode: "test", ...options });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  if (typeof address !== "object" || !address) throw new Error("Back end has no TCP address");
  await app.cardGateway.listen({ port: 0, host: "127.0.0.1" });
  const gatewayAddress = app.cardGateway.server.address();
  if (typeof gatewayAddress !== "object" || !gatewayAddress) throw new Error("The card gateway has no TCP address");
  return {
    url: `http://127.0.0.1:${address.port}`,
    wsUrl: `ws://127.0.0.1:${address.port}/`,
    gatewayUrl: `http://127.0.0.1:${gatewayAddress.port}`,
    ctx: app.backend,
    close: () => app.close(),
  };
}

/**
 * One back end for the tests of a file: started before them, with fresh state before each, closed after them.
 * The answer stands for it from the start, so it can be kept in a module constant.
 */
export function setUpTestBackend(options: Partial<ServerOptions> = {}): RunningBackend {
  let running: RunningBackend | null = null;
  const current = (): RunningBackend => {
    if (!running) throw new Error("The test back end runs only while the tests of its file do");
    return running;
  };
  beforeAll(async () => {
    running = await startBackend(options);
  });
  afterAll(async () => {
    await running?.close();
    running = null;
  });
  beforeEach(() => current().ctx.reset());
  return {
    get url() {
      return current().url;
    },
    get wsUrl() {
      return current().wsUrl;
    },
    get gatewayUrl() {
      return current().gatewayUrl;
    },
    get ctx() {
      return current().ctx;
    },
    close: () => current().close(),
  };
}

/** The id of the first connector of the seeded charge points that is free to charge. */
export function freeConnectorId(backend: RunningBackend): number {
  const connector = backend.ctx.state.locations
    .flatMap((location) => location.evses.flatMap((evse) => evse.connectors))
    .find((candidate) => candidate.status?.id === 1);
  if (!connector) throw new Error("No free connector is seeded");
  return connector.id;
}

/** POSTs `body` as JSON to a test control of the back end ("fail", "push", "config" ...). */
export function postControl(backend: RunningBackend, path: string, body: unknown): Promise<Response> {
  return fetch(`${backend.url}/__control/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
}

/**
 * Calls `path` with `body` as JSON (when given), `token` as bearer and `language` as Accept-Language
 * (when given); the status and the parsed answer.
 */
export async function callJson(
  backend: RunningBackend,
  method: string,
  path: string,
  { body, token, language }: { body?: unknown; token?: string | null; language?: string } = {},
): Promise<{ status: number; json: unknown }> {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  if (language) headers["Accept-Language"] = language;
  if (body !== undefined) headers["Content-Type"] = "application/json";
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}
