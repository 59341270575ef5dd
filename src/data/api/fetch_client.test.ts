/*
 * Runs FetchClient against a real local HTTP server, so headers and failures pass through the
 * platform's own fetch. The server steers its answer by the request URL and records the latest
 * request's headers in a shared variable. A test must therefore await its request before reading
 * them.
 */
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FetchClient, HttpError } from "./fetch_client";

let server: Server;
let base: string;
let lastHeaders: IncomingHttpHeaders = {};

beforeAll(async () => {
  server = createServer((request, response) => {
    lastHeaders = request.headers;
    const status = Number(new URL(request.url ?? "/", "http://x").searchParams.get("status") ?? 200);
    const body = request.url?.includes("broken") ? "{ not json" : JSON.stringify({ ok: true });
    response.writeHead(status, { "content-type": "application/json" }).end(body);
  });
  // Port 0 lets the system pick a free port, so the base URL can be built only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe("the fetch client", () => {
  it("runs request links last-added first and answer links first-added first", async () => {
    const client = new FetchClient({ baseURL: base });
    const order: string[] = [];
    for (const name of ["a", "b"]) {
      // The comma expression records the step and then returns the config; the next link receives
      // whatever this one returns.
      client.interceptors.request.use((config) => (order.push(`request ${name}`), config));
      client.interceptors.response.use((response) => (order.push(`answer ${name}`), response));
    }
    await client.get("/x");
    expect(order).toEqual(["request b", "request a", "answer a", "answer b"]);
  });

  it("sends marker headers as text, leaves out headers set to false, and keeps the client's own", async () => {
    const client = new FetchClient({ baseURL: base });
    client.defaults.headers.common["Authorization"] = "Bearer t";
    await client.request({ method: "post", url: "/x", headers: { ANONYMOUS: true, "Content-Type": false } });
    // Node lowercases incoming header names, hence the lookup by "anonymous".
    expect(lastHeaders["anonymous"]).toBe("true");
    expect(lastHeaders["authorization"]).toBe("Bearer t");
    expect(lastHeaders["content-type"]).toBeUndefined();
  });

  it("decodes JSON answers and keeps an unreadable body as its text", async () => {
    const client = new FetchClient({ baseURL: base });
    expect((await client.get("/x")).data).toEqual({ ok: true });
    expect((await client.get("/broken")).data).toBe("{ not json");
  });

  it.each([
    [503, "ERR_BAD_RESPONSE"],
    [404, "ERR_BAD_REQUEST"],
  ])("refuses a %s answer by default with the answer attached", async (status, code) => {
    // The catch turns the rejection into a value; had the request succeeded, the instance check
    // below would fail.
    const failure = await new FetchClient({ baseURL: base }).get(`/x?status=${status}`).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).message).toBe(`Request failed with status code ${status}`);
    expect([(failure as HttpError).code, (failure as HttpError).response?.status]).toEqual([code, status]);
  });

  it("takes every status as an answer when told so, and fails with no answer as a network error", async () => {
    const client = new FetchClient({ baseURL: base, validateStatus: () => true });
    expect((await client.get("/x?status=500")).status).toBe(500);
    // Port 1 is on the Fetch standard's list of blocked ports, so fetch rejects and no answer
    // exists to attach.
    const failure = await new FetchClient({ baseURL: "http://127.0.0.1:1" }).get("/x").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect([(failure as HttpError).message, (failure as HttpError).code, (failure as HttpError).response]).toEqual([
      "Network Error",
      "ERR_NETWORK",
      undefined,
    ]);
  });
});
