/*
 * Exercises the location routes against a test backend: the map's coordinate list and its filters,
 * saved filters, reservations with their socket messages, connector lookup by code, pin pictures
 * and the scaled seed data. Answers are often compared with backend.ctx.state, which the tests
 * read directly. The call helper sends driver 1's token unless told not to. The socket tests open
 * their sockets first and only then cause the change they wait for.
 */
import { beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import type { DetailedConnectorJson, LocationJson } from "../fixtures";
import { eventually } from "../../../src/testing/waits";
import { callJson, setUpTestBackend } from "../testing";
import { filterLocations, locationScale, scaledLocations } from "./locations";

const backend = setUpTestBackend();
let token: string;

beforeEach(() => {
  token = backend.ctx.auth.issue(1).token;
});

interface Coordinate {
  id: number;
  name: string;
  latitude: number;
  longitude: number;
  location_type: number;
  marker_id: number | null;
}

const call = (method: string, path: string, body?: unknown, auth = true) =>
  callJson(backend, method, path, { body, token: auth ? token : null });

/**
 * Asks without a token, so each use also shows that the map list needs no session.
 */
async function coordinates(query: string): Promise<Coordinate[]> {
  const { status, json } = await call("GET", `/api/mobile/list_location_coordinates?${query}`, undefined, false);
  expect(status).toBe(200);
  return json as Coordinate[];
}

const byId = (id: number): LocationJson => backend.ctx.state.locations.find((location) => location.id === id)!;
const connectors = (location: LocationJson): DetailedConnectorJson[] => location.evses.flatMap((evse) => evse.connectors);

/**
 * Reads the live state, so once this connector is reserved the next call gives another one, or
 * undefined.
 */
function firstReservable(): DetailedConnectorJson {
  return connectors(backend.ctx.state.locations[0]).find((c) => c.can_be_reserved && c.status?.id === 1)!;
}

function openSocket(path: string): Promise<{ messages: unknown[]; socket: WebSocket }> {
  const messages: unknown[] = [];
  const socket = new WebSocket(`${backend.wsUrl}${path}`);
  // Listening starts before the connection opens, so a message sent right after opening is not
  // missed.
  socket.on("message", (data) => messages.push(JSON.parse(String(data))));
  return new Promise((resolve, reject) => {
    socket.once("open", () => resolve({ messages, socket }));
    socket.once("error", reject);
  });
}

describe("list_location_coordinates", () => {
  it("answers every seeded location without filters, in the map's shape", async () => {
    const all = await coordinates("format=json&location_type=&connector_type=&location_features=");
    expect(all).toHaveLength(backend.ctx.state.locations.length);
    expect(Object.keys(all[0]).sort()).toEqual(["id", "latitude", "location_type", "longitude", "marker_id", "name"]);
    // The reverse is not required: a location of type 4 may have no marker.
    expect(all.filter((l) => l.marker_id !== null).every((l) => l.location_type === 4)).toBe(true);
  });

  // Each predicate states what its query means on the seeded data. Several connector types are
  // alternatives, while several features must all be present. Kind and power are tested on the
  // same connector, so a location with a slow CCS and a fast AC plug does not count as DC_GT_180.
  it.each([
    ["location_type=2", (l: LocationJson) => l.location_type === 2],
    [
      "connector_type=CHADEMO%2CTYPE1",
      (l: LocationJson) => connectors(l).some((c) => ["CHADEMO", "TYPE1"].includes(c.connector_type)),
    ],
    ["location_features=2%2C3", (l: LocationJson) => [2, 3].every((id) => l.features.some((f) => f.id === id))],
    [
      "max_electric_power=DC_GT_180",
      (l: LocationJson) => connectors(l).some((c) => ["CCS", "CHADEMO"].includes(c.connector_type) && c.max_electric_power > 180),
    ],
    [
      "max_electric_power=AC_7",
      (l: LocationJson) =>
        connectors(l).some((c) => !["CCS", "CHADEMO"].includes(c.connector_type) && c.max_electric_power <= 7.4),
    ],
    ["plug_and_charge=1", (l: LocationJson) => connectors(l).some((c) => c.allow_autocharge)],
  ])("filters by %s", async (query, admits) => {
    const found = await coordinates(`format=json&${query}`);
    const expected = backend.ctx.state.locations.filter(admits).map((l) => l.id);
    // The order is compared too: the answer keeps that of the seeded list.
    expect(found.map((l) => l.id)).toEqual(expected);
    // Guards against a hollow test: a filter that admits all or none of the seeded locations would
    // prove little.
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThan(backend.ctx.state.locations.length);
  });

  it("searches by name, ignoring case and accents", async () => {
    // The plus signs decode to spaces, and "espana" has to match "España". The answer is capped at
    // 20.
    const found = await coordinates("place=plaza+de+espana");
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThanOrEqual(20);
    expect(found[0].name.toLowerCase()).toContain("plaza de españa");
  });
});

describe("saved filters", () => {
  it("answers nothing saved, then what the driver saved; anonymous callers get nothing", async () => {
    expect((await call("GET", "/api/mobile/location_filters")).json).toEqual({});
    const filter = { connectors: "CCS", locaiton_types: "1", capacities: "", features: "3", autocharge: true };
    expect((await call("POST", "/api/mobile/location_filters", { filter })).status).toBe(200);
    expect((await call("GET", "/api/mobile/location_filters")).json).toEqual(filter);
    expect((await call("GET", "/api/mobile/location_filters", undefined, false)).json).toEqual({});
  });

  it("refuses a filter of the wrong shape and a caller without a session", async () => {
    expect((await call("POST", "/api/mobile/location_filters", { filter: { connectors: 1 } })).status).toBe(400);
    expect((await call("POST", "/api/mobile/location_filters", { filter: {} }, false)).status).toBe(401);
  });
});

describe("reservation and the location sockets", () => {
  it("reserves a free connector and tells both sockets of its location", async () => {
    const connector = firstReservable();
    const list = await openSocket("ws/list_locations/1");
    const details = await openSocket("ws/location_details/1");
    const { status } = await call("POST", "/api/mobile/charge_box_actions/reserve_connector", { connectorId: connector.id });
    expect(status).toBe(200);
    // The pushes travel apart from the HTTP answer, so they may arrive after it and have to be
    // waited for.
    expect(await eventually(() => list.messages.length === 1 && details.messages.length === 1, "one message on each socket")).toBe(true);

    const items = (details.messages[0] as { message: { connector_id: number; status_id: number; user_id: number | null }[] })
      .message;
    // After the reservation the connector has status 4 and the id of the driver whose token was
    // sent. The exact match also refuses further keys.
    expect(items.find((item) => item.connector_id === connector.id)).toEqual({
      connector_id: connector.id,
      status_id: 4,
      user_id: 1,
    });
    expect((list.messages[0] as { message: unknown[] }).message).toEqual(byId(1).connectors);
    // Despite its name the field holds a point in time in epoch milliseconds, not a remaining
    // span.
    expect(connector.reservation_miliseconds_left).toBeGreaterThan(Date.now());
    list.socket.close();
    details.socket.close();
  });

  // The bodies are functions, so the connector is picked when the test runs and not while the
  // table is read at collection.
  it.each([
    ["a connector that is taken", () => ({ connectorId: firstReservable().id }), true, 400],
    ["an unknown connector", () => ({ connectorId: 999999 }), false, 404],
    ["no connector id", () => ({}), false, 400],
  ])("refuses %s with an error text", async (_name, body, reserveFirst, status) => {
    // The body is made once. Calling it again after the reservation would pick the next free
    // connector, and the second request would succeed instead of being refused.
    const payload = body();
    if (reserveFirst) await call("POST", "/api/mobile/charge_box_actions/reserve_connector", payload);
    const answer = await call("POST", "/api/mobile/charge_box_actions/reserve_connector", payload);
    expect(answer.status).toBe(status);
    expect(typeof (answer.json as { error: unknown }).error).toBe("string");
  });

  it("pushes a status change made through the control interface", async () => {
    const connector = connectors(byId(2))[0];
    const details = await openSocket("ws/location_details/2");
    await call("POST", "/__control/connector_status", { connectorId: connector.id, statusId: 9 });
    expect(await eventually(() => details.messages.length === 1, "one message on the detail socket")).toBe(true);
    // The text match depends on the key order and on JSON without spaces, as JSON.stringify writes
    // it.
    expect(JSON.stringify(details.messages[0])).toContain(`{"connector_id":${connector.id},"status_id":9,"user_id":null}`);
    details.socket.close();
  });
});

describe("connector by code", () => {
  it("answers the connector of a code, without the back end's own keys", async () => {
    const connector = connectors(byId(3))[0];
    const { status, json } = await call("GET", `/api/mobile/connector/${connector.connector_code}`);
    expect(status).toBe(200);
    expect(json).toMatchObject({
      id: connector.id,
      connector_code: connector.connector_code,
      reservation_miliseconds_left: null,
    });
    expect(json).not.toHaveProperty("tariff_id");
  });

  it("answers 404 for an unknown code, also one holding a slash", async () => {
    expect((await call("GET", "/api/mobile/connector/000000")).status).toBe(404);
    // Encoded, the code becomes 12%2F..%2F3 and stays one path segment, so it reaches the route as
    // a code and the client does not shorten the path.
    expect((await call("GET", `/api/mobile/connector/${encodeURIComponent("12/../3")}`)).status).toBe(404);
  });
});

describe("custom pins and the benchmark's scale", () => {
  it("serves a pin picture by id and nothing for other names", async () => {
    const answer = await fetch(`${backend.url}/media/markers/1.svg`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toContain("image/svg+xml");
    expect(await answer.text()).toMatch(/^<svg /);
    expect((await fetch(`${backend.url}/media/markers/..%2Fsecret.svg`)).status).toBe(404);
  });

  it("seeds copies with fresh ids that the filters judge like their models", () => {
    const base = backend.ctx.state.locations;
    // The second argument is the wanted total, not the number of copies: base plus 300 gives 300
    // new locations.
    const extra = scaledLocations(base, base.length + 300);
    expect(extra).toHaveLength(300);
    expect(new Set([...base, ...extra].map((l) => l.id)).size).toBe(base.length + 300);
    // Two calls with the same arguments must give equal results, so the copies can hold no random
    // parts.
    expect(scaledLocations(base, base.length + 300)).toEqual(extra);
    const own = filterLocations(extra, { location_type: "1" });
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((l) => l.location_type === 1)).toBe(true);
    expect(locationScale({ BACKEND_LOCATIONS: "100000" })).toBe(100000);
    expect(locationScale({})).toBe(0);
  });
});
