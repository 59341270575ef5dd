/*
 * Drives the watch's channel from the outside: a real WatchChannelController on a fake method
 * channel, with its services talking to the local back end. A test sends a call as the watch
 * would, waits for the calls that come back on the same channel, and reads their payloads. The
 * immediate answer to a call is null and the handler's code loads at the first call, so results
 * have to be waited for. The last group applies the same fake port to the live activity channel.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import es from "../../../assets/l10n/es.json";
import { SharedPreferencesRepository } from "../../../data/repository/shared_preferences_repository";
import { registry } from "../../../framework/registry";
import { messages } from "../../../framework/translations";
import { MemoryPreferences } from "../../../platform/preferences";
import { CarAndWatchService } from "../../../services/car_and_watch_service";
import { NotificationsService } from "../../../services/notifications_service";
import { SharedPrefsService } from "../../../services/shared_prefs_service";
import { control, eventually, settle, setUpNodeWebSockets, setUpServiceTestBed } from "../../../testing/backend_test_bed";
import { FakeMethodChannelPort, type FakeMethodChannel } from "../../../testing/platform_fakes";
import { flattenJson } from "../../../util/json_util";
import { LatLng } from "../../../util/lat_lng";
import { LIVE_ACTIVITY_CHANNEL_NAME, LiveActivityChannelController } from "./live_activity_channel_controller";
import { WATCH_CHANNEL_NAME, WatchChannelController } from "./watch_channel_controller";
import { WATCH_POLL_MS } from "./watch_channel_handler";

const DEMO_USER = 1;
const CCS = 1;
const CHADEMO = 2;

const bed = setUpServiceTestBed();
setUpNodeWebSockets();

let position: LatLng | null;
let watch: WatchChannelController;
let channel: FakeMethodChannel;

// The tables come from the same es.json the expectations read, so error texts can be compared
// without copying them here.
beforeAll(() => {
  messages.setTables({ es: flattenJson(es) });
  messages.setLocale("es");
});

beforeEach(async () => {
  position = new LatLng(40.423318, -3.712247);
  await control(bed.backend, "charges/simulation", { tickMs: 100, noticeDelayMs: 20 });
  // Besides silencing the log, this spy is what the live activity test inspects for its logged
  // failure.
  vi.spyOn(console, "debug").mockImplementation(() => {});
  const store = new MemoryPreferences();
  if (bed.token) void store.setString("token", bed.token);
  void store.setString("userId", String(DEMO_USER));
  const preferences = new SharedPreferencesRepository({ store });
  const channels = new FakeMethodChannelPort();
  watch = new WatchChannelController({
    channels,
    carAndWatchService: new CarAndWatchService(false),
    notificationsService: new NotificationsService({ socketUrl: bed.backend.wsUrl, preferences }),
    sharedPrefsService: new SharedPrefsService(preferences),
    // Read through a closure at the moment of the call, so a test can set `position` to null after
    // the controller was built.
    position: async () => position,
    homeFilters: async () => null,
  });
  // No test here calls start() itself, so the opening of the channel rests on this registration.
  registry.put(WatchChannelController, watch, null);
  channel = channels.channel(WATCH_CHANNEL_NAME);
});

afterEach(() => {
  registry.delete(WatchChannelController);
  // One test replaces the interval functions; without this they would stay fake for the tests
  // after it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const methods = () => channel.calls.map((call) => call.method);
/**
 * Takes the latest call of that name and returns its "params" text undecoded. It throws when there
 * was no such call, so wait for the call first.
 */
const rawParams = (method: string) => (channel.calls.filter((call) => call.method === method).at(-1)?.arguments as { params: string }).params;
const paramsOf = (method: string) => JSON.parse(rawParams(method)) as Record<string, unknown>;
/**
 * Counts since the start of the test, not since the last wait: a second SET_CHARGE is awaited with
 * a count of 2.
 */
const waitFor = (method: string, count = 1) =>
  eventually(() => methods().filter((name) => name === method).length >= count, `${count} "${method}"`);
/**
 * The null only says the call was taken; success and failure both arrive later as calls on the
 * channel.
 */
const watchAsks = async (method: string, args: unknown = null) => expect(await channel.receive(method, args)).toBeNull();
const requests = (path: string) => bed.urls().filter((url) => url.startsWith(path));
const notificationSockets = () => bed.backend.ctx.sockets.connections("ws/notifications").length;
const runningIds = async () => (await new CarAndWatchService(false).getUserActiveTransactions(DEMO_USER)).map(({ id }) => id);

describe("charge points", () => {
  it("GET_LOCATION asks for 10 around the device position", async () => {
    await watchAsks("GET_LOCATION");
    await waitFor("SET_LOCATION");
    // The trailing "&" ends the number, so items=100 would not pass for items=10.
    expect(requests("/api/mobile/car_watch")[0]).toContain("items=10&");
    expect(JSON.parse(rawParams("SET_LOCATION"))).toHaveLength(10);
  });

  it("without a device position SHOW_ERROR carries the bare text", async () => {
    position = null;
    // Coordinates are sent on purpose: the handler looks at the device position first, and the
    // watch's own do not replace it.
    await watchAsks("GET_LOCATION", { latitude: 40, longitude: -3 });
    await waitFor("SHOW_ERROR");
    expect(rawParams("SHOW_ERROR")).toBe(es.shared.errors.myPositionUnknown);
    expect(bed.sent).toEqual([]);
  });
});

describe("a charge from the watch", () => {
  it("starts from data, sends the metrics unwrapped every 5 s, and on its end SET_CHARGE then CHARGE_STOPPED", async () => {
    // Only the intervals are faked, so the polling is moved by hand while sockets, requests and
    // timeouts keep running in real time.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await watchAsks("START_CHARGE", { data: { connectorId: CCS } });
    // CHARGE_STARTED is sent before the metrics are requested, so once SET_CHARGE is here the
    // earlier messages can be checked too.
    await waitFor("SET_CHARGE");
    const [id] = await runningIds();
    expect(paramsOf("CHARGE_LAUNCHED")).toEqual({ connectorId: CCS });
    expect(paramsOf("CHARGE_STARTED")).toEqual({ transactionId: id });
    expect(paramsOf("SET_CHARGE")).toMatchObject({ transactionId: id, connectorId: CCS, stopAt: 0 });
    // One full period of 5000 ms gives one tick, hence the second SET_CHARGE.
    vi.advanceTimersByTime(WATCH_POLL_MS);
    await waitFor("SET_CHARGE", 2);

    await watchAsks("STOP_CHARGE", { data: { connectorId: CCS, transactionId: id } });
    await waitFor("CHARGE_STOPPED");
    // The final figures must come directly before the end. The interval clock stands still here,
    // so no poll can slip in between.
    expect(methods().slice(-2)).toEqual(["SET_CHARGE", "CHARGE_STOPPED"]);
    expect(paramsOf("CHARGE_STOPPED")).toEqual({ transactionId: id });
    expect((paramsOf("SET_CHARGE") as { stopAt: number }).stopAt).toBeGreaterThan(0);
    // Polling is over, the charge stays the followed one.
    expect([watch.handler!._timer, watch.handler!.transactionId]).toEqual([null, id]);
  });

  it("a connector id at the top level is a failure, and no start is sent", async () => {
    await watchAsks("START_CHARGE", { connectorId: CCS });
    await waitFor("SHOW_ERROR");
    // The whole list is compared, which also shows that CHARGE_LAUNCHED was not sent.
    expect(methods()).toEqual(["SHOW_ERROR"]);
    expect(bed.sent).toEqual([]);
  });

  it("the socket is open before the request and closed again when the start fails", async () => {
    await control(bed.backend, "charges/next_start", { status: 409, error: "Conector ocupado" });
    await watchAsks("START_CHARGE", { data: { connectorId: CCS } });
    // Both conditions sit in one check, so it passes only at a moment when the request has gone
    // out and the socket is open.
    await eventually(() => requests("/api/mobile/car_watch/start_charge").length === 1 && notificationSockets() === 1, "the start with an open socket");
    await waitFor("SHOW_ERROR");
    expect(paramsOf("SHOW_ERROR")).toEqual({ message: "Conector ocupado" });
    await eventually(() => notificationSockets() === 0, "the socket to close");
  });

  it("a charge found by CHECK_CHARGES can be stopped, with its own type, before any notice", async () => {
    await control(bed.backend, "charges/next_start", { chargeType: "OcpiSession" });
    // Started through a separate service instead of the watch, so the handler learns of this
    // charge only from the list of running charges.
    await new CarAndWatchService(false).startCharge(CHADEMO);
    const [id] = await runningIds();
    await watchAsks("CHECK_CHARGES");
    await waitFor("CHARGE_FOUND");
    await settle();
    await watchAsks("STOP_CHARGE", { data: { connectorId: CHADEMO, transactionId: id } });
    // This notice can arrive because the handler reopens the notification socket before it sends
    // the stop.
    await waitFor("CHARGE_STOPPED");
    expect(bed.sent.find((call) => call.url === "/api/mobile/car_watch/stop_charge")!.body).toEqual(
      JSON.stringify({ charge_id: id, charge_type: "OcpiSession" }),
    );
  });

  it("STOP_CHARGE without a transaction id reports it and stops nothing", async () => {
    // The connector id is needed here: without it the handler returns silently before it looks at
    // the transaction id.
    await watchAsks("STOP_CHARGE", { data: { connectorId: CCS } });
    await waitFor("SHOW_ERROR");
    expect(requests("/api/mobile/car_watch/stop_charge")).toEqual([]);
  });
});

describe("checks", () => {
  it("CHECK_CHARGES_EXTRA with no running charge sends NO_CHARGE_FOUND and nothing else", async () => {
    await watchAsks("CHECK_CHARGES_EXTRA");
    await waitFor("NO_CHARGE_FOUND");
    // Gives any further call time to show up before the complete list is compared.
    await settle();
    expect(channel.calls).toEqual([{ method: "NO_CHARGE_FOUND", arguments: {} }]);
  });

  it("CHECK_CHARGES that cannot read the charges shows the watch's login error", async () => {
    await control(bed.backend, "fail", { path: "/api/mobile/users/1/get_user_active_transactions", status: 500 });
    await watchAsks("CHECK_CHARGES");
    await waitFor("SHOW_ERROR");
    expect(paramsOf("SHOW_ERROR")).toEqual({ message: es.watch.errors.checkChargesLoginError });
  });

  it("GET_CHARGE before any notice sends nothing", async () => {
    await watchAsks("GET_CHARGE");
    await settle();
    expect(channel.calls).toEqual([]);
  });
});

describe("live activity", () => {
  it("each stop is one call of the agreed method; a missing platform side is only logged", async () => {
    const channels = new FakeMethodChannelPort();
    const live = new LiveActivityChannelController(channels);
    live.stopLiveActivity();
    live.stopLiveActivity();
    const liveChannel = channels.channel(LIVE_ACTIVITY_CHANNEL_NAME);
    expect(liveChannel.calls).toEqual([
      { method: "stopLiveActivity", arguments: null },
      { method: "stopLiveActivity", arguments: null },
    ]);
    live.close();
    // Once closed, the channel fails the call. The failure must come as a rejected promise that
    // gets logged, not as an exception to the caller; the log therefore appears only after
    // settling.
    expect(() => live.stopLiveActivity()).not.toThrow();
    await settle();
    expect(console.debug).toHaveBeenCalledWith("The live activity could not be stopped", expect.any(Error));
  });
});
