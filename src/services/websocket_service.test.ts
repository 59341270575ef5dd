import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { WebSocket as ServerSocket } from "ws";
import { setUpTestBackend } from "../../backend/src/testing";
import { BrowserWebSocketPort } from "../platform/web_socket";
import { eventually, settle, setUpNodeWebSockets } from "../testing/backend_test_bed";
import { closeSocket, connectSocket, RECONNECT_DELAY_MS } from "./websocket_service";

const backend = setUpTestBackend();
setUpNodeWebSockets();
/** Server ends of the test paths, newest last. */
const serverSockets: ServerSocket[] = [];

beforeAll(() => {
  backend.ctx.sockets.register("ws/test_socket/", { auth: false, onConnect: (socket) => serverSockets.push(socket) });
});

beforeEach(() => {
  serverSockets.length = 0;
});

afterEach(() => {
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
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const handle = connectSocket(`${backend.wsUrl}ws/test_socket/1`, (message) => {
      if (message === "bad") throw new SyntaxError("not JSON");
      received.push(message);
    });
    await eventually(() => serverSockets.length === 1, "the connection");
    serverSockets[0].send("bad");
    serverSockets[0].send("good");
    await eventually(() => received.length === 1, "the next message");
    expect(received).toEqual(["good"]);
    expect(error).toHaveBeenCalledOnce();
    closeSocket(handle);
    error.mockRestore();
  });

  it("pings the server every 5 s", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const handle = connectSocket(`${backend.wsUrl}ws/test_socket/1`, () => undefined);
    await eventually(() => serverSockets.length === 1, "the connection");
    let pings = 0;
    serverSockets[0].on("ping", () => (pings += 1));
    await vi.advanceTimersByTimeAsync(4_999);
    await settle();
    expect(pings).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await eventually(() => pings === 1, "a ping");
    await vi.advanceTimersByTimeAsync(5_000);
    await eventually(() => pings === 2, "a second ping");
    closeSocket(handle);
  });
});

describe("reconnection", () => {
  it("reopens 60 s after a refused handshake, with the headers read again", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const expired = backend.ctx.auth.issue(1, { accessTtlSeconds: -60 }).token;
    let current = expired;
    const handle = connectSocket(
      `${backend.wsUrl}ws/notifications`,
      () => undefined,
      { Authorization: `Bearer ${expired}` },
      async () => ({
        Authorization: `Bearer ${current}`,
      }),
    );
    await settle();
    expect(open("ws/notifications")).toHaveLength(0);

    current = backend.ctx.auth.issue(1).token;
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS - 1);
    await settle();
    expect(open("ws/notifications")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await eventually(() => open("ws/notifications").length === 1, "the reconnection");
    expect(open("ws/notifications")[0].userId).toBe(1);
    closeSocket(handle);
  });

  it("keeps retrying every 60 s while the connection cannot be made", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let attempts = 0;
    const handle = connectSocket(
      `${backend.wsUrl}ws/notifications`,
      () => undefined,
      {},
      async () => {
        attempts += 1;
        return {};
      },
    );
    for (let round = 1; round <= 3; round += 1) {
      await settle();
      await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS);
      await eventually(() => attempts === round, `attempt ${round}`);
    }
    closeSocket(handle);
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 2);
    expect(attempts).toBe(3);
  });

  it("follows a dropped connection: the handle closes the new one and nothing reopens after", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const received: string[] = [];
    const handle = connectSocket(`${backend.wsUrl}ws/test_socket/5`, (message) => void received.push(message));
    await eventually(() => serverSockets.length === 1, "the connection");
    const first = handle.channel;

    serverSockets[0].terminate();
    await settle();
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS);
    await eventually(() => serverSockets.length === 2 && open("ws/test_socket/5").length === 1, "the reconnection");
    expect(handle.channel).not.toBe(first);
    serverSockets[1].send("after reconnect");
    await eventually(() => received.length === 1, "a message on the new connection");

    let closedWith: number | undefined;
    serverSockets[1].on("close", (code) => (closedWith = code));
    closeSocket(handle);
    await eventually(() => closedWith !== undefined, "the close");
    expect(closedWith).toBe(1001);
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 2);
    await settle();
    expect(serverSockets).toHaveLength(2);
    expect(open("ws/test_socket/5")).toHaveLength(0);
  });

  it("ends with a clean close by the server, and closing it afterwards sends nothing", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const handle = connectSocket(`${backend.wsUrl}ws/test_socket/6`, () => undefined);
    await eventually(() => serverSockets.length === 1, "the connection");
    serverSockets[0].close(4000, "bye");
    await eventually(() => handle.closeCode === 4000, "the peer's close code");
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 2);
    await settle();
    expect(serverSockets).toHaveLength(1);

    const close = vi.spyOn(handle.channel, "close");
    closeSocket(handle);
    expect(close).not.toHaveBeenCalled();
  });

  it("does not reopen a handle closed during the wait", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const handle = connectSocket(`${backend.wsUrl}ws/test_socket/7`, () => undefined);
    await eventually(() => serverSockets.length === 1, "the connection");
    serverSockets[0].terminate();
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
  class FakeBrowserSocket {
    readyState = 1;
    binaryType = "blob";
    closedWith: number[] = [];
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: (() => void) | null = null;
    onclose: ((event: { code: number; wasClean: boolean }) => void) | null = null;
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
    let socket: FakeBrowserSocket | undefined;
    const port = new BrowserWebSocketPort((url, protocols) => {
      socket = new FakeBrowserSocket(url, protocols);
      return socket as unknown as WebSocket;
    });
    const events: string[] = [];
    const channel = port.connect("wss://host/ws/notifications", headers, {
      onMessage: (message) => events.push(`message ${message}`),
      onError: () => events.push("error"),
      onDone: (code) => events.push(`done ${code}`),
    });
    return { socket: socket!, channel, events };
  }

  it("offers the bearer token as the subprotocol pair, and nothing without one", () => {
    expect(connect({ Authorization: "Bearer abc.def.ghi" }).socket.protocols).toEqual(["bearer", "abc.def.ghi"]);
    expect(connect({}).socket.protocols).toEqual([]);
  });

  it("closes with 1000 where 1001 is asked, once", () => {
    const { socket, channel } = connect({});
    channel.close(1001);
    channel.close(1001);
    expect(socket.closedWith).toEqual([1000]);
  });

  it.each([
    ["a drop without a close frame", { code: 1006, wasClean: false }, ["error", "done null"], null],
    ["a clean close by the server", { code: 4000, wasClean: true }, ["done 4000"], 4000],
  ])("reports %s", (_name, event, expected, closeCode) => {
    const { socket, channel, events } = connect({});
    socket.onmessage?.({ data: new TextEncoder().encode('{"a":1}').buffer });
    socket.onclose?.(event);
    expect(events).toEqual(['message {"a":1}', ...expected]);
    expect(channel.closeCode).toBe(closeCode);
  });
});
