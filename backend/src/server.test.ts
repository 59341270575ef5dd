/*
 * Runs the back end on real ports and checks it from outside, over HTTP and WebSocket:
 * configuration, injected faults, reset, socket handshakes and pushes, compression, prod mode, the
 * session check and the static app. The first group shares one running back end, so its tests
 * change state freely and depend on the reset after each test to start clean. Some tests reach
 * into the back end's context to prepare state or issue tokens, then observe the effect through
 * requests. The later groups start servers of their own because they need other options or an
 * additional route.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { get } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { buildServer } from "./server";
import { startBackend, type RunningBackend } from "./testing";

async function post(url: string, body: unknown): Promise<Response> {
  // The body is always serialised, so calls without data pass {} to send valid JSON under the
  // declared content type.
  return fetch(url, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
}

/** A GET whose body arrives as sent (fetch would decompress it). */
function request(url: string, headers: Record<string, string>): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      // Chunks are kept as bytes and joined at the end; turning compressed data into text on the
      // way would corrupt it.
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
    }).on("error", reject);
  });
}

/** Opens a socket and resolves with it once open, or rejects with the handshake status. */
function openSocket(url: string, options: { protocols?: string[]; headers?: Record<string, string> } = {}): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, options.protocols ?? [], { headers: options.headers });
    socket.once("open", () => resolve(socket));
    // With a listener for this event, ws hands over the refused response instead of raising its
    // own error. The refusal tests match the "status 401" and "status 404" texts built here.
    socket.once("unexpected-response", (_request, response) => reject(new Error(`status ${response.statusCode}`)));
    socket.once("error", reject);
  });
}

function nextMessage(socket: WebSocket): Promise<string> {
  // Sees only messages that arrive after the call, so it has to be called before whatever triggers
  // the message.
  return new Promise((resolve) => socket.once("message", (data) => resolve(data.toString())));
}

describe("local back end (test mode)", () => {
  let backend: RunningBackend;
  const sockets: WebSocket[] = [];
  // Grows over the whole group and is not cleared between tests, which is why the tests look at
  // its last entry.
  const connected: { param: string; userId: number | null }[] = [];

  beforeAll(async () => {
    backend = await startBackend();
    // Registered once, while a reset runs after each test, so these paths have to outlive resets.
    // What follows the final slash becomes the connection's param.
    backend.ctx.sockets.register("ws/notifications/probe/", {
      auth: true,
      onConnect: (_socket, info) => connected.push(info),
    });
    backend.ctx.sockets.register("ws/probe_locations/", { auth: false });
  });
  afterEach(async () => {
    // splice(0) hands over the sockets and empties the list in one step, so the next test does not
    // terminate them again.
    for (const socket of sockets.splice(0)) socket.terminate();
    await post(`${backend.url}/__control/reset`, {});
  });
  afterAll(() => backend.close());

  // A function, because the back end's address exists only after beforeAll has run.
  const configuration = () => fetch(`${backend.url}/api/mobile/configurations`);
  // Issued anew on each call for driver 1, who is the first entry in the fixtures' users.
  const demoToken = () => backend.ctx.auth.issue(1).token;

  describe("configurations", () => {
    it("answers the version limits and pre-authorisation settings without a session", async () => {
      const answer = await configuration();
      expect(answer.status).toBe(200);
      const body = (await answer.json()) as Record<string, unknown>;
      expect(body).toMatchObject({
        latest_version: "1.0.0",
        minor_required_version: "1.0.0",
        preauthorization_cost: 30,
        preauthorization_is_active: true,
        markers: [],
        unpaid: null,
      });
      // The date changes with each run, so it is enough that it can be parsed.
      expect(Number.isNaN(Date.parse(body.actual_date as string))).toBe(false);
    });

    it("carries the unpaid charge of the driver whose token it gets", async () => {
      // Changes the live state directly; the reset after the test takes the charge away again.
      backend.ctx.state.users[0].unpaid = { id: 12, type: "Transaction" };
      const withToken = await fetch(`${backend.url}/api/mobile/configurations`, {
        headers: { authorization: `Bearer ${demoToken()}` },
      });
      expect(await withToken.json()).toMatchObject({ unpaid: { id: 12, type: "Transaction" } });
      // Same state, but no token: the charge must not show up for a caller who is not known.
      expect(await (await configuration()).json()).toMatchObject({ unpaid: null });
    });

    it("takes overrides from the control interface until reset", async () => {
      await post(`${backend.url}/__control/config`, { latest_version: "2.0.0", minor_required_version: "1.5.0" });
      expect(await (await configuration()).json()).toMatchObject({ latest_version: "2.0.0", minor_required_version: "1.5.0" });
      await post(`${backend.url}/__control/reset`, {});
      // Back at the default within the same test, so it is this reset and not the one in afterEach
      // that is checked.
      expect(await (await configuration()).json()).toMatchObject({ latest_version: "1.0.0" });
    });
  });

  describe("fault injection", () => {
    it("fails the next answer once, then answers normally", async () => {
      // No times given, so the rule applies to one answer and is then used up.
      const armed = await post(`${backend.url}/__control/fail`, {
        path: "/api/mobile/configurations",
        status: 503,
        body: { detail: "Maintenance" },
      });
      expect(armed.status).toBe(200);
      const failed = await configuration();
      expect(failed.status).toBe(503);
      expect(await failed.json()).toEqual({ detail: "Maintenance" });
      expect((await configuration()).status).toBe(200);
    });

    it("sends an unreadable body the given number of times", async () => {
      await post(`${backend.url}/__control/fail`, { path: "/api/mobile/configurations", unreadable: true, times: 2 });
      // The status stays 200 and only the JSON parsing fails, which is a different failure for a
      // client than an error status. With times 2, the third call is normal again.
      for (let i = 0; i < 2; i++) {
        const answer = await configuration();
        expect(answer.status).toBe(200);
        await expect(answer.json()).rejects.toThrow();
      }
      expect((await configuration()).status).toBe(200);
    });

    it("matches the method and path prefixes, and delays without failing", async () => {
      // The lower-case method must match a POST request, and the trailing * makes the path a
      // prefix. The GET below fits the path but not the method, so it must pass this rule by.
      await post(`${backend.url}/__control/fail`, { method: "post", path: "/api/mobile/*", status: 500 });
      await post(`${backend.url}/__control/fail`, { path: "/api/mobile/configurations", delayMs: 20 });
      expect((await configuration()).status).toBe(200); // the delayed one, not the POST rule
      // The delay rule has been used up by the GET; the POST rule is still waiting.
      expect(backend.ctx.faults.pending).toHaveLength(1);
      // No module answers this path, and an unknown API path normally gives 404, so the 500 shows
      // that the rule was applied.
      expect((await post(`${backend.url}/api/mobile/anything`, {})).status).toBe(500);
    });

    // Each row breaks one condition, the numbers by the smallest step: 99 against a minimum of
    // 100, and 0 against 1.
    it.each([
      [{ status: 503 }, "path must start with /api/"],
      [{ path: "/api/x", status: 99 }, "status must be an integer of at least 100"],
      [{ path: "/api/x", times: 0 }, "times must be an integer of at least 1"],
      [{ path: "/api/x", unreadable: "yes" }, "unreadable must be true or false"],
    ])("refuses the rule %j", async (rule, detail) => {
      const answer = await post(`${backend.url}/__control/fail`, rule);
      expect(answer.status).toBe(400);
      expect(await answer.json()).toEqual({ detail });
      // A refused rule must leave nothing behind, or it would disturb the next matching call.
      expect(backend.ctx.faults.pending).toHaveLength(0);
    });
  });

  describe("reset", () => {
    it("restores the fixtures, clears faults and closes sockets", async () => {
      backend.ctx.state.users[0].profile.name = "Changed";
      // Removes the first ten locations, so finding id 1 in front again proves that the list was
      // restored.
      backend.ctx.state.locations.splice(0, 10);
      // Module state is changed through the object returned here. After the reset the same key
      // must give a fresh object: 0 means the factory ran again, 5 would mean the old object
      // survived.
      const count = backend.ctx.moduleState("probe", () => ({ count: 0 }));
      count.count = 5;
      await post(`${backend.url}/__control/fail`, { path: "/api/mobile/configurations", status: 500 });
      const socket = await openSocket(`${backend.wsUrl}ws/probe_locations/1`);
      sockets.push(socket);
      // Set up before the reset, since the close event may come before the reset call has been
      // answered.
      const closed = new Promise<number>((resolve) => socket.once("close", (code) => resolve(code)));

      await post(`${backend.url}/__control/reset`, {});

      expect(backend.ctx.state.users[0].profile.name).toBe("Lucía");
      expect(backend.ctx.state.locations[0].id).toBe(1);
      expect(backend.ctx.moduleState("probe", () => ({ count: 0 })).count).toBe(0);
      expect(backend.ctx.faults.pending).toHaveLength(0);
      expect((await configuration()).status).toBe(200);
      // 1001 is the WebSocket close code for an endpoint that is going away.
      expect(await closed).toBe(1001);
    });
  });

  describe("sockets", () => {
    it("accepts the bearer subprotocol pair and answers with the subprotocol 'bearer'", async () => {
      // Browsers cannot set headers on a WebSocket, so the token travels as the second
      // subprotocol. The server must pick "bearer" as its answer, not the token.
      const socket = await openSocket(`${backend.wsUrl}ws/notifications/probe/7`, { protocols: ["bearer", demoToken()] });
      sockets.push(socket);
      expect(socket.protocol).toBe("bearer");
      expect(connected.at(-1)).toMatchObject({ param: "7", userId: 1 });
    });

    it("accepts the Authorization header", async () => {
      const socket = await openSocket(`${backend.wsUrl}ws/notifications/probe/8`, {
        headers: { Authorization: `Bearer ${demoToken()}` },
      });
      sockets.push(socket);
      expect(connected.at(-1)).toMatchObject({ param: "8", userId: 1 });
    });

    it.each<[string, string, { protocols?: string[]; expired?: boolean }, string]>([
      ["a bad token", "ws/notifications/probe/1", { protocols: ["bearer", "not.a.token"] }, "status 401"],
      ["an expired token", "ws/notifications/probe/1", { expired: true }, "status 401"],
      ["no token", "ws/notifications/probe/1", {}, "status 401"],
      ["an unknown path", "ws/unknown", {}, "status 404"],
      ["a prefix path without its id", "ws/notifications/probe/", {}, "status 404"],
    ])("refuses the handshake with %s", async (_name, path, options, error) => {
      // The table carries just a flag, because it is evaluated before the back end exists; the
      // token is made here. A lifetime of -10 seconds means it ran out before it was issued.
      const protocols = options.expired
        ? ["bearer", backend.ctx.auth.issue(1, { accessTtlSeconds: -10 }).token]
        : options.protocols;
      await expect(openSocket(`${backend.wsUrl}${path}`, { protocols })).rejects.toThrow(error);
    });

    it("opens sockets without auth where none is required", async () => {
      const socket = await openSocket(`${backend.wsUrl}ws/probe_locations/42`);
      sockets.push(socket);
      // A socket opened without a session is listed with a null userId, and its path is kept
      // without a leading slash.
      expect(backend.ctx.sockets.connections("ws/probe_locations/42")).toEqual([
        { path: "ws/probe_locations/42", param: "42", userId: null },
      ]);
    });

    it("pushes a message to a driver's sockets on a path, and to every socket of a path", async () => {
      // Two drivers on the same path, so that a push by driver and a push by path have different
      // results.
      const demo = await openSocket(`${backend.wsUrl}ws/notifications/probe/1`, { protocols: ["bearer", demoToken()] });
      const other = await openSocket(`${backend.wsUrl}ws/notifications/probe/1`, {
        protocols: ["bearer", backend.ctx.auth.issue(2).token],
      });
      sockets.push(demo, other);
      // Waiting starts before the push; otherwise the message could arrive with nobody listening.
      const received = nextMessage(demo);

      const toUser = await post(`${backend.url}/__control/push`, {
        path: "/ws/notifications/probe/1",
        userId: 1,
        message: { type: "charge_start", id: 5 },
      });
      // One delivery although two sockets are open on the path: the userId narrows it down. The
      // path was given with a leading slash here and without one below, and both must work.
      expect(await toUser.json()).toEqual({ delivered: 1 });
      expect(JSON.parse(await received)).toEqual({ type: "charge_start", id: 5 });

      const both = Promise.all([nextMessage(demo), nextMessage(other)]);
      const toPath = await post(`${backend.url}/__control/push`, { path: "ws/notifications/probe/1", message: "plain" });
      expect(await toPath.json()).toEqual({ delivered: 2 });
      // Text is passed on unchanged, without JSON quotes, while the object above arrives as JSON.
      expect(await both).toEqual(["plain", "plain"]);
    });
  });

  it("compresses a large JSON answer, and leaves a small one and a client that accepts none alone", async () => {
    const large = await request(`${backend.url}/api/mobile/list_location_coordinates`, { "accept-encoding": "gzip" });
    expect(large.headers["content-encoding"]).toBe("gzip");
    expect(JSON.parse(gunzipSync(large.body).toString())).toBeTruthy();
    // Node's get adds no accept-encoding of its own, so this is a client that has not offered any
    // compression.
    const plain = await request(`${backend.url}/api/mobile/list_location_coordinates`, {});
    expect(plain.headers["content-encoding"]).toBeUndefined();
    const small = await request(`${backend.url}/__control/health`, { "accept-encoding": "gzip" });
    expect(small.headers["content-encoding"]).toBeUndefined();
  });

  it("answers other calls while logins check their passwords", async () => {
    const order: string[] = [];
    const logins = Array.from({ length: 12 }, () =>
      post(`${backend.url}/api/mobile/auth/token`, { email: "demo@voltmeadow.test", password: "Demo1234!" }).then((answer) => {
        // Records the order in which answers finish, which is what the test compares, rather than
        // measuring times.
        order.push("login");
        return answer.status;
      }),
    );
    // Asked once the logins are on their way: a server that hashes on its event loop answers it after them all.
    await new Promise((resolve) => setTimeout(resolve, 30));
    const health = fetch(`${backend.url}/__control/health`).then(() => order.push("health"));
    await Promise.all([...logins, health]);
    // At most five logins may finish before the health call. If the password checks held up the
    // event loop, it would come after all twelve, at index 12. Both kinds of answers have been
    // awaited, so the entry is certain to be in the list.
    expect(order.indexOf("health")).toBeLessThan(6);
  });

  it("answers unknown back-end paths with a JSON 404", async () => {
    const answer = await fetch(`${backend.url}/api/mobile/nothing_here`);
    expect(answer.status).toBe(404);
    // The error has the same detail shape as the other refusals, so clients can read it as JSON.
    expect(await answer.json()).toEqual({ detail: "Not found." });
  });
});

describe("prod mode", () => {
  let backend: RunningBackend;
  beforeAll(async () => {
    backend = await startBackend({ mode: "prod" });
  });
  afterAll(() => backend.close());

  it.each([
    ["GET", "/__control/health"],
    ["POST", "/__control/reset"],
    ["POST", "/__control/fail"],
  ])("has no control interface: %s %s", async (method, path) => {
    // Called with the method the route has in test mode, so the 404 comes from the missing route
    // and not from a wrong method.
    const answer = await fetch(`${backend.url}${path}`, { method });
    expect(answer.status).toBe(404);
  });

  it("still serves the modules", async () => {
    expect((await fetch(`${backend.url}/api/mobile/configurations`)).status).toBe(200);
  });
});

describe("requireUser", () => {
  // Built without startBackend because the probe route must be added before the server listens:
  // Fastify takes no new routes after that.
  const app = buildServer({ mode: "test" });
  let url = "";
  beforeAll(async () => {
    app.get("/api/mobile/probe_me", async (request, reply) => {
      const userId = app.backend.requireUser(request, reply);
      // On null the refusal is already on the reply. Returning the reply tells Fastify that the
      // answer is taken care of, so the handler does not send a second one.
      if (userId === null) return reply;
      return { userId };
    });
    // Port 0 lets the system choose a free port, which is then read back for the address.
    await app.listen({ port: 0, host: "127.0.0.1" });
    const address = app.server.address();
    url = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
  });
  afterAll(() => app.close());

  it.each([
    ["no header", undefined, 401, { detail: "Authentication credentials were not provided." }],
    ["a malformed token", "Bearer abc", 401, { detail: "Given token not valid for any token type" }],
    ["a refresh token", "refresh", 401, { detail: "Given token not valid for any token type" }],
    ["an expired token", "expired", 401, { detail: "Given token not valid for any token type" }],
    ["an unknown driver", "unknown", 401, { detail: "Given token not valid for any token type" }],
    ["a valid token", "valid", 200, { userId: 2 }],
  ])("with %s", async (_name, kind, status, body) => {
    // The tokens are issued inside the test, and the table names them by keyword. A kind that is
    // no keyword is used as the header itself, as with "Bearer abc"; an undefined kind stays
    // undefined, and no header is sent.
    const auth = app.backend.auth;
    const header =
      {
        refresh: `Bearer ${auth.issue(2).refresh}`,
        expired: `Bearer ${auth.issue(2, { accessTtlSeconds: -5 }).token}`,
        unknown: `Bearer ${auth.issue(999).token}`,
        valid: `Bearer ${auth.issue(2).token}`,
      }[kind ?? ""] ?? kind;
    const answer = await fetch(`${url}/api/mobile/probe_me`, { headers: header ? { authorization: header } : {} });
    expect(answer.status).toBe(status);
    // The table expects one text for malformed, refresh, expired and unknown-driver tokens, so the
    // answer does not tell which check failed.
    expect(await answer.json()).toEqual(body);
  });
});

describe("static app", () => {
  let backend: RunningBackend;
  // About 21,000 characters of repetitive text: large enough to be compressed, and shrinking well.
  const bigScript = `export const rows = [${Array.from({ length: 2000 }, (_, i) => `"row ${i}"`).join(",")}];`;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), "static-"));
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>app</title>");
    writeFileSync(join(dir, "main.js"), "console.log(1)");
    mkdirSync(join(dir, "assets"));
    // The name has the form of a build's hashed asset, which the caching test tells apart from
    // main.js.
    writeFileSync(join(dir, "assets", "index-B4x_9kQz.js"), bigScript);
    backend = await startBackend({ staticDir: dir });
  });

  // 31536000 seconds are 365 days. Long caching suits a hashed name, since new content gets a new
  // name; main.js and the page keep their names and must be checked again each time.
  it.each([
    ["/assets/index-B4x_9kQz.js", "public, max-age=31536000, immutable"],
    ["/main.js", "no-cache"],
    ["/", "no-cache"],
  ])("serves %s with cache-control %s", async (path, cacheControl) => {
    const answer = await fetch(`${backend.url}${path}`);
    expect(answer.headers.get("cache-control")).toBe(cacheControl);
  });

  it.each(["gzip", "br"])("compresses a large script for a client that accepts %s", async (encoding) => {
    const answer = await request(`${backend.url}/assets/index-B4x_9kQz.js`, { "accept-encoding": encoding });
    expect(answer.headers["content-encoding"]).toBe(encoding);
    const body = encoding === "br" ? brotliDecompressSync(answer.body) : gunzipSync(answer.body);
    // Unpacking must give back the exact script, so a truncated or doubly compressed body fails.
    expect(body.toString()).toBe(bigScript);
    // A third of the script is just under 7,000 bytes, which leaves room for both encodings.
    expect(answer.body.length).toBeLessThan(bigScript.length / 3);
  });
  afterAll(() => backend.close());

  // Paths without a file extension get the app's page, so that its own routing can handle them,
  // and the query plays no part. A missing file with an extension and unknown API or control paths
  // must give the JSON 404: a page with status 200 there would look like a success.
  it.each([
    ["/", 200, "<!doctype html><title>app</title>"],
    ["/home", 200, "<!doctype html><title>app</title>"],
    ["/user/profile/data/edit?x=1", 200, "<!doctype html><title>app</title>"],
    ["/main.js", 200, "console.log(1)"],
    ["/missing.js", 404, '{"detail":"Not found."}'],
    ["/api/mobile/missing", 404, '{"detail":"Not found."}'],
    ["/__control/missing", 404, '{"detail":"Not found."}'],
  ])("GET %s", async (path, status, text) => {
    const answer = await fetch(`${backend.url}${path}`);
    expect(answer.status).toBe(status);
    expect(await answer.text()).toBe(text);
  });
});
