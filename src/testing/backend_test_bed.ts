// Shared by the service tests: a plain shared client (none of the app's interceptors) against the local back end.
import { afterAll, beforeAll, beforeEach, expect } from "vitest";
import { postControl, setUpTestBackend, type RunningBackend } from "../../backend/src/testing";
import { HttpClient } from "../data/api/http_client";
import { registry } from "../framework/registry";
import { NodeWebSocketPort } from "./node_web_socket";
import { setWebSocketPort } from "../platform/web_socket";

export interface SentCall {
  /** Lower case, as the client keeps it. */
  method: string;
  /** The path with its query. */
  url: string;
  body: unknown;
  /** The headers before the bearer token is added. */
  headers: Record<string, unknown>;
}

export interface ServiceTestBed {
  /** Stands for the running back end from the start; fresh state before each test. */
  readonly backend: RunningBackend;
  /** Sent as bearer with every request (the session interceptor's job in the app); null sends none. */
  token: string | null;
  /** Every request of the current test, in order. */
  readonly sent: SentCall[];
  lastSent(): SentCall;
  /** The addresses of `sent`. */
  urls(): string[];
}

export interface ServiceTestBedOptions {
  /** The user a fresh token is issued to before each test; null: no session. */
  signedInAs?: number | null;
  /** Where the bearer token comes from instead of `token`. */
  bearer?: () => string | null | Promise<string | null>;
}

/**
 * The local back end for the tests of a file, with a shared `HttpClient` registered against it that records
 * what it sends. By default every test runs signed in as the demo driver (user 1).
 */
export function setUpServiceTestBed({ signedInAs = 1, bearer }: ServiceTestBedOptions = {}): ServiceTestBed {
  const backend = setUpTestBackend();
  const sent: SentCall[] = [];
  const bed: ServiceTestBed = {
    backend,
    token: null,
    sent,
    lastSent: () => sent[sent.length - 1],
    urls: () => sent.map((call) => call.url),
  };
  const tokenToSend = bearer ?? (() => bed.token);

  beforeAll(() => {
    const client = new HttpClient(`${backend.url}/`);
    client.instance.interceptors.request.use(async (config) => {
      sent.push({ method: config.method ?? "", url: config.url ?? "", body: config.data, headers: config.headers.toJSON() });
      const token = await tokenToSend();
      if (token) config.headers.set("Authorization", `Bearer ${token}`);
      return config;
    });
    registry.put(HttpClient, client, null);
  });

  afterAll(() => {
    registry.delete(HttpClient);
  });

  beforeEach(() => {
    bed.token = signedInAs === null ? null : backend.ctx.auth.issue(signedInAs).token;
    sent.length = 0;
  });

  return bed;
}

/** The Node socket port for the tests of a file (the browser's is not there). */
export function setUpNodeWebSockets(): void {
  beforeAll(() => setWebSocketPort(new NodeWebSocketPort()));
  afterAll(() => setWebSocketPort(null));
}

/** A test control of the back end that must be accepted. */
export async function control(backend: RunningBackend, path: string, body: unknown): Promise<void> {
  expect((await postControl(backend, path, body)).status).toBe(200);
}

export { eventually, settle } from "./waits";

/** What `promise` fails with; null when it succeeds. */
export const failureOf = (promise: Promise<unknown>): Promise<unknown> =>
  promise.then(
    () => null,
    (failure: unknown) => failure,
  );
