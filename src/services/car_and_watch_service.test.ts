import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startBackend, type RunningBackend } from "../../backend/src/testing";
import es from "../assets/l10n/es.json";
import { hasMarker } from "../data/api/generic_api";
import { HttpClient } from "../data/api/http_client";
import { AuthException } from "../data/exceptions/auth_exception";
import { DefaultException } from "../data/exceptions/default_exception";
import { ParseModelException } from "../data/exceptions/parse_model_exception";
import { messages } from "../framework/translations";
import { registry } from "../framework/registry";
import { flattenJson } from "../util/json_util";
import { CarAndWatchService, DisplayLoginRequired, type DisplayLocationsQuery } from "./car_and_watch_service";

const DEMO_USER = 1;
/** Seeded location 1, "Tarnel Plaza de España" (own network): CCS 150 kW (id 1, code 107919), CHAdeMO 50 kW, Type 2 43 and 22 kW. */
const PLAZA = { latitude: 40.423318, longitude: -3.712247 };
const CCS = 1;
const CCS_CODE = "107919";

let backend: RunningBackend;
/** The bearer token the test client adds (the session interceptor's job in the app). */
let token: string | null;
const sent: { url: string; noLoginRedirect: boolean }[] = [];

beforeAll(async () => {
  messages.setTables({ es: flattenJson(es) });
  messages.setLocale("es");
  backend = await startBackend();
  const client = new HttpClient(`${backend.url}/`);
  client.instance.interceptors.request.use((config) => {
    sent.push({ url: config.url ?? "", noLoginRedirect: hasMarker(config.headers, "NO_LOGIN_REDIRECT") });
    // Without a session the app's session interceptor refuses the request before it leaves.
    if (!token) throw new AuthException(config);
    config.headers.set("Authorization", `Bearer ${token}`);
    return config;
  });
  registry.put(HttpClient, client, null);
});

afterAll(async () => {
  registry.delete(HttpClient);
  await backend.close();
});

beforeEach(() => {
  backend.ctx.reset();
  token = backend.ctx.auth.issue(DEMO_USER).token;
  sent.length = 0;
});

async function fail(path: string, fault: Record<string, unknown>): Promise<void> {
  await fetch(`${backend.url}/__control/fail`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ path, ...fault }),
  });
}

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
  it("sends the three filter codes empty and neither power nor plug-and-charge without filters", async () => {
    const [nearest] = await new CarAndWatchService(true).getLocations(noFilter);
    expect(sent.map((request) => request.url)).toEqual([
      "/api/mobile/car_watch?format=json&items=1&location_type=&latitude=40.423318&longitude=-3.712247&connector_type=&location_features=",
    ]);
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
    expect(sent[0].url).toBe(
      "/api/mobile/car_watch?format=json&items=10&location_type=1%2C2&latitude=40.5&longitude=-3.25&plug_and_charge=1" +
        "&connector_type=CCS&location_features=&max_electric_power=DC_GT_100%2CAC_22",
    );
    expect(found).toHaveLength(10);
    const metres = found.map(({ distance }) => (distance.endsWith("km") ? Number(distance.slice(0, -2)) * 1000 : Number(distance.slice(0, -1))));
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    for (const location of found) expect(location.connectors.flatMap(([, list]) => list).some((c) => c.type === "CCS")).toBe(true);
  });
});

describe("a charge from a display", () => {
  it("resolves the code, starts, follows, stops and lists the running charges", async () => {
    const service = new CarAndWatchService(true);
    const found = await service.getConnectorAndLocation(CCS_CODE);
    expect([found.id, found.location.name]).toEqual([CCS, "Tarnel Plaza de España"]);

    await service.startCharge(CCS);
    const [running] = await service.getUserActiveTransactions(DEMO_USER);
    const metrics = await service.getMethodChannelChargeMetrics(running.id, running.chargeType);
    expect(metrics).toMatchObject({ transactionId: running.id, connectorId: CCS, stopAt: 0, duration: "-" });

    await service.stopCharge(running.id, running.chargeType);
    const stopped = await service.getMethodChannelChargeMetrics(running.id, running.chargeType);
    expect(stopped!.stopAt).toBeGreaterThan(0);
    expect(await service.getUserActiveTransactions(DEMO_USER)).toEqual([]);
    expect(sent.every((request) => request.noLoginRedirect)).toBe(true);
    expect(sent).toHaveLength(7);
  });

  it("a metrics answer that is JSON null gives no record", async () => {
    await fail("/api/mobile/car_watch/5/metric_details", { status: 200, body: null });
    expect(await new CarAndWatchService(false).getMethodChannelChargeMetrics(5, "Transaction")).toBeNull();
  });

  it("a code with slashes stays one path segment", async () => {
    const failure = await new CarAndWatchService(true).getConnectorAndLocation("../../users/1").catch((error: unknown) => error);
    expect(sent[0].url).toBe("/api/mobile/car_watch/connector/..%2F..%2Fusers%2F1");
    expect(failure).toEqual(new DefaultException("No hay ningún conector con ese código"));
  });

  it("a dot segment is refused before it leaves", async () => {
    await expect(new CarAndWatchService(true).getConnectorAndLocation("..")).rejects.toThrow("Se ha producido un error");
    expect(sent).toEqual([]);
  });
});

describe("failures", () => {
  const operations: [string, (service: CarAndWatchService) => Promise<unknown>][] = [
    ["getLocations", (service) => service.getLocations(noFilter)],
    ["getConnectorAndLocation", (service) => service.getConnectorAndLocation(CCS_CODE)],
    ["startCharge", (service) => service.startCharge(CCS)],
    ["stopCharge", (service) => service.stopCharge(20001, "Transaction")],
    ["getMethodChannelChargeMetrics", (service) => service.getMethodChannelChargeMetrics(20001, "Transaction")],
  ];

  it.each(operations)("%s without a session gives the car's and the watch's login texts", async (_name, run) => {
    token = null;
    const car = await run(new CarAndWatchService(true)).catch((error: unknown) => error);
    const watch = await run(new CarAndWatchService(false)).catch((error: unknown) => error);
    expect(car).toBeInstanceOf(DisplayLoginRequired);
    expect(String(car)).toBe("Inicia sesión en la app de Tarnel en tu móvil para continuar.");
    expect(String(watch)).toBe("Inicia sesión en la app de Tarnel en tu móvil para usar el reloj.");
    expect(sent.map((request) => request.noLoginRedirect)).toEqual([true, true]);
  });

  it("the running charges pass a lost session on as it is", async () => {
    token = null;
    await expect(new CarAndWatchService(false).getUserActiveTransactions(DEMO_USER)).rejects.toBeInstanceOf(AuthException);
  });

  it.each<[string, Record<string, unknown>, unknown]>([
    ["a refusal without a text carries the general error", { status: 500, body: { code: 17 } }, new DefaultException("Se ha producido un error. Inténtalo de nuevo más tarde.")],
    ["a refusal with a text carries it", { status: 400, body: { detail: "Fuera de servicio" } }, new DefaultException("Fuera de servicio")],
    ["an unreadable answer", { unreadable: true }, ParseModelException.message("Failed to parse from list of MethodChannelLocation", null)],
  ])("%s", async (_name, fault, expected) => {
    await fail("/api/mobile/car_watch", fault);
    const failure = await new CarAndWatchService(true).getLocations(noFilter).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf((expected as object).constructor);
    expect(String(failure)).toBe(String(expected));
  });

  it("an expired session answered 401 by the server is the server's refusal, not the login text", async () => {
    token = "not-a-valid-token";
    await expect(new CarAndWatchService(true).stopCharge(1, "Transaction")).rejects.toEqual(
      new DefaultException("Given token not valid for any token type"),
    );
  });
});
