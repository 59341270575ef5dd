import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startBackend, type RunningBackend } from "../../../../backend/src/testing";
import { HttpClient } from "../../../data/api/http_client";
import { SharedPreferencesRepository } from "../../../data/repository/shared_preferences_repository";
import { registry } from "../../../framework/registry";
import { NodeWebSocketPort } from "../../../platform/node_web_socket";
import { MemoryPreferences } from "../../../platform/preferences";
import { setWebSocketPort } from "../../../platform/web_socket";
import { ChargeService } from "../../../services/charge_service";
import { NotificationsService } from "../../../services/notifications_service";
import { SharedPrefsService } from "../../../services/shared_prefs_service";
import { BottomMenuController } from "./bottom_menu_controller";

const realSetTimeout = globalThis.setTimeout;
const DEMO_USER = 1;
/** Seeded location 1, own network: its CCS connector, the demo driver's card and vehicle. */
const CCS = 1;
const CARD = 1;
const VEHICLE = 1;

async function eventually(check: () => boolean, what: string): Promise<void> {
  for (let waited = 0; waited < 8000; waited += 10) {
    if (check()) return;
    await new Promise((resolve) => realSetTimeout(resolve, 10));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

let backend: RunningBackend;
let token: string;
let store: MemoryPreferences;
let bar: BottomMenuController;
let rebuilds: number;

const connections = (path: string) => backend.ctx.sockets.connections(path);

beforeAll(async () => {
  setWebSocketPort(new NodeWebSocketPort());
  backend = await startBackend();
  const client = new HttpClient(`${backend.url}/`);
  client.instance.interceptors.request.use((config) => {
    config.headers.set("Authorization", `Bearer ${token}`);
    return config;
  });
  registry.put(HttpClient, client, null);
});

afterAll(async () => {
  registry.clear();
  setWebSocketPort(null);
  await backend.close();
});

beforeEach(async () => {
  backend.ctx.reset();
  token = backend.ctx.auth.issue(DEMO_USER).token;
  store = new MemoryPreferences();
  await store.setString("token", token);
  await store.setString("userId", String(DEMO_USER));
  const preferences = new SharedPreferencesRepository({ store });
  const sharedPrefsService = new SharedPrefsService(preferences);
  bar = new BottomMenuController({
    sharedPrefsService,
    notificationsService: new NotificationsService({ socketUrl: backend.wsUrl, preferences }),
    chargeService: new ChargeService({ socketUrl: backend.wsUrl, sharedPrefsService }),
  });
  rebuilds = 0;
  bar.listen("navigation_bar", () => rebuilds++);
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  bar.closeWebSockets();
  vi.restoreAllMocks();
});

describe("the bar's sockets on the local back end", () => {
  it("follows a charge that starts, then the battery level of the active charge, and closes both", async () => {
    await bar.initWebSockets();
    expect(bar.batteryLevelSocket).toBeNull();
    await eventually(() => connections("ws/notifications").length === 1, "the notification socket");

    await bar.chargeService.startCharge(CCS, { paymentMethod: CARD, vehicle: VEHICLE });
    await eventually(() => bar.activeTransactions.length === 1, "the running charge after charge_start");
    const [running] = await bar.chargeService.getUserActiveTransactions(DEMO_USER);
    expect(bar.activeTransactionId).toBe(String(running.id));
    expect(rebuilds).toBeGreaterThan(0);

    bar.closeWebSockets();
    await bar.initWebSockets();
    expect(bar.batteryLevelSocket).not.toBeNull();
    await eventually(() => bar.hasBatteryLevel, "a battery level");
    expect(bar.batteryLevelText).toMatch(/^\d+$/);

    bar.closeWebSockets();
    await eventually(
      () => connections("ws/notifications").length === 0 && connections(`ws/notifications/battery_level/${running.id}`).length === 0,
      "both sockets closed",
    );
  });
});

describe("battery-level messages", () => {
  it.each([
    ["a level", '{"id": 4, "battery_level": 57}', "57", true],
    ["no level", '{"id": 4, "battery_level": null}', "40", false],
    ["text that is not JSON", "{ nope", "40", true],
    ["JSON that is not an object", "[57]", "40", true],
  ])("with %s keeps the right text and rebuilds the bar", (_title, message, text, known) => {
    bar.loadTransactionBatteryLevel('{"battery_level": 40}');
    rebuilds = 0;
    bar.loadTransactionBatteryLevel(message);
    expect([bar.batteryLevelText, bar.hasBatteryLevel, rebuilds]).toEqual([text, known, 1]);
  });
});

describe("notification messages", () => {
  it.each(["charger_error", "charge_aborted"])("of type %s leave the running charges alone", async (type) => {
    const load = vi.spyOn(bar.chargeService, "getUserActiveTransactions");
    await bar.chargingNotification(JSON.stringify({ type, id: 3 }));
    expect(load).not.toHaveBeenCalled();
    expect(rebuilds).toBe(0);
  });

  it("empty the running charges when they cannot be loaded", async () => {
    bar.activeTransactions = await bar.chargeService.getUserActiveTransactions(DEMO_USER);
    vi.spyOn(bar.chargeService, "getUserActiveTransactions").mockRejectedValue(new Error("offline"));
    await bar.chargingNotification(JSON.stringify({ type: "charge_stop", id: 3 }));
    expect(bar.activeTransactions).toEqual([]);
    expect(rebuilds).toBe(1);
  });
});
