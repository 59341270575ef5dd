/*
 * Exercises the charge service against a local back end over HTTP and WebSockets. Before each test
 * a new service and a notification socket are set up with the same stored token, and afterwards
 * the opened sockets are closed. Starts and stops are followed through the messages collected in
 * `notifications`: `startedCharge` waits for the start notice, whose id and type feed the later
 * calls. `control` changes how the back end behaves and has to be awaited before the call it
 * should affect. The last table maps refusals and malformed answers to the failures callers
 * receive.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildChargeNotificationSocketFromJson } from "../builder/charger/charge_notification_socket";
import { buildChargingProgressSocketFromJson } from "../builder/charger/charging_progress_socket_builder";
import { DefaultException } from "../data/exceptions/default_exception";
import { ParseModelException } from "../data/exceptions/parse_model_exception";
import { SharedPreferencesRepository } from "../data/repository/shared_preferences_repository";
import type { ChargeMetrics } from "../model/charger/charge_metrics";
import type { ChargeNotificationSocket } from "../model/charger/charge_notification_socket";
import { ChargingProgressSocket } from "../model/charger/charging_progress_socket";
import type { WebSocketAndStream } from "../model/web_socket_and_stream";
import { MemoryPreferences } from "../platform/preferences";
import {
  control,
  eventually as pollUntil,
  failureOf,
  setUpNodeWebSockets,
  setUpServiceTestBed,
} from "../testing/backend_test_bed";
import { ChargeService } from "./charge_service";
import { NotificationsService } from "./notifications_service";
import { SharedPrefsService } from "./shared_prefs_service";
import { closeSocket } from "./websocket_service";

const DEMO_USER = 1;
/**
 * Its running charges are requested with the demo user's token, to provoke the permission refusal.
 */
const OTHER_USER = 2;
/** Connectors of seeded location 1 (own network, available): CCS 150 kW, CHAdeMO 50 kW. */
const CCS = 1;
/**
 * Also the connector on which automatic charging is refused.
 */
const CHADEMO = 2;
const CARD = 1;
const VEHICLE = 1;

/** A charge's messages take a while on the simulated clock. */
const eventually = <T>(check: () => T | null | undefined | false, what: string) => pollUntil(check, what, 8000);

const bed = setUpServiceTestBed({ signedInAs: DEMO_USER });
const { backend } = bed;
setUpNodeWebSockets();
/** Bodies of the requests sent, by "METHOD url". */
const sent = () =>
  bed.sent.map(({ method, url, body }) => ({
    request: `${method.toUpperCase()} ${url}`,
    body: body ? JSON.parse(String(body)) : null,
  }));
/**
 * Assigned in `beforeEach`, so the failure table has to wrap its calls in functions: while the
 * table is being built there is no service yet.
 */
let service: ChargeService;
let notifications: ChargeNotificationSocket[];
/**
 * Collects the sockets a test opens, so they are closed even when one of its expectations fails.
 */
const handles: WebSocketAndStream[] = [];

beforeEach(async () => {
  const store = new MemoryPreferences();
  // The token must be stored before a socket is opened, because the socket openers work from these
  // preferences and not from the HTTP client's session.
  await store.setString("token", bed.token!);
  const preferences = new SharedPreferencesRepository({ store });
  service = new ChargeService({ socketUrl: backend.wsUrl, sharedPrefsService: new SharedPrefsService(preferences) });
  notifications = [];
  const notificationsService = new NotificationsService({ socketUrl: backend.wsUrl, preferences });
  handles.push(
    await notificationsService.openNotificationWebSocket(
      (message) => void notifications.push(buildChargeNotificationSocketFromJson(message)),
    ),
  );
  // An opened handle does not yet prove that the server has registered the connection. Without
  // this wait, a fast `charge_start` could be sent before anyone is listening.
  await eventually(() => backend.ctx.sockets.connections("ws/notifications").length === 1, "the notification socket");
});

afterEach(() => {
  // `splice(0)` empties the shared list while returning its contents, so the next test does not
  // close the same handles again.
  for (const handle of handles.splice(0)) closeSocket(handle);
});

/**
 * Messages stay in the list, so a notice that arrived before this call is still found. Without an
 * id the first one of that type wins, so a test with several charges should pass the id.
 */
const notice = (type: string, id?: number) =>
  eventually(() => notifications.find((n) => n.type === type && (id === undefined || n.id === id)), `"${type}"`);

/** Starts a charge and waits for its "charge_start". */
async function startedCharge(
  connectorId = CCS,
  options: { paymentMethod?: number; vehicle?: number } = { paymentMethod: CARD, vehicle: VEHICLE },
) {
  // The answer to the start is not used: the id and charge type that later calls need come from
  // the notice.
  await service.startCharge(connectorId, options);
  return notice("charge_start");
}

async function metricsOf(id: number, type: string): Promise<ChargeMetrics> {
  const metrics = await service.getChargeMetrics(id, type);
  // Null is a valid result of the service; failing here lets the tests read the fields without
  // checking each time.
  if (!metrics) throw new Error("no metrics");
  return metrics;
}

describe("a charge on the local back end", () => {
  // The steps build on each other: limits need a running charge, while the final cost, receipt and
  // score are checked once the stop notice is in.
  it("starts, progresses on its socket, takes limits, stops and can be scored", async () => {
    const start = await startedCharge();
    // Pins the names on the wire: `paymentMethod` travels as `credit_card`, whereas `connectorId`
    // keeps its name.
    expect(sent()[0]).toEqual({
      request: "POST /api/mobile/charge_box_actions/start_charge",
      body: { connectorId: CCS, credit_card: CARD, vehicle: VEHICLE },
    });
    expect(start.chargeType).toBe("Transaction");

    const [active] = await service.getUserActiveTransactions(DEMO_USER);
    expect(active).toMatchObject({
      id: start.id,
      makerName: "Aurora Motors",
      modelName: "One",
      chargeType: "Transaction",
    });
    expect(Number(active.batteryLevel)).toBeGreaterThan(0);

    // The live session: metrics first, then the progress socket merged into one record.
    const first = await metricsOf(start.id, start.chargeType);
    expect(first).toMatchObject({
      stopAt: 0,
      chargeLimit: 100,
      location: "Tarnel Plaza de España",
      connectorCode: "107919",
      paid: false,
    });
    // One mutable record into which each message is merged. Power starts at 0 and the series start
    // empty, so the values checked later must have come from the socket.
    const progress = new ChargingProgressSocket({
      startAt: first.startAt,
      powerActiveImport: 0,
      chargingSpeed: 0,
      batteryLevelSeries: [],
      powerSeries: [],
      chargeLimit: first.chargeLimit,
      transactionId: start.id,
      location: first.location,
      chargeType: start.chargeType,
    });
    let messages = 0;
    const batteryLevels: number[] = [];
    // The two openers take their arguments in a different order, and the battery one wants the id
    // as a text.
    handles.push(
      await service.openChargerNotificationWebSocket(
        (message) => {
          buildChargingProgressSocketFromJson(message, progress);
          messages += 1;
        },
        start.id,
        start.chargeType,
      ),
      await service.openBatteryLevelWebSocket(
        String(start.id),
        (message) => void batteryLevels.push(JSON.parse(message).battery_level),
      ),
    );
    // Waits for messages, not for a fixed time, because their pace depends on the simulated clock.
    await eventually(() => messages >= 3 && batteryLevels.length >= 1, "three progress messages");
    expect(progress.powerActiveImport).toBeGreaterThan(100);
    expect(progress.energyActiveImportRegister).toBeGreaterThan(0);
    // Each message adds one point to the series. No `await` stands between the wait and this
    // check, so no further message can slip in between the two counts.
    expect(progress.powerSeries.length).toBe(messages);

    const later = await metricsOf(start.id, start.chargeType);
    expect(later.kwhTotals).toBeGreaterThan(first.kwhTotals);
    expect(later.powerSeries.length).toBeGreaterThan(first.powerSeries.length);
    // Energy and series must have grown since the first reading, but the cost is only required not
    // to fall. It is converted with `Number` before comparing.
    expect(Number(later.cost)).toBeGreaterThanOrEqual(Number(first.cost));

    // Each call carries a single limit and its body has only that key: 90 goes out as `limit`, 40
    // as `limit_charge_cost`. The second call therefore leaves the first limit in place, as the
    // metrics read afterwards confirm.
    await service.editChargingLimit(start.id, { batteryLimit: 90 });
    await service.editChargingLimit(start.id, { importLimit: 40 });
    expect(
      sent()
        .filter((s) => s.request.startsWith("PATCH"))
        .map((s) => s),
    ).toEqual([
      { request: `PATCH /api/mobile/transaction/${start.id}`, body: { limit: 90 } },
      { request: `PATCH /api/mobile/transaction/${start.id}`, body: { limit_charge_cost: 40 } },
    ]);
    const limited = await metricsOf(start.id, start.chargeType);
    expect([limited.chargeLimit, limited.chargeLimitCost]).toEqual([90, 40]);
    // The limits reach the progress record with a later message, hence the polling.
    await eventually(() => progress.chargeLimit === 90 && progress.chargeLimitCost === 40, "the limits on the progress socket");

    await service.stopChargeApi(start.id, start.chargeType);
    // The charge counts as ended once this notice is in; the empty running list and the final
    // metrics are checked after it.
    const stop = await notice("charge_stop", start.id);
    expect(stop).toMatchObject({ chargeType: "Transaction", score: true });
    expect(await service.getUserActiveTransactions(DEMO_USER)).toEqual([]);

    const finished = await metricsOf(start.id, start.chargeType);
    expect(finished.stopAt).toBeGreaterThan(0);
    expect(finished.paid).toBe(true);
    expect(finished.finalCost).toBe(Number(finished.cost));
    // The receipt is fetched directly, outside the service; a PDF begins with the bytes `%PDF-`.
    const receipt = await fetch(finished.invoiceUrl ?? "");
    expect([receipt.status, receipt.headers.get("content-type")]).toEqual([200, "application/pdf"]);
    expect((await receipt.text()).startsWith("%PDF-")).toBe(true);

    await service.sendScore(start.id, 5, "");
    expect(sent().at(-1)).toEqual({ request: "POST /api/mobile/score", body: { transaction: start.id, value: 5, comment: "" } });
    // Scores run from 0 to 10, so 11 is the first whole number above the range. `failureOf` hands
    // the rejection over as a value to compare.
    expect(await failureOf(service.sendScore(start.id, 11, "great"))).toEqual(
      new DefaultException("La valoración debe estar entre 0 y 10"),
    );
  });

  it("stops by itself at a battery limit already reached", async () => {
    const start = await startedCharge(CHADEMO);
    // The battery already holds more than 1 percent, so the limit is met at once and the charge
    // ends without a stop request.
    await service.editChargingLimit(start.id, { batteryLimit: 1 });
    await notice("charge_stop", start.id);
    expect((await metricsOf(start.id, start.chargeType)).stopAt).toBeGreaterThan(0);
  });

  it("leaves a charge started without a card unpaid until it is paid", async () => {
    // The explicit `{}` matters: leaving the argument out would apply the default card and
    // vehicle, and the charge would not stay unpaid.
    const start = await startedCharge(CCS, {});
    await service.stopChargeApi(start.id, start.chargeType);
    await notice("charge_stop", start.id);
    const unpaid = await metricsOf(start.id, start.chargeType);
    expect([unpaid.paid, unpaid.invoiceUrl]).toEqual([false, null]);
    // The service has no call for the configuration, so it is read with a plain request that
    // carries the token itself.
    const configuration = await (
      await fetch(`${backend.url}/api/mobile/configurations`, { headers: { Authorization: `Bearer ${bed.token}` } })
    ).json();
    // The open debt names both id and type, the pair that `payCharge` needs.
    expect(configuration.unpaid).toEqual({ id: start.id, type: "Transaction" });

    await service.payCharge(start.id, start.chargeType, CARD);
    expect(sent().at(-1)?.body).toEqual({ id: start.id, type: "Transaction", credit_card: CARD });
    const paid = await metricsOf(start.id, start.chargeType);
    expect(paid.paid).toBe(true);
    expect(paid.invoiceUrl).not.toBeNull();
    // Paying is not repeatable: a second payment of the same charge is refused.
    expect(await failureOf(service.payCharge(start.id, start.chargeType, CARD))).toEqual(
      new DefaultException("La carga ya está pagada"),
    );
  });

  it("follows a charge type's own progress socket", async () => {
    // Sets the type for the next start only, so it has to come before `startedCharge`.
    await control(backend, "charges/next_start", { chargeType: "HubjectSession" });
    const start = await startedCharge();
    expect(start.chargeType).toBe("HubjectSession");
    const received: string[] = [];
    handles.push(
      await service.openChargerNotificationWebSocket((message) => void received.push(message), start.id, start.chargeType),
    );
    await eventually(() => received.length >= 1, "a progress message");
    // The type picks the socket path: "HubjectSession" becomes `hubject_session`, followed by the
    // charge id.
    expect(backend.ctx.sockets.connections(`ws/notifications/hubject_session/${start.id}`)).toHaveLength(1);
  });

  it("registers a vehicle for automatic charging", async () => {
    await service.registerAutoCharge(CCS, VEHICLE);
    expect(sent().at(-1)).toEqual({
      request: "POST /api/mobile/charge_box_actions/start_register_auto_charge",
      body: { connectorId: CCS, vehicle_user_id: VEHICLE },
    });
    expect(await failureOf(service.registerAutoCharge(CHADEMO, VEHICLE))).toEqual(
      new DefaultException("Este conector no admite la carga automática"),
    );
  });

  it("finds a connector by the code the driver typed", async () => {
    expect((await service.getDetailedConnectorFromCode("107919")).id).toBe(CCS);
    // Only the class is checked here, leaving the text for an unknown code open.
    expect(await failureOf(service.getDetailedConnectorFromCode("000000"))).toBeInstanceOf(DefaultException);
  });
});

describe("the start controls of the local back end", () => {
  it("can send charge_start before a late start answer", async () => {
    // Holds the answer back for 200 ms and sends the notice first, so callers cannot count on the
    // start call resolving before `charge_start` arrives.
    await control(backend, "charges/next_start", { delayMs: 200, notifyBeforeAnswer: true });
    const events: string[] = [];
    // Set up before the start, so that the notice is recorded when it is seen and not after the
    // answer.
    const watching = notice("charge_start").then(() => events.push("charge_start"));
    await service.startCharge(CCS, { paymentMethod: CARD }).then(() => events.push("answer"));
    await watching;
    expect(events).toEqual(["charge_start", "answer"]);
  });

  it("can refuse the next start, then starts normally", async () => {
    await control(backend, "charges/next_start", { status: 503, error: "Cargador sin conexión" });
    expect(await failureOf(service.startCharge(CCS))).toEqual(new DefaultException("Cargador sin conexión"));
    // One request means that the 503 was not retried; the refusal is used up and the next start
    // succeeds.
    expect(sent()).toHaveLength(1);
    await startedCharge();
  });
});

describe("ChargeService failures", () => {
  // The back end has no charge with this id, so without a planted answer it replies "Not found."
  const METRICS = "/api/mobile/transactions/20001/metric_details";

  // Each row holds a name, the call, the answer to plant and the expected failure. With null in
  // third place the back end's own reply is tested. The expectation is a text for parse failures,
  // a class where the message is left open, or an exception to match.
  it.each<
    [
      string,
      () => Promise<unknown>,
      { path: string; method?: string; status?: number; body?: unknown; unreadable?: boolean } | null,
      unknown,
    ]
  >([
    [
      "a start on a busy connector",
      () => service.startCharge(CCS).then(() => service.startCharge(CCS)),
      null,
      new DefaultException("El conector no está disponible"),
    ],
    [
      "metrics of an unknown charge",
      () => service.getChargeMetrics(20001, "Transaction"),
      null,
      new DefaultException("Not found."),
    ],
    [
      "an unreadable metrics answer",
      () => service.getChargeMetrics(20001, "Transaction"),
      { path: METRICS, unreadable: true },
      "Failed to parse ChargeMetrics",
    ],
    [
      "metrics whose energy is not a number",
      () => service.getChargeMetrics(20001, "Transaction"),
      { path: METRICS, status: 200, body: { kwh_totals: "12,5" } },
      "Failed to parse ChargeMetrics",
    ],
    [
      "a start answered with a list",
      () => service.startCharge(CCS),
      { path: "/api/mobile/charge_box_actions/start_charge", status: 200, body: [] },
      "Failed to parse VehicleStartChargeResponse",
    ],
    [
      "a stop answered with a list",
      () => service.stopChargeApi(1, "Transaction"),
      { path: "/api/mobile/charge_box_actions/stop_charge", status: 201, body: [1] },
      "Failed to parse VehicleStopChargeResponse",
    ],
    [
      "running charges answered with an object",
      () => service.getUserActiveTransactions(DEMO_USER),
      { path: "/api/mobile/users/1/get_user_active_transactions", status: 200, body: { id: 1 } },
      "Failed to parse list of ActiveTransaction",
    ],
    [
      "another driver's running charges",
      () => service.getUserActiveTransactions(OTHER_USER),
      null,
      new DefaultException("You do not have permission to perform this action."),
    ],
    [
      "a limit on a charge that is not running",
      () => service.editChargingLimit(20001, { batteryLimit: 80 }),
      null,
      new DefaultException("Not found."),
    ],
    [
      "a refused limit",
      () => service.editChargingLimit(20001, { batteryLimit: 80 }),
      { path: "/api/mobile/transaction/20001", status: 400, body: { error: "Límite no válido" } },
      new DefaultException("Límite no válido"),
    ],
    [
      "a stop answered with status 204",
      () => service.stopChargeApi(1, "Transaction"),
      { path: "/api/mobile/charge_box_actions/stop_charge", status: 204 },
      DefaultException,
    ],
  ])("fails on %s", async (_case, call, fault, expected) => {
    // The planted answer must be in place before `call()` sends anything.
    if (fault) await control(backend, "fail", fault);
    const failure = await failureOf(call());
    // A text stands for the message of a `ParseModelException`, so a body of the wrong shape, such
    // as an energy of "12,5", must not surface as a server refusal.
    if (typeof expected === "string") {
      expect(failure).toBeInstanceOf(ParseModelException);
      expect((failure as Error).message).toBe(expected);
    } else if (typeof expected === "function") {
      // Classes are functions at run time, which is how this branch tells them from exception
      // instances.
      expect(failure).toBeInstanceOf(expected);
    } else {
      expect(failure).toEqual(expected);
    }
  });
});
