/*
 * Exercises the car_watch routes and the place search over real HTTP against a test back end.
 * Requests go through call, which sends user 1's token unless a test hands it other headers.
 * Expected texts and prices come from the seeded data, and the price test sets the back end's
 * clock so that its result does not depend on the day it runs.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { postControl, setUpTestBackend } from "../testing";
import { AUTOCOMPLETE_PATH } from "./places";

const backend = setUpTestBackend();
let auth: Record<string, string>;

beforeEach(() => {
  auth = { authorization: `Bearer ${backend.ctx.auth.issue(1).token}`, "content-type": "application/json" };
});

/**
 * Leaves the body out when none is given, since fetch throws on a GET with a body. The answer is
 * always parsed as JSON, so a reply that is not JSON fails the test.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = auth) {
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as unknown };
}

/**
 * The blank filters must not narrow the search: the limit test below needs at least 50 locations
 * to remain.
 */
const NEAR_PLAZA = "format=json&location_type=&connector_type=&location_features=&latitude=40.423318&longitude=-3.712247";

describe("car and watch paths", () => {
  it.each([
    ["GET", `/api/mobile/car_watch?${NEAR_PLAZA}&items=1`],
    ["GET", "/api/mobile/car_watch/connector/107919"],
    ["POST", "/api/mobile/car_watch/start_charge"],
    ["POST", "/api/mobile/car_watch/stop_charge"],
    ["GET", "/api/mobile/car_watch/1/metric_details?charge_type=Transaction"],
  ])("%s %s needs a session", async (method, path) => {
    // These headers replace the default ones, so no token is sent. POST carries {} because
    // Fastify's default parser refuses an empty JSON body with 400 before the handler could answer
    // 401.
    const { status } = await call(method, path, method === "POST" ? {} : undefined, { "content-type": "application/json" });
    expect(status).toBe(401);
  });

  it.each([
    ["no position", "format=json&items=1", 400],
    ["a latitude out of range", "latitude=91&longitude=0&items=1", 400],
    ["no items", "latitude=40&longitude=-3&items=0", 400],
  ])("refuses %s", async (_name, query, status) => {
    expect((await call("GET", `/api/mobile/car_watch?${query}`)).status).toBe(status);
  });

  it("gives at most 50 points, nearest first, with the prices that apply at the location now", async () => {
    // Sets the clock and then asks for 500 points, well above the limit, so the same request can
    // be compared on two days: 4 March 2026 is a Wednesday, 8 March a Sunday.
    const prices = async (now: string) => {
      await postControl(backend, "clock", { now });
      const { json } = await call("GET", `/api/mobile/car_watch?${NEAR_PLAZA}&items=500`);
      return json as { id: number; distance: number; connectors: { tariff: unknown[] }[] }[];
    };
    // The first connector's tariff: 0,49 on weekdays, 0,39 at weekends.
    const list = await prices("2026-03-04T12:00:00+01:00");
    expect(list).toHaveLength(50);
    expect(list[0].id).toBe(1);
    // Distances arrive rounded to whole metres, so neighbours may be equal; comparing with the
    // sorted list allows ties but no step down.
    expect(list.map((entry) => entry.distance)).toEqual([...list.map((entry) => entry.distance)].sort((a, b) => a - b));
    expect(list[0].connectors[0].tariff).toEqual([{ name: "Energía", price: "0,49", unit: "€/kWh" }]);
    expect((await prices("2026-03-08T12:00:00+01:00"))[0].connectors[0].tariff).toEqual([{ name: "Energía", price: "0,39", unit: "€/kWh" }]);
  });

  it("passes the charge routes' refusals on", async () => {
    // The Spanish text comes from the charge route, which shows that both status and body get
    // through the forwarding unchanged.
    expect(await call("POST", "/api/mobile/car_watch/start_charge", { connectorId: 999999 })).toEqual({
      status: 404,
      json: { error: "El conector no existe" },
    });
    // 77 passes the route's own digit check, so this 404 is the forwarded metrics route's answer.
    expect((await call("GET", "/api/mobile/car_watch/77/metric_details?charge_type=Transaction")).status).toBe(404);
  });
});

describe("place service stand-in and searched places", () => {
  it.each([
    ["no input", "key=k&input=", { predictions: [], status: "INVALID_REQUEST" }],
    ["no match", "key=k&input=zzzz", { predictions: [], status: "ZERO_RESULTS" }],
  ])("answers %s", async (_name, query, answer) => {
    expect((await call("GET", `${AUTOCOMPLETE_PATH}?${query}`)).json).toEqual(answer);
  });

  it("prefers towns whose name starts with the text, then the nearest", async () => {
    const { json } = await call("GET", `${AUTOCOMPLETE_PATH}?key=k&language=en&input=san&location=28.4%2C-16.3`);
    const names = (json as { predictions: { description: string }[] }).predictions.map((entry) => entry.description);
    expect(names[0]).toBe("Santa Cruz de Tenerife, Spain");
    const prefixed = names.map((name) => name.toLowerCase().startsWith("san"));
    // Sorting the flags puts true first, so equality means that no other match comes before a
    // prefix match. For example, [true, false, true] would sort to [true, true, false] and fail.
    expect(prefixed).toEqual([...prefixed].sort((a, b) => Number(b) - Number(a)));
  });

  // Each body breaks one rule and is otherwise valid; the last shows that a numeric text does not
  // count as a number.
  it.each([
    ["no name", { latitude: 1, longitude: 1 }],
    ["a blank name", { name: "  ", latitude: 1, longitude: 1 }],
    ["a latitude out of range", { name: "A", latitude: 95, longitude: 1 }],
    ["a longitude that is a text", { name: "A", latitude: 1, longitude: "1" }],
  ])("refuses a searched place with %s", async (_name, body) => {
    expect((await call("POST", "/api/mobile/add_searched_place", body)).status).toBe(400);
  });

  it("keeps the last 10 searched places of each driver", async () => {
    // Waiting for each call fixes the order of arrival. After 12 places the list runs from "Lugar
    // 12" down to "Lugar 3", so the two oldest are gone.
    for (let n = 1; n <= 12; n++)
      await call("POST", "/api/mobile/add_searched_place", { name: `Lugar ${n}`, latitude: n, longitude: 0 });
    const { json } = await call("GET", "/api/mobile/last_searched_places");
    expect((json as { description: string }[]).map((place) => place.description)).toEqual(
      Array.from({ length: 10 }, (_, index) => `Lugar ${12 - index}`),
    );
    // A second driver's token must see an empty list, which proves the places are not shared.
    const other = { ...auth, authorization: `Bearer ${backend.ctx.auth.issue(2).token}` };
    expect((await call("GET", "/api/mobile/last_searched_places", undefined, other)).json).toEqual([]);
  });
});
