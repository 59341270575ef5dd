/*
 * Plays the car's side of the platform channel against a controlled test backend and checks which
 * calls go back to the car and which requests reach the server. Before each case a controller is
 * built over fresh in-memory preferences and a fake channel, and afterwards it is taken out of the
 * registry. A case usually sends one car call, waits until the expected call shows up in the
 * channel's log, then compares that log and the requests. The variables below are shared by the
 * cases: the controller reads position and filters through closures, so a case may change them
 * after it is built.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import es from "../../../assets/l10n/es.json";
import { SharedPreferencesRepository } from "../../../data/repository/shared_preferences_repository";
import { Controller } from "../../../framework/controller";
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
import { CAR_CHANNEL_NAME, CarChannelController } from "./car_channel_controller";
import { CAR_POLL_MS } from "./car_channel_handler";
import type { DisplayFilterSet } from "./display_channel_controller";

const DEMO_USER = 1;
/** Seeded location 1: CCS 150 kW (id 1, code 107919) and CHAdeMO (id 2). */
const CCS = 1;
const CHADEMO = 2;
/**
 * Kept as text on purpose: the same digits as a number, 107919, are among the refused codes below.
 */
const CCS_CODE = "107919";
/**
 * The device position, which lies at seeded location 1: its coordinates reappear in the request's
 * query and the distance comes out as "0m".
 */
const PLAZA = new LatLng(40.423318, -3.712247);

const bed = setUpServiceTestBed();
setUpNodeWebSockets();

let prefs: MemoryPreferences;
let position: LatLng | null;
let filters: DisplayFilterSet | null;
let car: CarChannelController;
/**
 * The very instance the controller holds, so a spy set on it catches the display's own requests.
 * The cases use other instances when they act as somebody else.
 */
let carService: CarAndWatchService;
let channel: FakeMethodChannel;
/** Stands for the application state's "log_action". */
class SessionEvents extends Controller<"log_action"> {}
/**
 * Sending "log_action" through this object is how a case announces a login or a logout; the event
 * itself does not say which of the two it is.
 */
let session: SessionEvents;

beforeAll(() => {
  messages.setTables({ es: flattenJson(es) });
  messages.setLocale("es");
});

/**
 * Builds the controller without its handler, which arrives with the car's first call. The token is
 * copied from the bed only when there is one, and a case can log the display out later by removing
 * it from these same preferences.
 */
function openCar(): void {
  prefs = new MemoryPreferences();
  if (bed.token) void prefs.setString("token", bed.token);
  void prefs.setString("userId", String(DEMO_USER));
  const preferences = new SharedPreferencesRepository({ store: prefs });
  const channels = new FakeMethodChannelPort();
  car = new CarChannelController({
    channels,
    carAndWatchService: (carService = new CarAndWatchService(true)),
    notificationsService: new NotificationsService({ socketUrl: bed.backend.wsUrl, preferences }),
    sharedPrefsService: new SharedPrefsService(preferences),
    // Both closures read the variables at the time of the call. Passing the values themselves
    // would freeze what they were when the controller was built.
    position: async () => position,
    homeFilters: async () => filters,
    sessionEvents: (session = new SessionEvents()),
  });
  // The registration is also what ends the controller: deleting it closes the handler and the
  // channel, as the last case checks.
  registry.put(CarChannelController, car, null);
  channel = channels.channel(CAR_CHANNEL_NAME);
}

beforeEach(async () => {
  position = PLAZA;
  filters = null;
  // Short simulation times keep the cases quick; start and stop notices still come a little after
  // the action, which is why some cases settle before they go on.
  await control(bed.backend, "charges/simulation", { tickMs: 100, noticeDelayMs: 20 });
  vi.spyOn(console, "debug").mockImplementation(() => {});
  openCar();
});

afterEach(() => {
  // Goes before the return to real timers: a polling interval made by the fake setInterval has to
  // be cleared by the fake clearInterval, as the real one does not know its id.
  registry.delete(CarChannelController);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The calls sent to the car, "params" read as JSON where it is JSON. */
const sent = () =>
  channel.calls.map(({ method, arguments: args }) => {
    // Calls without "params" keep their raw arguments, such as null for START_TIMER. Parsing loses
    // the order of number-like keys, since a JavaScript object lists "22" before "150" whatever
    // the text said, so a check of that order has to read the raw text.
    const params = (args as { params?: string } | null)?.params;
    return params === undefined ? [method, args] : [method, JSON.parse(params) as unknown];
  });
const methods = () => channel.calls.map((call) => call.method);
/**
 * Takes the latest call of that name, or gives undefined when there was none. After a second
 * request, wait for the second call first, or this still returns the first one's values.
 */
const paramsOf = (method: string) => {
  const call = sent().filter(([name]) => name === method).at(-1);
  return call?.[1] as Record<string, unknown> | undefined;
};
/**
 * Counts every such call since the controller was built, not since the last wait: a second answer
 * needs a count of 2. More calls than asked for also pass, so exact numbers are checked
 * separately.
 */
const waitFor = (method: string, count = 1) =>
  eventually(() => methods().filter((name) => name === method).length >= count, `${count} "${method}"`);
/**
 * The car's call itself is answered with null, whatever the outcome. Results and errors come as
 * separate calls to the car, so each case has to wait for them.
 */
const carAsks = async (method: string, args: unknown = null) => expect(await channel.receive(method, args)).toBeNull();
/**
 * Matches by prefix: "/api/mobile/car_watch" includes the search with its query, while the same
 * path with a closing slash leaves it out and keeps the requests below it.
 */
const requests = (path: string) => bed.urls().filter((url) => url.startsWith(path));
/**
 * Asks the server through a service of its own, so the answer does not depend on what the display
 * believes is running.
 */
const runningIds = async () => (await new CarAndWatchService(true).getUserActiveTransactions(DEMO_USER)).map(({ id }) => id);

describe("language", () => {
  // A stored "pt" goes out as "pt" here, whereas onLocaleChange in the next case turns the same
  // code into "pt-PT".
  it.each([
    ["pt", "pt"],
    [null, "es"],
  ])("with %s stored, GET_LOCALE sends %s unchanged", async (stored, expected) => {
    if (stored) await new SharedPrefsService(new SharedPreferencesRepository({ store: prefs })).saveLocale(stored);
    await carAsks("GET_LOCALE");
    await waitFor("SET_LOCALE");
    expect(sent()).toEqual([["SET_LOCALE", { locale: expected }]]);
  });

  it("login, language change and the settings request are calls of their own", () => {
    car.confirmLogin();
    car.onLocaleChange("pt");
    car.onXiaomiSendSetting();
    expect(sent()).toEqual([
      ["START_TIMER", null],
      ["SET_LOCALE", { locale: "pt-PT" }],
      ["SEND_USER_TO_SETTINGS", {}],
    ]);
    // Nothing the car said yet: the code that answers it has not been loaded.
    expect(car.handler).toBeNull();
  });

  it("the car's first call loads the code that answers it; later calls go to the same code", async () => {
    await carAsks("GET_LOCALE");
    await waitFor("SET_LOCALE");
    const handler = car.handler;
    expect(handler?.isStarted).toBe(true);
    await carAsks("GET_LOCALE");
    await waitFor("SET_LOCALE", 2);
    // Compares identity, not content: a second handler would start without the first one's
    // followed charge and timer.
    expect(car.handler).toBe(handler);
    expect(methods()).toEqual(["SET_LOCALE", "SET_LOCALE"]);
  });
});

describe("charge points around", () => {
  it("asks for 1 around the device position with the home map's filters, or for what the car says", async () => {
    // Each filter can be found in the query below: category "1" becomes location_type=1,
    // autocharge becomes plug_and_charge=1, and the capacity becomes max_electric_power.
    filters = { autocharge: true, capacities: ["DC_GT_100"], categories: ["1"], connectors: ["CCS"], features: [] };
    await carAsks("GET_LOCATIONS");
    await waitFor("LOAD_LOCATIONS");
    expect(requests("/api/mobile/car_watch")[0]).toBe(
      "/api/mobile/car_watch?format=json&items=1&location_type=1&latitude=40.423318&longitude=-3.712247&plug_and_charge=1" +
        "&connector_type=CCS&location_features=&max_electric_power=DC_GT_100",
    );
    const [nearest] = paramsOf("LOAD_LOCATIONS") as unknown as Record<string, unknown>[];
    expect(nearest).toMatchObject({ id: 1, distance: "0m", type: 1 });
    // The power groups stay highest first in the text the car reads.
    expect(channel.calls.at(-1)!.arguments).toMatchObject({ params: expect.stringMatching(/"connectors":\{"150":.*"50":.*"22":/) as string });

    filters = null;
    await carAsks("GET_LOCATIONS", { items: 5, latitude: 43.3, longitude: -2.9 });
    await waitFor("LOAD_LOCATIONS", 2);
    // Without filters, plug_and_charge and max_electric_power disappear from the query, while the
    // type, connector and feature parameters stay with empty values. The car's own coordinates
    // replace the device's.
    expect(requests("/api/mobile/car_watch").at(-1)).toBe(
      "/api/mobile/car_watch?format=json&items=5&location_type=&latitude=43.3&longitude=-2.9&connector_type=&location_features=",
    );
    expect(paramsOf("LOAD_LOCATIONS")).toHaveLength(5);
  });

  // The first row has good coordinates from the car but still fails, because a device position is
  // required in any case. The other two show that numbers sent as text are not converted here,
  // unlike connector and charge ids.
  it.each([
    ["no device position, even with the car's coordinates", { latitude: 43.3, longitude: -2.9 }, null, "No sabemos dónde estás"],
    ["items that are not a whole number", { items: "5" }, PLAZA, "Se ha producido un error"],
    ["a latitude that is text", { latitude: "43.3" }, PLAZA, "Se ha producido un error"],
  ])("%s: only SHOW_ERROR and no request", async (_, args, device, text) => {
    position = device;
    await carAsks("GET_LOCATIONS", args);
    await waitFor("SHOW_ERROR");
    expect(methods()).toEqual(["SHOW_ERROR"]);
    expect(String(paramsOf("SHOW_ERROR")!["message"])).toContain(text);
    expect(requests("/api/mobile/car_watch")).toEqual([]);
  });

  it("a refusal carries the server's text", async () => {
    await control(bed.backend, "fail", { path: "/api/mobile/car_watch", status: 400, body: { error: "Fuera de servicio" } });
    await carAsks("GET_LOCATIONS");
    await waitFor("SHOW_ERROR");
    expect(paramsOf("SHOW_ERROR")).toEqual({ message: "Fuera de servicio" });
  });
});

describe("connector by code", () => {
  it("finds the connector and its charge point", async () => {
    await carAsks("GET_CONNECTOR_AND_LOCATION", { connectorCode: CCS_CODE });
    await waitFor("LOAD_CONNECTOR_AND_LOCATION");
    expect(paramsOf("LOAD_CONNECTOR_AND_LOCATION")).toMatchObject({ id: CCS, location: { id: 1, name: "Tarnel Plaza de España" } });
  });

  // Only text made of digits passes. The number 107919 has the right digits but the wrong type,
  // and is refused like the others before any request is made.
  it.each([["../users"], ["10791a"], [""], [107919], [null]])("a code %j is answered with an error and never sent", async (code) => {
    await carAsks("GET_CONNECTOR_AND_LOCATION", { connectorCode: code });
    await waitFor("SHOW_ERROR");
    expect(sent()).toEqual([["SHOW_ERROR", { message: "Se ha producido un error. Inténtalo de nuevo más tarde." }]]);
    expect(bed.sent).toEqual([]);
  });
});

describe("a charge from the car", () => {
  it("starts with a text id, hears the start it announced before its answer, follows and ends the polling", async () => {
    // Only the interval functions are faked. Sockets, requests and setTimeout run in real time, so
    // the waits still work while the polling moves only when a case advances it.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // The notice arrives before the start's answer: only a socket opened beforehand hears it.
    await control(bed.backend, "charges/next_start", { notifyBeforeAnswer: true });
    await carAsks("START_CHARGE", { connectorId: String(CCS) });
    await waitFor("CHARGE_UPDATED");
    // The car gets the charge's id only from the display, so the case asks the server for it to
    // have an independent value to compare.
    const [id] = await runningIds();
    // The start's notice may be heard before its answer: the three in any order.
    expect([...sent()].sort(([a], [b]) => String(a).localeCompare(String(b)))).toEqual([
      ["CHARGE_LAUNCHED", { connectorId: CCS }],
      ["CHARGE_STARTED", { transactionId: id }],
      ["CHARGE_UPDATED", { chargeMetrics: expect.objectContaining({ transactionId: id, connectorId: CCS, stopAt: 0 }) as unknown }],
    ]);
    expect(car.handler!.transactionId).toBe(id);
    // The socket is closed once the start is heard.
    await eventually(() => bed.backend.ctx.sockets.connections("ws/notifications").length === 0, "the socket to close");

    vi.advanceTimersByTime(CAR_POLL_MS);
    await waitFor("CHARGE_UPDATED", 2);
    // The display's socket is closed by now, so it learns of this stop from its next poll and not
    // from a notice.
    await control(bed.backend, "charges/stop", { transactionId: id });
    vi.advanceTimersByTime(CAR_POLL_MS);
    await waitFor("CHARGE_UPDATED", 3);
    const last = paramsOf("CHARGE_UPDATED")!["chargeMetrics"] as { stopAt: number };
    expect(last.stopAt).toBeGreaterThan(0);
    // Metrics with a stopAt above 0 end the following: both the charge and the timer are dropped.
    // A further period therefore adds no fourth CHARGE_UPDATED.
    expect([car.handler!.transactionId, car.handler!._timer]).toEqual([null, null]);
    vi.advanceTimersByTime(CAR_POLL_MS);
    await settle();
    expect(methods().filter((name) => name === "CHARGE_UPDATED")).toHaveLength(3);
  });

  // Text of digits such as "1" is accepted in the case above, so these rows mark the limits: other
  // text, null, objects and negative numbers, whether sent as number or text.
  it.each([["abc"], [null], [{ id: 1 }], [-1], ["-7"]])("a connector id %j: SHOW_ERROR and no start", async (connectorId) => {
    await carAsks("START_CHARGE", { connectorId });
    await waitFor("SHOW_ERROR");
    expect(methods()).toEqual(["SHOW_ERROR"]);
    expect(bed.sent).toEqual([]);
  });

  it("a refused start closes the socket again and shows the server's text", async () => {
    await control(bed.backend, "charges/next_start", { status: 409, error: "Conector ocupado" });
    await carAsks("START_CHARGE", { connectorId: CCS });
    await waitFor("SHOW_ERROR");
    expect(paramsOf("SHOW_ERROR")).toEqual({ message: "Conector ocupado" });
    // The socket was opened before the start was sent, and no start notice will come to close it,
    // so the refusal has to do so.
    await eventually(() => bed.backend.ctx.sockets.connections("ws/notifications").length === 0, "the socket to close");
  });

  it("UPDATE_CHARGE sends the metrics of the given charge at once", async () => {
    await carAsks("START_CHARGE", { connectorId: CCS });
    await waitFor("CHARGE_UPDATED");
    const [id] = await runningIds();
    await carAsks("UPDATE_CHARGE", { transactionId: String(id) });
    await waitFor("CHARGE_UPDATED", 2);
    expect(paramsOf("CHARGE_UPDATED")).toMatchObject({ chargeMetrics: { transactionId: id } });
  });
});

describe("running charges", () => {
  // Starts two charges without the display's knowledge and returns their ids, the roaming one
  // first; the cases rely on that order.
  async function twoRunning(): Promise<number[]> {
    // The first runs as a roaming session, so a stop with the wrong type would be refused or stop nothing.
    await control(bed.backend, "charges/next_start", { chargeType: "OcpiSession" });
    await new CarAndWatchService(true).startCharge(CCS);
    await new CarAndWatchService(true).startCharge(CHADEMO);
    // Their start notices go out shortly after: let them pass before the display's socket opens, or
    // a slow run would hand the display a charge to follow that the case means it not to know.
    await settle();
    // Empties the log in place, so that the two starts do not count among the requests a case
    // checks afterwards.
    bed.sent.length = 0;
    return runningIds();
  }

  it("CHECK_CHARGES follows the first of two, the first refresh after one period", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const [first] = await twoRunning();
    await carAsks("CHECK_CHARGES");
    await waitFor("CHARGE_FOUND");
    // Finding a charge is announced without figures; the first metrics come one polling period
    // later.
    expect(sent()).toEqual([["CHARGE_FOUND", {}]]);
    expect(car.handler!.transactionId).toBe(first);
    vi.advanceTimersByTime(CAR_POLL_MS);
    await waitFor("CHARGE_UPDATED");
    // The charge type in the query is the one the server gave for the found charge. A fixed
    // "Transaction" would fail here.
    expect(requests("/api/mobile/car_watch/")).toEqual([`/api/mobile/car_watch/${first}/metric_details?charge_type=OcpiSession`]);
  });

  it("CHECK_CHARGES without a session or without charges sends nothing", async () => {
    await carAsks("CHECK_CHARGES");
    bed.token = null;
    await carAsks("CHECK_CHARGES");
    // Nothing is expected, so there is no call to wait for: the pending work has to run out before
    // an empty list proves anything.
    await settle();
    expect(sent()).toEqual([]);
  });

  it("STOP_CHARGE stops the followed charge with its own type, then hears its end", async () => {
    await control(bed.backend, "charges/next_start", { chargeType: "OcpiSession" });
    await new CarAndWatchService(true).startCharge(CCS);
    // That start's own notice has gone by.
    await settle();
    await carAsks("START_CHARGE", { connectorId: CHADEMO });
    await waitFor("CHARGE_UPDATED");
    const [, second] = await runningIds();
    expect(car.handler!.transactionId).toBe(second);
    // The car names the connector, not the charge. The display has to send the id and type of the
    // charge it follows, although an older one of another type is running too.
    await carAsks("STOP_CHARGE", { connectorId: CHADEMO });
    await eventually(() => requests("/api/mobile/car_watch/stop_charge").length === 1, "the stop");
    expect(bed.sent.find((call) => call.url === "/api/mobile/car_watch/stop_charge")!.body).toEqual(
      JSON.stringify({ charge_id: second, charge_type: "Transaction" }),
    );
    // The final figures come with the end's notice.
    await waitFor("CHARGE_UPDATED", 2);
    expect(paramsOf("CHARGE_UPDATED")).toMatchObject({ chargeMetrics: { transactionId: second, stopAt: expect.any(Number) as number } });
    expect((paramsOf("CHARGE_UPDATED")!["chargeMetrics"] as { stopAt: number }).stopAt).toBeGreaterThan(0);
    expect(await runningIds()).toHaveLength(1);
  });

  it("STOP_CHARGE of a charge no longer running is an error, and nothing is stopped", async () => {
    await twoRunning();
    // A charge does run on this connector, but the display was never asked to start or find it, so
    // it follows none and answers with an error.
    await carAsks("STOP_CHARGE", { connectorId: CCS });
    await waitFor("SHOW_ERROR");
    expect(requests("/api/mobile/car_watch/stop_charge")).toEqual([]);
    expect(await runningIds()).toHaveLength(2);
  });

  it("STOP_CHARGE after the charge ended on its own sends its last metrics and no stop", async () => {
    await carAsks("START_CHARGE", { connectorId: CCS });
    await waitFor("CHARGE_UPDATED");
    const [id] = await runningIds();
    // With the notice held back, the display still takes the charge for running when the car asks
    // to stop it, and finds the end only by asking the server.
    await control(bed.backend, "charges/stop", { transactionId: id, notify: false });
    bed.sent.length = 0;
    await carAsks("STOP_CHARGE", { connectorId: CCS });
    await waitFor("CHARGE_UPDATED", 2);
    await settle();
    expect(methods().slice(-1)).toEqual(["CHARGE_UPDATED"]);
    expect(requests("/api/mobile/car_watch/stop_charge")).toEqual([]);
  });
});

describe("what the car may not do", () => {
  // A bare text or a list is refused even for known methods, and an unknown method even with a
  // proper map.
  it.each([
    ["arguments that are no map", "GET_LOCATIONS", "5"],
    ["arguments that are a list", "START_CHARGE", [1]],
    ["a method of no table", "DELETE_ACCOUNT", {}],
  ])("%s are ignored with a warning", async (_, method, args) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await carAsks(method, args);
    await settle();
    expect(sent()).toEqual([]);
    expect(bed.sent).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });

  it.each([["a text", "Car screen opened"], ["a map", { screen: "list" }], ["nothing", null]])(
    "LOG_STRING with %s is printed and answered with nothing",
    async (_, args) => {
      const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      await carAsks("LOG_STRING", args);
      await settle();
      // The arguments are printed as they came, null included. LOG_STRING is thus exempt from the
      // rule above that arguments must be a map.
      expect(debug).toHaveBeenCalledWith("Car:", args);
      expect(warn).not.toHaveBeenCalled();
      expect(sent()).toEqual([]);
    },
  );

  it("a logout stops the polling; a login does not", async () => {
    await carAsks("START_CHARGE", { connectorId: CCS });
    await waitFor("CHARGE_UPDATED");
    // The token is still stored, so this event counts as a login and the timer must survive. The
    // same event after the token's removal counts as a logout.
    session.update(["log_action"]);
    await settle();
    expect(car.handler!._timer).not.toBeNull();
    await prefs.remove("token");
    session.update(["log_action"]);
    await eventually(() => car.handler!._timer === null, "the polling to stop");
    expect(car.handler!.transactionId).toBeNull();
  });

  it("a CHECK_CHARGES answered after a logout starts no polling", async () => {
    await new CarAndWatchService(true).startCharge(CCS);
    const service = carService;
    // Bound before the spy replaces the method; calling it by name inside the replacement would
    // call the replacement again without end.
    const real = service.getUserActiveTransactions.bind(service);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const read = vi.spyOn(service, "getUserActiveTransactions").mockImplementation(async (userId) => {
      // The real answer is fetched while the session still holds and is then kept back at the
      // gate. It does contain a running charge, so only the logout in between can keep the display
      // from following it.
      const answer = await real(userId);
      await gate;
      return answer;
    });
    await carAsks("CHECK_CHARGES");
    // Makes sure the check is already under way; a logout before its request would test a
    // different path.
    await eventually(() => read.mock.calls.length === 1, "the check's request");
    await prefs.remove("token");
    session.update(["log_action"]);
    await settle();
    release();
    await settle();
    expect([car.handler!._timer, car.handler!.transactionId, sent()]).toEqual([null, null, []]);
  });

  it.each([["charge_start"], ["charge_stop"]])("a %s notice that names no charge is ignored with a warning", async (type) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The car's first call brings the code that answers it.
    await carAsks("LOG_STRING", "hello");
    const handler = await eventually(() => car.handler, "the car's code to load");
    // The method is reached through a cast and bound to its handler, since it is called on its own
    // below and would otherwise lose its "this".
    const notice = (handler as unknown as { onNotification(message: string): void }).onNotification.bind(handler);
    notice(JSON.stringify({ type, charge_type: "Transaction" }));
    notice(JSON.stringify({ type, id: "not a number" }));
    await settle();
    expect([sent(), car.handler!.transactionId, car.handler!._lastNotification, car.handler!._timer]).toEqual([[], null, null, null]);
    expect(bed.sent).toEqual([]);
    // One warning for each notice: the first has no id at all, the second has one that is not a
    // number.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it("closing the channel stops the polling and the socket", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await carAsks("START_CHARGE", { connectorId: CCS });
    await waitFor("CHARGE_LAUNCHED");
    await carAsks("CHECK_CHARGES");
    await waitFor("CHARGE_FOUND");
    await settle();
    // Kept in a variable because the controller drops its handler on closing, and the closed
    // handler's state is checked afterwards.
    const handler = car.handler!;
    registry.delete(CarChannelController);
    bed.sent.length = 0;
    expect([handler._timer, handler.isClosed, car.handler, channel.closed]).toEqual([null, true, null, true]);
    // A timer left running would fire here and ask for metrics; the empty request list shows that
    // it was really cleared.
    vi.advanceTimersByTime(CAR_POLL_MS);
    await settle();
    expect(requests("/api/mobile/car_watch/")).toEqual([]);
    await eventually(() => bed.backend.ctx.sockets.connections("ws/notifications").length === 0, "the socket to close");
  });
});
