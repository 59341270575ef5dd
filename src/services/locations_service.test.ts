/*
 * Exercises the locations service against the test bed's back end, over both HTTP and WebSockets.
 * Most tests call the service and compare its records with the back end's own state, or the
 * requested URLs with the expected query. Injected faults stand for malformed answers. The last
 * group joins both channels: a reservation sent over HTTP has to show up as a message on the open
 * sockets.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { buildDetailedConnectorSocketFromList } from "../builder/charger/detailed/detailed_connector_socker_builder";
import { DefaultException } from "../data/exceptions/default_exception";
import { ParseModelException } from "../data/exceptions/parse_model_exception";
import { control, eventually, setUpNodeWebSockets, setUpServiceTestBed } from "../testing/backend_test_bed";
import { type ChargerFilterSet, LocationsService } from "./locations_service";
import { closeSocket } from "./websocket_service";

const bed = setUpServiceTestBed();
const { backend, urls } = bed;
setUpNodeWebSockets();
let service: LocationsService;

beforeEach(() => {
  // The service is made anew for each test, with its sockets pointed at the test back end.
  service = new LocationsService({ socketUrl: backend.wsUrl });
});

/**
 * Returns a promise that must be awaited before the service is called, so that the fault is in
 * place when the request arrives.
 */
const inject = (path: string, fault: Record<string, unknown>) => control(backend, "fail", { path, ...fault });

/**
 * The base for the cases below, which spread it and name just the filters they change.
 */
const none: ChargerFilterSet = { locationTypes: [], connectors: [], powers: [], features: [], autocharge: false };
const PATH = "/api/mobile/list_location_coordinates";

describe("getFilteredChargers", () => {
  // The first three filter keys are sent even when empty, but max_electric_power and
  // plug_and_charge appear only in the row that sets them. Lists become one value joined by
  // commas, so ["1", "2"] is sent as 1%2C2.
  it.each<[string, ChargerFilterSet, string]>([
    ["no filter", none, "?format=json&location_type=&connector_type=&location_features="],
    [
      "types, a connector and a feature",
      { ...none, locationTypes: ["1", "2"], connectors: ["CCS"], features: [3] },
      "?format=json&location_type=1%2C2&connector_type=CCS&location_features=3",
    ],
    [
      "powers and automatic charging",
      { ...none, connectors: ["TYPE2", "CCS"], powers: ["AC_22", "DC_GT_100"], autocharge: true },
      "?format=json&location_type=&connector_type=TYPE2%2CCCS&location_features=&max_electric_power=AC_22%2CDC_GT_100&plug_and_charge=1",
    ],
  ])("%s", async (_name, filters, query) => {
    const locations = await service.getFilteredChargers(filters);
    // Comparing the full list of URLs also proves that a single request was made.
    expect(urls()).toEqual([PATH + query]);
    expect(locations.length).toBeGreaterThan(0);
  });

  it("gives the server's charge points as records, filtered by the server", async () => {
    const all = await service.getFilteredChargers(none);
    const roaming = await service.getFilteredChargers({ ...none, locationTypes: ["2"] });
    expect(all).toHaveLength(backend.ctx.state.locations.length);
    // The strict comparison makes sure that the filter really removed something. The type goes out
    // as the text "2" and is read back as the number 2.
    expect(roaming.length).toBeLessThan(all.length);
    expect(roaming.every((location) => location.locationType === 2)).toBe(true);
    const first = backend.ctx.state.locations[0];
    expect(all[0]).toMatchObject({
      id: first.id,
      name: first.name,
      latitude: first.latitude,
      longitude: first.longitude,
      markerId: null,
    });
  });

  it("works without a session", async () => {
    bed.token = null;
    expect((await service.getFilteredChargers({ ...none, connectors: ["SCHUKO"] })).length).toBeGreaterThan(0);
  });

  // Past some thousands of points the records are built in a later task: the same rules hold there.
  const points = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `P${i + 1}`, latitude: 40 + i / 1e4, longitude: -3, location_type: 1 }));

  it("reads a long list whole", async () => {
    // 6,000 points are enough to reach the path that builds records in a later task.
    await inject(PATH, { status: 200, body: points(6_000) });
    const locations = await service.getFilteredChargers(none);
    expect(locations).toHaveLength(6_000);
    // The last point has index 5,999: its latitude is 40 + 5999 / 10000 = 40.5999 and its name is
    // P6000.
    expect([locations[0].id, locations[5_999].name, locations[5_999].latitude]).toEqual([1, "P6000", 40.5999]);
  });

  // In the last row the bad element follows 6,000 good ones, so the error arises late and must
  // still reject the promise the caller holds, with no partial list.
  it.each([
    ["a latitude that is not a number", [{ id: 1, latitude: "abc" }]],
    ["an answer that is not a list", { id: 1 }],
    ["an element that is not an object", [1]],
    ["its last element, in a long list", [...points(6_000), 1]],
  ])("fails the whole list on %s", async (_name, body) => {
    await inject(PATH, { status: 200, body });
    await expect(service.getFilteredChargers(none)).rejects.toThrow(ParseModelException);
    // Injected again so that the second call meets the broken answer too.
    await inject(PATH, { status: 200, body });
    await expect(service.getFilteredChargers(none)).rejects.toThrow("Failed to parse list of Location");
  });
});

describe("getSuggestedPlaces", () => {
  it("sends only the place and gives the charge points of that name", async () => {
    const found = await service.getSuggestedPlaces("Plaza de España");
    // The place is form-encoded, with spaces as plus signs and ñ as %C3%B1, and none of the filter
    // keys go along.
    expect(urls()).toEqual([`${PATH}?place=Plaza+de+Espa%C3%B1a`]);
    expect(found[0].name).toContain("Plaza de España");
  });
});

describe("filters and features", () => {
  it("saves the driver's filters and reads them back", async () => {
    expect(await service.getChargersFilters()).toMatchObject({
      connectors: null,
      locationTypes: null,
      capacities: null,
      features: null,
      autocharge: false,
    });
    await service.saveChargersFilteres({
      locationTypes: ["1"],
      connectors: [],
      powers: ["AC_7", "AC_11"],
      features: [2, 5],
      autocharge: true,
    });
    // An empty choice is stored as "", while a filter that was never saved reads as null above.
    // Lists come back as text joined by commas, and the powers are read under the name capacities.
    expect(await service.getChargersFilters()).toMatchObject({
      connectors: "",
      locationTypes: "1",
      capacities: "AC_7,AC_11",
      features: "2,5",
      autocharge: true,
    });
  });

  it("reads the features offered as filters", async () => {
    const features = await service.getFilterFeatures();
    expect(features.map((feature) => feature.id)).toEqual(backend.ctx.state.features.map((feature) => feature.id));
    expect(features[0]).toMatchObject({ name: backend.ctx.state.features[0].name, isSelected: false });
  });

  it("fails on a features answer that is not a list", async () => {
    // The status is 200, so what fails here is the reading of the list, not the request.
    await inject("/api/mobile/location_features", { status: 200, body: { id: 1 } });
    await expect(service.getFilterFeatures()).rejects.toThrow("Failed to parse list of Feature");
  });
});

describe("reservation and connectors", () => {
  // Looks for a connector with status 1 on each call, since a reservation moves it to status 4 and
  // it would no longer match.
  const reservable = () =>
    backend.ctx.state.locations[0].evses.flatMap((evse) => evse.connectors).find((c) => c.can_be_reserved && c.status?.id === 1)!;

  it("reserves a connector; a second reservation fails with the server's text", async () => {
    const connector = reservable();
    await service.reserveConnector(connector.id);
    // This is the back end's own object, so the change shows in it without another request.
    expect(connector.status?.id).toBe(4);
    // The rejection is caught as a value, so its class and payload are checked from one attempt; a
    // further attempt would be a new request.
    const failure = await service.reserveConnector(connector.id).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DefaultException);
    expect((failure as DefaultException).payload).toBe("El conector no está disponible");
  });

  it("finds a connector by its code, and puts a code with a slash into one path segment", async () => {
    const connector = reservable();
    const found = await service.repository.getDetailedConnectorByCode(connector.connector_code);
    expect(found).toMatchObject({
      id: connector.id,
      connectorCode: connector.connector_code,
      maxElectricPower: connector.max_electric_power,
    });
    // Left unencoded, the dots would be resolved as path steps and the request would go to
    // connector 3. Encoded, the code stays one segment and is refused as a whole.
    await expect(service.repository.getDetailedConnectorByCode("12/../3")).rejects.toThrow(DefaultException);
    expect(urls().at(-1)).toBe("/api/mobile/connector/12%2F..%2F3");
  });

  it("loads a location's detail and a connector's tariffs; an unreadable detail fails", async () => {
    const location = backend.ctx.state.locations[0];
    const info = await service.getChargerDetailedInfo(location.id);
    expect(info).toMatchObject({ id: location.id, name: location.name });
    // Both sides are flattened in order, so this also checks that the connectors keep the server's
    // order.
    expect(info.evses.flatMap((evse) => evse.connectors).map((c) => c.id)).toEqual(
      location.evses.flatMap((e) => e.connectors).map((c) => c.id),
    );
    expect((await service.getConnectorTariffs(location.evses[0].connectors[0].id)).emspTariff).toBeTruthy();
    // The fault comes after the good read of the same address; a number in place of the evses list
    // must fail the whole detail.
    await inject(`/api/mobile/location_details/${location.id}`, { status: 200, body: { evses: 1 } });
    await expect(service.getChargerDetailedInfo(location.id)).rejects.toThrow("Failed to parse ChargerDetailedInfo");
  });
});

describe("searched places", () => {
  it("reads the driver's last searched places through the place search", async () => {
    await inject("/api/mobile/last_searched_places", {
      status: 200,
      body: [{ description: "Sol", latitude: 40.4, longitude: "-3.7" }],
    });
    // The longitude was sent as text and the latitude as a number; both must be read as numbers.
    expect(await service.getLastSearchedPlaces()).toEqual([
      expect.objectContaining({ description: "Sol", latitude: 40.4, longitude: -3.7 }),
    ]);
    expect(urls()).toEqual(["/api/mobile/last_searched_places"]);
  });
});

describe("location sockets", () => {
  it("open without Authorization and carry the status changes of the location", async () => {
    const details: string[] = [];
    const groups: string[] = [];
    // push returns the new length, and void drops it so that the handler returns nothing.
    const detailsHandle = await service.openLocationDetailsWebSocket(1, (message) => void details.push(message));
    const listHandle = await service.openLocationListWebSocket(1, (message) => void groups.push(message));
    // Wait until the back end has registered both sockets: a status change sent earlier would miss
    // them and the test would time out.
    await eventually(() => backend.ctx.sockets.connections("ws/location_details/1").length === 1, "the details socket");
    await eventually(() => backend.ctx.sockets.connections("ws/list_locations/1").length === 1, "the list socket");
    // A null user on both connections shows that no identity was passed, although the bed has a
    // session.
    expect(backend.ctx.sockets.connections().map((connection) => connection.userId)).toEqual([null, null]);

    const connector = backend.ctx.state.locations[0].evses[0].connectors[0];
    await service.reserveConnector(connector.id);
    await eventually(() => details.length === 1 && groups.length === 1, "both messages");
    // The list of connectors sits under the message key of the socket text, so it is unwrapped
    // before the builder reads it.
    const items = buildDetailedConnectorSocketFromList((JSON.parse(details[0]) as { message: unknown }).message);
    // The reservation sets status 4 and names the driver who made it, user 1.
    expect(items.find((item) => item.connectorId === connector.id)).toMatchObject({ statusId: 4, userId: 1 });
    // Both handles belong to this test and are closed here, so that no socket stays open into
    // later ones.
    closeSocket(detailsHandle);
    closeSocket(listHandle);
  });
});
