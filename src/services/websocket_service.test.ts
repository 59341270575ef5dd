/*
 * Tests the reconnecting sockets of `connectSocket` over real connections to a test backend, and
 * the browser adapter `BrowserWebSocketPort` against a hand-driven fake. In the connection tests
 * the server ends land in `serverSockets`, through which a test sends messages or cuts the line.
 * The reconnection tests fake the timeouts and follow one rhythm: wait for the connection, drop
 * it, let the drop settle, then advance the clock by the expected delay. Moving the clock before
 * the drop has settled would find no reconnect timer to fire.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { WebSocket as ServerSocket } from "ws";
import { setUpTestBackend } from "../../backend/src/testing";
import { BrowserWebSocketPort } from "../platform/web_socket";
import { eventually, settle, setUpNodeWebSockets } from "../testing/backend_test_bed";
import { closeSocket, connectSocket, FIRST_RECONNECT_DELAY_MS, RECONNECT_DELAY_MS, reconnectDelayMs } from "./websocket_service";

const backend = setUpTestBackend();
setUpNodeWebSockets();
/** Server ends of the test paths, newest last. */
const serverSockets: ServerSocket[] = [];

beforeAll(() => {
  // The registered path is a prefix: tests append a number of their own, such as
  // `ws/test_socket/5`, so `open` counts just their connections. No token is required, but one
  // that is sent still sets `userId`.
  backend.ctx.sockets.register("ws/test_socket/", { auth: false, onConnect: (socket) => serverSockets.push(socket) });
});

beforeEach(() => {
  // Emptied in place because the `onConnect` callback registered above keeps pushing to this same
  // array.
  serverSockets.length = 0;
});

afterEach(() => {
  // Done here rather than at the end of each test, so a failing test can't leave a fake clock to
  // the next one.
  vi.useRealTimers();
});

const open = (path: string) => backend.ctx.sockets.connections(path);

describe("connectSocket", () => {
  it("opens a user socket with the bearer token and hands every message to the handler", async () => {
    const token = backend.ctx.auth.issue(1).token;
    const received: string[] = [];
    const handle = connectSocket(`${backend.wsUrl}ws/notifications`, (message) => void received.push(message), {
      Authorization: `Bearer ${token}`,
    });
    // The push goes to connections that exist at that moment, so the test has to wait for this one
    // first.
    await eventually(() => open("ws/notifications").length === 1, "the connection");
    expect(open("ws/notifications")[0].userId).toBe(1);

    backend.ctx.sockets.pushToUser(1, "ws/notifications", '{"type":"charge_start","id":7}');
    backend.ctx.sockets.pushToUser(1, "ws/notifications", '{"type":"charge_stop","id":7}');
    await eventually(() => received.length === 2, "two messages");
    expect(received).toEqual(['{"type":"charge_start","id":7}', '{"type":"charge_stop","id":7}']);
    closeSocket(handle);
    await eventually(() => open("ws/notifications").length === 0, "the close");
  });

  it("keeps the connection when the handler fails on a message", async () => {
    const received: string[] = [];
    // Silences the expected report and counts it: the handler's failure must be logged once, not
    // swallowed.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const handle = connectSocket(`${backend.wsUrl}ws/test_socket/1`, (message) => {
      if (message === "bad") throw new SyntaxError("not JSON");
      received.push(message);
    });
    await eventually(() => serverSockets.length === 1, "the connection");
    // The failing message goes first; "good" can arrive only if the exception neither closed the
    // connection nor stopped delivery.
    serverSockets[0].send("bad");
    serverSockets[0].send("good");
    await eventually(() => received.length === 1, "the next message");
    expect(received).toEqual(["good"]);
    expect(error).toHaveBeenCalledOnce();
    closeSocket(handle);
    error.mockRestore();
  });
});

describe("reconnection", () => {
  // The delay is 1,000 ms doubled per failure and capped at 60,000: five failures give 1,000 × 32
  // = 32,000, while six would give 64,000 and are cut to 60,000.
  it.each([
    [0, 1_000],
    [1, 2_000],
    [2, 4_000],
    [5, 32_000],
    [6, 60_000],
    [20, 60_000],
  ])("waits %i failed attempts -> %i ms", (failures, delay) => {
    expect(reconnectDelayMs(failures)).toBe(delay);
  });

  it("reopens a refused handshake after 1 s, then doubling, with the headers read again each time", async () => {
    // Only the timeout functions are faked; the sockets themselves keep running on real network
    // events.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // A negative lifetime makes a token that expired a minute ago, so the handshake is refused
    // every time until `current` changes.
    const expired = backend.ctx.auth.issue(1, { accessTtlSeconds: -60 }).token;
    let attempts = 0;
    let current = expired;
    const handle = connectSocket(
      `${backend.wsUrl}ws/notifications`,
      () => undefined,
      { Authorization: `Bearer ${expired}` },
      {
        refreshHeaders: async () => {
          attempts += 1;
          return { Authorization: `Bearer ${current}` };
        },
      },
    );
    // `entries()` pairs each wait with the number of attempts made so far: 0 before 1,000 ms, 1
    // before 2,000 and 2 before 4,000. One millisecond short of the wait nothing may have
    // happened; the last one triggers the attempt.
    for (const [round, wait] of [1_000, 2_000, 4_000].entries()) {
      await settle();
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(attempts).toBe(round);
      await vi.advanceTimersByTimeAsync(1);
      await eventually(() => attempts === round + 1, `attempt ${round + 1} after ${wait} ms`);
    }
    expect(open("ws/notifications")).toHaveLength(0);

    // The handle was created with the expired token, so this one can reach the server only through
    // `refreshHeaders`. The next wait in the doubling is 8,000 ms.
    current = backend.ctx.auth.issue(1).token;
    await settle();
    await vi.advanceTimersByTimeAsync(8_000);
    await eventually(() => open("ws/notifications").length === 1, "the reconnection");
    expect(open("ws/notifications")[0].userId).toBe(1);
    closeSocket(handle);
  });

  it.each([
    ["a drop without a close frame", (socket: ServerSocket) => socket.terminate()],
    ["a clean close by the server", (socket: ServerSocket) => socket.close(4000, "bye")],
    ["a normal close by the server", (socket: ServerSocket) => socket.close(1000)],
  ])("reopens after %s, tells the owner once the new connection is open, and ends at closeSocket", async (_name, end) => {
    // The cases differ in how the server ends the connection, and even a normal close with 1000
    // must lead to a reopening: only the owner's `closeSocket` is final.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const received: string[] = [];
    let reopened = 0;
    const handle = connectSocket(
      `${backend.wsUrl}ws/test_socket/5`,
      (message) => void received.push(message),
      {},
      {
        onReopen: () => void (reopened += 1),
      },
    );
    await eventually(() => serverSockets.length === 1, "the connection");
    const first = handle.channel;
    // The first connection is not a reopening and must not be announced as one.
    expect(reopened).toBe(0);

    end(serverSockets[0]);
    await settle();
    // The drop itself gives no notice either; it comes once the new connection is open, when the
    // owner can usefully reload its data.
    expect(reopened).toBe(0);
    await vi.advanceTimersByTimeAsync(FIRST_RECONNECT_DELAY_MS);
    await eventually(() => reopened === 1, "the reopen notice");
    expect(serverSockets).toHaveLength(2);
    // The owner keeps the same handle while the channel inside it is replaced, so a saved
    // `channel` goes stale after a drop.
    expect(handle.channel).not.toBe(first);
    serverSockets[1].send("after reconnect");
    await eventually(() => received.length === 1, "a message on the new connection");

    let closedWith: number | undefined;
    serverSockets[1].on("close", (code) => (closedWith = code));
    closeSocket(handle);
    await eventually(() => closedWith !== undefined, "the close");
    // The server sees 1001, the code `closeSocket` uses on this platform; the browser port below
    // has to replace it.
    expect(closedWith).toBe(1001);
    // Long enough for a leftover reconnect timer to fire, which would show up as a third server
    // socket.
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 2);
    await settle();
    expect(serverSockets).toHaveLength(2);
    expect(open("ws/test_socket/5")).toHaveLength(0);
  });

  it("starts again from 1 s after a connection that opened", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const handle = connectSocket(`${backend.wsUrl}ws/test_socket/8`, () => undefined);
    for (let drop = 1; drop <= 4; drop += 1) {
      // Both counts are needed: the array also keeps dropped sockets, and exactly one open
      // connection shows that the previous one is gone.
      await eventually(() => serverSockets.length === drop && open("ws/test_socket/8").length === 1, `connection ${drop}`);
      serverSockets[drop - 1].terminate();
      await settle();
      // Every round advances by the first delay only. If the failure count survived a successful
      // opening, the second drop would need 2,000 ms and the third connection would not appear.
      await vi.advanceTimersByTimeAsync(FIRST_RECONNECT_DELAY_MS);
    }
    await eventually(() => serverSockets.length === 5, "the fifth connection");
    closeSocket(handle);
  });

  it("a live charge's socket that drops every few seconds still reaches its owner's charge_stop", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // What the server knows; the owner reads it again after each reopen, as a page reloads its charge.
    const server = { progress: 0, stopped: false };
    // What the owner believes; it changes through messages and through the copy made in
    // `onReopen`.
    const seen = { progress: 0, stopped: false };
    const handle = connectSocket(
      `${backend.wsUrl}ws/test_socket/9`,
      (message) => {
        const { type, progress } = JSON.parse(message) as { type: string; progress?: number };
        if (type === "charge_stop") seen.stopped = true;
        else seen.progress = progress ?? seen.progress;
      },
      {},
      { onReopen: () => void Object.assign(seen, server) },
    );
    // Dropped sockets stay in `serverSockets`, so the current one is found by its state.
    const live = () => serverSockets.filter((socket) => socket.readyState === socket.OPEN);
    for (let round = 1; round <= 5; round += 1) {
      await eventually(() => live().length === 1, `connection ${round}`);
      server.progress += 1;
      live()[0].send(JSON.stringify({ type: "progress", progress: server.progress }));
      // The progress message may be lost with the connection; the result doesn't depend on it,
      // because the reopening copies the server's state.
      live()[0].terminate();
      // Sent while the socket is down: nobody hears it.
      server.progress += 1;
      // The stop happens while the socket is down and no `charge_stop` is ever sent, so
      // `seen.stopped` can become true only through `onReopen`.
      if (round === 5) server.stopped = true;
      await settle();
      await vi.advanceTimersByTimeAsync(FIRST_RECONNECT_DELAY_MS);
    }
    await eventually(() => seen.stopped, "the charge stop");
    // Progress rises twice in each of five rounds, so both sides must end at 10, including the
    // steps nobody heard.
    expect(seen.progress).toBe(server.progress);
    closeSocket(handle);
  });

  it("skips a reopening whose headers cannot be read, and never sends the old ones", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const token = backend.ctx.auth.issue(1).token;
    let renewals = 0;
    const handle = connectSocket(
      `${backend.wsUrl}ws/test_socket/10`,
      () => undefined,
      { Authorization: `Bearer ${token}` },
      {
        refreshHeaders: async () => {
          renewals += 1;
          // Only the first renewal fails. The second returns a token of user 2, which makes the
          // headers of the reopened connection recognisable.
          if (renewals === 1) throw new Error("renewal failed");
          return { Authorization: `Bearer ${backend.ctx.auth.issue(2).token}` };
        },
      },
    );
    await eventually(() => serverSockets.length === 1, "the connection");
    expect(open("ws/test_socket/10")[0].userId).toBe(1);
    serverSockets[0].terminate();
    await settle();
    await vi.advanceTimersByTimeAsync(FIRST_RECONNECT_DELAY_MS);
    await eventually(() => renewals === 1, "the failed renewal");
    await settle();
    // The failed renewal must not fall back on the headers of user 1, although that token would
    // still open a connection.
    expect(serverSockets).toHaveLength(1);
    // The failed renewal counts as a failed attempt, so the next wait is 2,000 ms and not 1,000.
    await vi.advanceTimersByTimeAsync(2_000);
    await eventually(() => open("ws/test_socket/10").length === 1, "the reopening");
    expect(serverSockets).toHaveLength(2);
    expect(open("ws/test_socket/10")[0].userId).toBe(2);
    closeSocket(handle);
    warn.mockRestore();
  });

  it("does not reopen a handle closed during the wait", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const handle = connectSocket(`${backend.wsUrl}ws/test_socket/7`, () => undefined);
    await eventually(() => serverSockets.length === 1, "the connection");
    serverSockets[0].terminate();
    // Lets the client notice the drop and start its wait; otherwise `closeSocket` would act on a
    // connection still thought to be open, which is another case.
    await settle();
    closeSocket(handle);
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 2);
    await settle();
    expect(serverSockets).toHaveLength(1);
  });

  it("closeSocket of nothing does nothing", () => {
    expect(() => closeSocket(null)).not.toThrow();
    expect(() => closeSocket(undefined)).not.toThrow();
  });
});

describe("BrowserWebSocketPort", () => {
  // Stands in for the browser's `WebSocket`: the port fills in the `on...` handlers and the test
  // calls them by hand. It starts as open (1), and `close` records the code and moves to closing
  // (2) without firing `onclose`.
  class FakeBrowserSocket {
    readyState = 1;
    binaryType = "blob";
    closedWith: number[] = [];
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: (() => void) | null = null;
    onclose: ((event: { code: number; wasClean: boolean }) => void) | null = null;
    onopen: (() => void) | null = null;
    constructor(
      readonly url: string,
      readonly protocols: string[],
    ) {}
    close(code: number) {
      this.closedWith.push(code);
      this.readyState = 2;
    }
  }

  function connect(headers: Record<string, string>) {
    // Assigned inside the factory, which the port has to call during `connect`; the `!` on the
    // returned socket relies on that.
    let socket: FakeBrowserSocket | undefined;
    const port = new BrowserWebSocketPort((url, protocols) => {
      socket = new FakeBrowserSocket(url, protocols);
      return socket as unknown as WebSocket;
    });
    const events: string[] = [];
    const channel = port.connect("wss://host/ws/notifications", headers, {
      onOpen: () => events.push("open"),
      onMessage: (message) => events.push(`message ${message}`),
      onError: () => events.push("error"),
      onDone: (code) => events.push(`done ${code}`),
    });
    return { socket: socket!, channel, events };
  }

  it("offers the bearer token as the subprotocol pair, and nothing without one", () => {
    // A browser's `WebSocket` takes no request headers, so the token travels in the subprotocol
    // list, without its "Bearer " prefix.
    expect(connect({ Authorization: "Bearer abc.def.ghi" }).socket.protocols).toEqual(["bearer", "abc.def.ghi"]);
    expect(connect({}).socket.protocols).toEqual([]);
  });

  it("closes with 1000 where 1001 is asked, once", () => {
    const { socket, channel } = connect({});
    channel.close(1001);
    channel.close(1001);
    // Browsers accept only 1000 and 3000 to 4999 in `close` and throw on 1001. The second call
    // must not reach the socket.
    expect(socket.closedWith).toEqual([1000]);
  });

  it.each([
    ["a drop without a close frame", { code: 1006, wasClean: false }, ["error", "done null"], null],
    ["a clean close by the server", { code: 4000, wasClean: true }, ["done 4000"], 4000],
  ])("reports %s", (_name, event, expected, closeCode) => {
    const { socket, channel, events } = connect({});
    socket.onopen?.();
    // Sent as an `ArrayBuffer`, so the port has to decode binary data to text before it calls
    // `onMessage`.
    socket.onmessage?.({ data: new TextEncoder().encode('{"a":1}').buffer });
    socket.onclose?.(event);
    expect(events).toEqual(["open", 'message {"a":1}', ...expected]);
    // 1006 is what a browser reports when no close frame came, so it is passed on as null after an
    // error; a clean 4000 keeps its code and raises no error.
    expect(channel.closeCode).toBe(closeCode);
  });
});
