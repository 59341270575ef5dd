/*
 * Runs the display-facing service through the shared HTTP client against a local back end,
 * checking both the requests that leave and the values or failures that come back. The bed records
 * requests in `bed.sent`, and the exact-list checks rely on that record holding just the current
 * test's traffic. `fail` plants an answer for a path and has to finish before the call under test.
 * The groups go from the nearby search through one whole charge to the failures, where the display
 * methods turn a lost session into a plain text.
 */
import { beforeAll, describe, expect, it } from "vitest";
import es from "../assets/l10n/es.json";
import { hasMarker } from "../data/api/generic_api";
import { AuthException } from "../data/exceptions/auth_exception";
import { DefaultException } from "../data/exceptions/default_exception";
import { ParseModelException } from "../data/exceptions/parse_model_exception";
import {
  forgetSession,
  injectFault,
  routeNames,
  storeSession,
  storedSession,
  unsignedToken,
  setUpSessionTestBed,
} from "../testing/session_test_bed";
import { messages } from "../framework/translations";
import { flattenJson } from "../util/json_util";
import { CarAndWatchService, type DisplayLocationsQuery } from "./car_and_watch_service";

const DEMO_USER = 1;
/** Seeded location 1, "Tarnel Plaza de España" (own network): CCS 150 kW (id 1, code 107919), CHAdeMO 50 kW, Type 2 43 and 22 kW. */
const PLAZA = { latitude: 40.423318, longitude: -3.712247 };
const CCS = 1;
const CCS_CODE = "107919";

// The expected texts below are literal Spanish, so the table and locale must be set before a
// failure is translated.
beforeAll(() => {
  messages.setTables({ es: flattenJson(es) });
  messages.setLocale("es");
});

/** The shared client with its real interceptors against the local back end. */
const bed = setUpSessionTestBed({ signedInAs: DEMO_USER });
/**
 * Reads the record anew on each call, in sending order, so call it after the request under test
 * has settled.
 */
const urls = () => bed.sent.map((request) => request.url);

const fail = (path: string, fault: Record<string, unknown>) => injectFault(bed, { path, ...fault });

const noFilter: DisplayLocationsQuery = {
  plugAndCharge: false,
  maxElectricPowers: [],
  locationTypes: [],
  connectorTypes: [],
  features: [],
  ...PLAZA,
  items: 1,
};

describe("nearby charge points", () => {
  // Empty lists join to an empty text and their keys still go out, whereas power and
  // plug-and-charge enter the payload only when chosen.
  it("sends the three filter codes empty and neither power nor plug-and-charge without filters", async () => {
    const [nearest] = await new CarAndWatchService(true).getLocations(noFilter);
    expect(urls()).toEqual([
      "/api/mobile/car_watch?format=json&items=1&location_type=&latitude=40.423318&longitude=-3.712247&connector_type=&location_features=",
    ]);
    // The query position is that of the seeded location, which is why the distance is exactly
    // "0m".
    expect(nearest.toJson()).toMatchObject({ id: 1, distance: "0m", type_name: "Red propia", type: 1 });
    expect(nearest.connectors.map(([power]) => power)).toEqual(["150", "50", "43", "22"]);
  });

  it("sends every filter, plug-and-charge as 1, and gets the nearest matching points first", async () => {
    const found = await new CarAndWatchService(false).getLocations({
      plugAndCharge: true,
      maxElectricPowers: ["DC_GT_100", "AC_22"],
      locationTypes: ["1", "2"],
      connectorTypes: ["CCS"],
      features: [],
      latitude: 40.5,
      longitude: -3.25,
      items: 10,
    });
    // List values are joined with commas and then encoded: `["1", "2"]` becomes `1,2` and goes out
    // as `1%2C2`.
    expect(urls()[0]).toBe(
      "/api/mobile/car_watch?format=json&items=10&location_type=1%2C2&latitude=40.5&longitude=-3.25&plug_and_charge=1" +
        "&connector_type=CCS&location_features=&max_electric_power=DC_GT_100%2CAC_22",
    );
    expect(found).toHaveLength(10);
    // Distances arrive as texts, so they are brought to metres before comparing: "1.5km" gives
    // 1500 and "300m" gives 300. "km" has to be tested first because it ends in "m" too.
    const metres = found.map(({ distance }) =>
      distance.endsWith("km") ? Number(distance.slice(0, -2)) * 1000 : Number(distance.slice(0, -1)),
    );
    // `sort` works in place, so it gets a copy; sorting `metres` itself would compare the array
    // with itself and pass in any order.
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    for (const location of found)
      expect(location.connectors.flatMap(([, list]) => list).some((c) => c.type === "CCS")).toBe(true);
  });
});

describe("a charge from a display", () => {
  it("resolves the code, starts, follows, stops and lists the running charges", async () => {
    const service = new CarAndWatchService(true);
    const found = await service.getConnectorAndLocation(CCS_CODE);
    expect([found.id, found.location.name]).toEqual([CCS, "Tarnel Plaza de España"]);

    await service.startCharge(CCS);
    // The charge's id and type are taken from the running list, and the metrics and stop calls
    // need both.
    const [running] = await service.getUserActiveTransactions(DEMO_USER);
    const metrics = await service.getMethodChannelChargeMetrics(running.id, running.chargeType);
    expect(metrics).toMatchObject({ transactionId: running.id, connectorId: CCS, stopAt: 0, duration: "-" });

    await service.stopCharge(running.id, running.chargeType);
    const stopped = await service.getMethodChannelChargeMetrics(running.id, running.chargeType);
    expect(stopped!.stopAt).toBeGreaterThan(0);
    expect(await service.getUserActiveTransactions(DEMO_USER)).toEqual([]);
    // Seven requests: lookup, start, list, metrics, stop, metrics, list. A call added to this test
    // changes the count.
    expect(bed.sent.map((request) => hasMarker(request.headers, "NO_LOGIN_REDIRECT"))).toEqual(Array(7).fill(true));
  });

  it("a metrics answer that is JSON null gives no record", async () => {
    // Status 200 with a null body is a successful answer, so the result is null and not a
    // rejection.
    await fail("/api/mobile/car_watch/5/metric_details", { status: 200, body: null });
    expect(await new CarAndWatchService(false).getMethodChannelChargeMetrics(5, "Transaction")).toBeNull();
  });

  it("a code with slashes stays one path segment", async () => {
    // The rejection is caught as a value so that the URL can be checked before the failure. Each
    // slash becomes `%2F`, which keeps the code inside the `connector/` segment.
    const failure = await new CarAndWatchService(true).getConnectorAndLocation("../../users/1").catch((error: unknown) => error);
    expect(urls()).toEqual(["/api/mobile/car_watch/connector/..%2F..%2Fusers%2F1"]);
    expect(failure).toEqual(new DefaultException("No hay ningún conector con ese código"));
  });

  it("a dot segment is refused before it leaves", async () => {
    // Percent-encoding leaves dots as they are, and URL resolution would drop the parent segment,
    // so this code has to fail before any request exists.
    await expect(new CarAndWatchService(true).getConnectorAndLocation("..")).rejects.toThrow("Se ha producido un error");
    expect(bed.sent).toEqual([]);
  });
});

describe("failures", () => {
  // These are the methods that translate a lost session; the running charges do not, and have
  // their own test below.
  const operations: [string, (service: CarAndWatchService) => Promise<unknown>][] = [
    ["getLocations", (service) => service.getLocations(noFilter)],
    ["getConnectorAndLocation", (service) => service.getConnectorAndLocation(CCS_CODE)],
    ["startCharge", (service) => service.startCharge(CCS)],
    ["stopCharge", (service) => service.stopCharge(20001, "Transaction")],
    ["getMethodChannelChargeMetrics", (service) => service.getMethodChannelChargeMetrics(20001, "Transaction")],
  ];

  it.each(operations)(
    "%s without a session gives the car's and the watch's login texts, and no login page",
    async (_name, run) => {
      forgetSession(bed);
      const car = await run(new CarAndWatchService(true)).catch((error: unknown) => error);
      const watch = await run(new CarAndWatchService(false)).catch((error: unknown) => error);
      // The rejected value is the text itself, not an exception carrying it, so `toBe` can compare
      // it directly.
      expect(car).toBe("Inicia sesión en la app de Tarnel en tu móvil para continuar.");
      expect(watch).toBe("Inicia sesión en la app de Tarnel en tu móvil para usar el reloj.");
      expect(routeNames()).toEqual(["/", "/home", "/user/profile"]);
      expect(bed.sent).toEqual([]);
    },
  );

  it("the running charges pass a lost session on as it is", async () => {
    forgetSession(bed);
    await expect(new CarAndWatchService(false).getUserActiveTransactions(DEMO_USER)).rejects.toBeInstanceOf(AuthException);
  });

  it.each<[string, Record<string, unknown>, unknown]>([
    [
      "a refusal without a text carries the general error",
      { status: 500, body: { code: 17 } },
      new DefaultException("Se ha producido un error. Inténtalo de nuevo más tarde."),
    ],
    [
      "a refusal with a text carries it",
      { status: 400, body: { detail: "Fuera de servicio" } },
      new DefaultException("Fuera de servicio"),
    ],
    [
      "an unreadable answer",
      { unreadable: true },
      ParseModelException.message("Failed to parse from list of MethodChannelLocation", null),
    ],
  ])("%s", async (_name, fault, expected) => {
    await fail("/api/mobile/car_watch", fault);
    const failure = await new CarAndWatchService(true).getLocations(noFilter).catch((error: unknown) => error);
    // Comparing the class and the printed text leaves any other fields of the failure out of the
    // check.
    expect(failure).toBeInstanceOf((expected as object).constructor);
    expect(String(failure)).toBe(String(expected));
  });

  it("a token the server refuses with 401 is the server's refusal, not the login text", async () => {
    // The expiry lies an hour ahead in seconds, so the client still takes the token as current and
    // sends the request; the refusal then comes from the server.
    const forged = unsignedToken({ exp: Math.floor(Date.now() / 1000) + 3600 });
    await storeSession(forged, forged);
    await expect(new CarAndWatchService(true).stopCharge(1, "Transaction")).rejects.toEqual(
      new DefaultException("Given token not valid for any token type"),
    );
    // The refusal also empties the stored session.
    expect(await storedSession()).toEqual([null, null, null]);
  });
});
