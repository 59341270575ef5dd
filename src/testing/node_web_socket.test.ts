/*
 * Checks the ping interval of the Node socket port over a real connection, counting pings where
 * they arrive, on the server's side.
 */
import { afterEach, beforeAll, beforeEach, expect, it, vi } from "vitest";
import type { WebSocket as ServerSocket } from "ws";
import { setUpTestBackend } from "../../backend/src/testing";
import { closeSocket, connectSocket } from "../services/websocket_service";
import { eventually, settle, setUpNodeWebSockets } from "./backend_test_bed";

const backend = setUpTestBackend();
setUpNodeWebSockets();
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

it("pings the server every 5 s", async () => {
  // Faked before connecting, because the port starts its interval once the connection opens;
  // `setTimeout` stays real.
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
  // This tick pings only if the pong to the first ping has come back; otherwise the port
  // terminates the socket and the count stays at 1.
  await vi.advanceTimersByTimeAsync(5_000);
  await eventually(() => pings === 2, "a second ping");
  closeSocket(handle);
});
