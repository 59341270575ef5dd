/*
 * Runs the driver's notification and charge sockets against a test back end over Node WebSockets.
 * Each test stores a token, opens a socket, waits until the server lists the connection, and then
 * pushes messages or closes it from the server's side. The token store is the shared state: the
 * socket openers read it to decide whose connection it is, so it must be filled before opening.
 * The tests cover delivery per user, reopening, token renewal, path building and the two sockets
 * of a running charge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { postControl, setUpTestBackend } from "../../backend/src/testing";
import { SharedPreferencesRepository } from "../data/repository/shared_preferences_repository";
import { MemoryPreferences } from "../platform/preferences";
import { eventually, settle, setUpNodeWebSockets } from "../testing/backend_test_bed";
import { NotificationsService } from "./notifications_service";
import { chargeProgressSocketPath, openBatteryLevelWebSocket, openChargerNotificationWebSocket } from "./socket_openers";
import { closeSocket, FIRST_RECONNECT_DELAY_MS } from "./websocket_service";

const backend = setUpTestBackend();
setUpNodeWebSockets();
let store: MemoryPreferences;
let preferences: SharedPreferencesRepository;

// A fresh store for each test keeps a token written by one test from signing in the next.
beforeEach(() => {
  store = new MemoryPreferences();
  preferences = new SharedPreferencesRepository({ store });
});

// The reopening test swaps the timers for fakes; restoring them here works even when that test
// fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The path must be given as the server sees it, percent-encoding included.
 */
const connections = (path: string) => backend.ctx.sockets.connections(path);

/**
 * Resolves to the number of connections that got the message, so 0 shows that nobody listening on
 * the path matched the user.
 */
async function push(path: string, userId: number, message: unknown): Promise<number> {
  const response = await postControl(backend, "push", { path, userId, message });
  return ((await response.json()) as { delivered: number }).delivered;
}

describe("NotificationsService", () => {
  it("opens the driver's notification socket with the stored token and receives what is pushed to the driver", async () => {
    await store.setString("token", backend.ctx.auth.issue(2).token);
    const received: string[] = [];
    const service = new NotificationsService({ socketUrl: backend.wsUrl, preferences });
    const handle = await service.openNotificationWebSocket((message) => void received.push(message));
    // The server's own list is polled, because the opened handle alone doesn't prove that the
    // server has registered the connection.
    await eventually(() => connections("ws/notifications").length === 1, "the connection");
    expect(connections("ws/notifications")[0].userId).toBe(2);

    // Only user 2 is connected, so the push to user 1 counts 0 deliveries and the next one counts
    // 1. The first text received must therefore be the one with id 5.
    expect(await push("ws/notifications", 1, { type: "charge_start" })).toBe(0);
    expect(await push("ws/notifications", 2, { type: "charge_start", id: 5 })).toBe(1);
    await eventually(() => received.length === 1, "the message");
    expect(JSON.parse(received[0])).toEqual({ type: "charge_start", id: 5 });
    // Closing through the handle ends the socket for good, whereas a connection closed by the
    // server is opened again.
    closeSocket(handle);
  });

  it("reopens a connection the server closed, with the token stored by then, and tells the owner", async () => {
    // Just these two functions are faked, so the reconnect delay can be skipped while the real
    // socket traffic goes on.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await store.setString("token", backend.ctx.auth.issue(1).token);
    let reopened = 0;
    const handle = await new NotificationsService({ socketUrl: backend.wsUrl, preferences }).openNotificationWebSocket(
      () => undefined,
      () => void (reopened += 1),
    );
    // Joining the user ids checks owner and count at once: two connections of user 1 would read
    // "1,1".
    await eventually(
      () =>
        connections("ws/notifications")
          .map((info) => info.userId)
          .join() === "1",
      "the connection",
    );

    // The token changes before the connection drops, so a reconnect that reused the first token
    // would show up as user 1 instead of 3.
    await store.setString("token", backend.ctx.auth.issue(3).token);
    backend.ctx.sockets.closeAll();
    // The close has to reach the client first; a reconnect timer set after the clock was advanced
    // would stay pending.
    await settle();
    await vi.advanceTimersByTimeAsync(FIRST_RECONNECT_DELAY_MS);
    await eventually(() => reopened === 1, "the reopening");
    expect(connections("ws/notifications").map((info) => info.userId)).toEqual([3]);
    closeSocket(handle);
  });

  it("renews an expired token before opening", async () => {
    // A lifetime of -60 seconds yields a token that has already expired when it is stored.
    await store.setString("token", backend.ctx.auth.issue(1, { accessTtlSeconds: -60 }).token);
    // The renewal hands its result over through the store, so the opener has to read the token
    // again afterwards.
    const renewToken = vi.fn(async () => store.setString("token", backend.ctx.auth.issue(1).token));
    const service = new NotificationsService({ socketUrl: backend.wsUrl, preferences, renewToken });
    const handle = await service.openNotificationWebSocket(() => undefined);
    await eventually(() => connections("ws/notifications").length === 1, "the connection");
    expect(renewToken).toHaveBeenCalledOnce();
    closeSocket(handle);
  });

  it("fails and opens nothing when the expired token cannot be renewed", async () => {
    const stale = backend.ctx.auth.issue(1, { accessTtlSeconds: -60 }).token;
    await store.setString("token", stale);
    const refused = new Error("The refresh token was refused");
    const service = new NotificationsService({
      socketUrl: backend.wsUrl,
      preferences,
      renewToken: async () => Promise.reject(refused),
    });
    // Compared by identity: the renewal's own error must come through unwrapped.
    await expect(service.openNotificationWebSocket(() => undefined)).rejects.toBe(refused);
    // Waiting first gives a wrongly opened connection time to appear, since an immediate check
    // could pass too early.
    await settle();
    expect(connections("ws/notifications")).toHaveLength(0);
  });

  it("puts the connector request code into one path segment", async () => {
    await store.setString("token", backend.ctx.auth.issue(1).token);
    const service = new NotificationsService({ socketUrl: backend.wsUrl, preferences });
    const received: string[] = [];
    // The code "12/3?x" becomes "12%2F3%3Fx". Unencoded, the slash would add a path segment and
    // the question mark would start a query.
    const handle = await service.openConnectorRequestNotificationWebSocket((message) => void received.push(message), "12/3?x");
    await eventually(() => connections("ws/notifications/connector_request/12%2F3%3Fx").length === 1, "the connection");
    await push("ws/notifications/connector_request/12%2F3%3Fx", 1, { type: "charge_aborted" });
    await eventually(() => received.length === 1, "the message");
    closeSocket(handle);
  });
});

describe("charge sockets", () => {
  // The match is case-sensitive: "Transaction" leads to the meter values, but "transaction" lands
  // on the same path as "Hubject".
  it.each([
    ["Transaction", "ws/notifications/meter_values/7"],
    ["OcpiSession", "ws/notifications/session_values/7"],
    ["transaction", "ws/notifications/hubject_session/7"],
    ["Hubject", "ws/notifications/hubject_session/7"],
  ])("the charge type %s follows %s", (chargeType, path) => {
    expect(chargeProgressSocketPath(7, chargeType)).toBe(path);
  });

  it("opens the progress and battery-level sockets of a transaction as the driver", async () => {
    await store.setString("token", backend.ctx.auth.issue(1).token);
    const received: string[] = [];
    const options = { socketUrl: backend.wsUrl, preferences };
    const progress = await openChargerNotificationWebSocket((message) => void received.push(message), 41, "OcpiSession", options);
    const battery = await openBatteryLevelWebSocket("41", (message) => void received.push(message), options);
    await eventually(() => connections("ws/notifications/session_values/41").length === 1, "the progress socket");
    await eventually(() => connections("ws/notifications/battery_level/41").length === 1, "the battery socket");
    await push("ws/notifications/session_values/41", 1, { battery_level: 50 });
    await push("ws/notifications/battery_level/41", 1, { battery_level: 51 });
    await eventually(() => received.length === 2, "both messages");
    // The messages arrive over two separate sockets, so their order isn't fixed; sorting makes the
    // comparison independent of it.
    expect(received.map((text) => JSON.parse(text).battery_level).sort()).toEqual([50, 51]);
    closeSocket(progress);
    closeSocket(battery);
  });
});
