/*
 * Runs the alerts, modals and countries services against a test backend with nobody signed in,
 * checking both what they return and how they fail. A test first prepares the backend, by adding a
 * fault for one path or by setting the modals, and only then calls the service, because the answer
 * is decided when the request arrives. Expected rejections pass through one helper that hands the
 * error back as a value, so its type, body and printed text can be checked one after another.
 */
import { describe, expect, it } from "vitest";
import { DefaultException } from "../data/exceptions/default_exception";
import { ParseModelException } from "../data/exceptions/parse_model_exception";
import { PlainException } from "../data/exceptions/plain_exception";
import { control, setUpServiceTestBed } from "../testing/backend_test_bed";
import { AlertsService } from "./alerts_service";
import { CountriesService } from "./countries_service";
import { ModalsService } from "./modals_service";

// No session: these lists are read anonymously.
const { backend } = setUpServiceTestBed({ signedInAs: null });

/**
 * Both handlers go to the same `then`, so the error raised for an unexpected success is not caught
 * by the second one and fails the test.
 */
async function failure(call: () => Promise<unknown>): Promise<unknown> {
  return call().then(
    () => expect.unreachable("the call succeeded"),
    (error: unknown) => error,
  );
}

describe("AlertsService.getAlerts", () => {
  it("lists the alerts with their dates", async () => {
    const alerts = await new AlertsService().getAlerts();
    expect(alerts.length).toBeGreaterThan(0);
    expect(alerts.every((alert) => alert.description !== null && alert.createdAt instanceof Date)).toBe(true);
  });
});

describe("the 200-only rule of alerts and modals", () => {
  // The last element is a function, so no request leaves while the table is built; the fault can
  // be added first.
  const calls: [string, string, () => Promise<unknown>][] = [
    ["alerts", "/api/mobile/alerts", () => new AlertsService().getAlerts()],
    ["modals", "/api/mobile/modals", () => new ModalsService().getModals()],
  ];

  it.each(calls)("%s answered with 201 fail with a plain failure carrying the body", async (_name, path, call) => {
    // 201 is a success status in HTTP, so the rejection here comes from the stricter 200-only
    // rule.
    backend.ctx.faults.add({ path, status: 201, body: [] });
    const error = await failure(call);
    expect(error).toBeInstanceOf(PlainException);
    expect(error).not.toBeInstanceOf(DefaultException);
    expect((error as PlainException).body).toEqual([]);
    expect(String(error)).toBe("Exception: []");
  });

  it.each(calls)("%s refused with an explanation still carry the whole body", async (_name, path, call) => {
    backend.ctx.faults.add({ path, status: 503, body: { detail: "En mantenimiento" } });
    const error = await failure(call);
    expect((error as PlainException).body).toEqual({ detail: "En mantenimiento" });
    // The printed body is not JSON: keys and strings appear without quotes.
    expect(String(error)).toBe("Exception: {detail: En mantenimiento}");
  });

  it.each(calls)("%s with an unreadable text body carry the text", async (_name, path, call) => {
    backend.ctx.faults.add({ path, status: 502, unreadable: true });
    const error = await failure(call);
    expect(typeof (error as PlainException).body).toBe("string");
    expect(String(error)).toMatch(/^Exception: <html>/);
  });

  it("while countries answered with 201 pass", async () => {
    // The same status that fails alerts and modals is accepted here, which shows that the rule is
    // not shared by every service.
    backend.ctx.faults.add({ path: "/api/mobile/countries", status: 201, body: [{ id: 1, name: "España" }] });
    expect(await new CountriesService().getCountries()).toEqual([expect.objectContaining({ id: 1, name: "España" })]);
  });
});

describe("ModalsService.getModals", () => {
  const setModals = (body: unknown) => control(backend, "modals", body);

  it("shows no modal in test mode until one is set", async () => {
    expect(await new ModalsService().getModals()).toEqual([]);
  });

  it("reads the demo modals: one opens a charger, one moves the map", async () => {
    await setModals({});
    const [charger, map] = await new ModalsService().getModals();
    // The expected charger is looked up in the backend's state, the first location of type 1, so
    // the test does not depend on a fixed id.
    const featured = backend.ctx.state.locations.find((location) => location.location_type === 1)!;
    expect(charger.button).toMatchObject({ route: "/home/charger-info", locationId: featured.id });
    expect(charger.tag.label).toBe("Nuevo");
    expect(charger.backgroundColor).toBe(0xfff0f1f9);
    // A modal without a charger has -1 as its location id, not null, and carries coordinates
    // instead of a route.
    expect(map.button).toMatchObject({ route: null, locationId: -1, latitude: 38.7223, longitude: -9.1393 });
    // The tag is still an object when it has no content; its fields are null.
    expect(map.tag).toMatchObject({ label: null, background: null, color: null });
  });

  it("fails the whole list when one modal has no button", async () => {
    // The first entry has its button, so the second alone causes the failure: a bad entry is not
    // skipped, it rejects the whole list.
    await setModals({ modals: [{ title: "a", button: { label: "ok" } }, { title: "b" }] });
    const error = await failure(() => new ModalsService().getModals());
    expect(error).toBeInstanceOf(ParseModelException);
    expect(String(error)).toBe("Failed to parse InfoModals");
  });
});
