/*
 * Tests the builders that turn back-end JSON into payload records for locations, connectors and
 * charge metrics, along with the JSON text those records write. The fixtures describe a valid
 * location and charge, and the tests override single keys to see what one bad value does. Three
 * outcomes recur: the bad part is left out of its parent, a fallback takes its place, or the build
 * throws. Type names and date formats come from the Spanish table, so it is loaded before the
 * tests run.
 */
import { beforeAll, describe, expect, it } from "vitest";
import es from "../../assets/l10n/es.json";
import { messages } from "../../framework/translations";
import { methodChannelLocationsJsonText } from "../../model/method_channel/method_channel_location";
import { flattenJson } from "../../util/json_util";
import { buildMethodChannelChargeMetricsFromJson } from "./method_channel_charge_metrics_builder";
import { buildMethodChannelConnectorLocationFromJson } from "./method_channel_connector_location_builder";
import {
  buildMethodChannelLocationFromJson,
  buildMethodChannelLocationsFromList,
  parseDistance,
} from "./method_channel_location_builder";

beforeAll(() => {
  // The builders ask tr() for dotted keys such as "car.locationTypes.own", so the nested file is
  // flattened first.
  messages.setTables({ es: flattenJson(es) });
  messages.setLocale("es");
});

/**
 * The price is a text with a decimal comma and is expected to come out unchanged in the payloads.
 */
const tariff = { name: "Energía", price: "0,49", unit: "€/kWh" };
/**
 * The extra keys are spread last, so they replace the defaults. An undefined value replaces one
 * too, which lets a test remove a field.
 */
const connector = (id: number, power: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  connector_code: `10000${id}`,
  connector_type: "CCS",
  name: "CCS Combo 2",
  status: 1,
  max_electric_power: power,
  tariff: [tariff],
  ...extra,
});
/**
 * Builds as it stands, with one 22 kW connector. The spread is shallow: passing connectors
 * replaces the whole list instead of adding to it.
 */
const location = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  name: "Plaza",
  description: "Plaza 9, Madrid",
  latitude: 40.42,
  longitude: -3.71,
  distance: 850,
  location_type: 1,
  connectors: [connector(1, 22)],
  ...extra,
});

/** The power groups of a location, in order, with what each connector sends. */
function groupsOf(json: unknown): [string, { id: number; powerIcon: number }[]][] {
  const built = buildMethodChannelLocationFromJson(json);
  // The builder answers null for a location it cannot read; throwing here gives a clear message
  // instead of a failed property access.
  if (!built) throw new Error("location did not build");
  return built.connectors.map(([power, list]) => [power, list.map((entry) => ({ id: entry.id, powerIcon: entry.powerIcon }))]);
}

describe("location payloads", () => {
  it("writes the keys in order, reals with their decimal point, groups highest power first", () => {
    // The weaker connector comes first in the input, so list order alone would put 22 before 150.
    const built = buildMethodChannelLocationsFromList([
      location({ latitude: 40, connectors: [connector(1, 22), connector(2, 150)] }),
    ]);
    // The raw text is compared because parsing would hide what is tested: 40.0 would read back as
    // 40, and a JavaScript object lists integer-like keys in ascending order, putting "22" before
    // "150".
    expect(methodChannelLocationsJsonText(built)).toBe(
      '[{"id":1,"name":"Plaza","description":"Plaza 9, Madrid","latitude":40.0,"longitude":-3.71,"distance":"850m",' +
        '"connectors":{"150":[{"id":2,"code":"100002","type":"CCS","name":"CCS Combo 2","status":1,"power":"150","powerIcon":2.0,' +
        '"tariffs":[{"name":"Energía","price":"0,49","unit":"€/kWh"}]}],' +
        '"22":[{"id":1,"code":"100001","type":"CCS","name":"CCS Combo 2","status":1,"power":"22","powerIcon":1.0,' +
        '"tariffs":[{"name":"Energía","price":"0,49","unit":"€/kWh"}]}]},' +
        '"type_name":"Red propia","type":1}]',
    );
  });

  it("gives the payload object with plain numbers; only the text keeps the decimal point", () => {
    const built = buildMethodChannelLocationFromJson(location({ latitude: 40 }))!;
    expect(built.toJson()).toEqual({
      id: 1,
      name: "Plaza",
      description: "Plaza 9, Madrid",
      latitude: 40,
      longitude: -3.71,
      distance: "850m",
      connectors: {
        "22": [
          { id: 1, code: "100001", type: "CCS", name: "CCS Combo 2", status: 1, power: "22", powerIcon: 1, tariffs: [tariff] },
        ],
      },
      type_name: "Red propia",
      type: 1,
    });
    expect(built.toJsonText()).toContain('"latitude":40.0');
  });

  // Each change makes a step inside the location builder's try block throw, which ends as null.
  // The power "NaN" gets through the connector builder, since its text is copied as it is, and
  // fails later in groupPower. The entry "CCS" fails the location and not just itself, because the
  // connector builder checks for an object before its own try block.
  it.each<[string, Record<string, unknown>]>([
    ["without distance", { distance: undefined }],
    ["without latitude", { latitude: undefined }],
    ["with connectors that are not a list", { connectors: { a: 1 } }],
    ["with a non-numeric longitude text", { longitude: "west" }],
    ["with a name that is not a text", { name: 12 }],
    ["with a power group that is not a number", { connectors: [connector(1, "NaN")] }],
    ["with a connector entry that is not an object", { connectors: [connector(1, 22), "CCS"] }],
  ])("a location %s is left out, the others arrive", (_name, broken) => {
    // The broken location sits between two good ones, so the ids 1 and 3 also show that list order
    // is kept.
    const built = buildMethodChannelLocationsFromList([location({ id: 1 }), location({ id: 2, ...broken }), location({ id: 3 })]);
    expect(built.map((entry) => entry.id)).toEqual([1, 3]);
  });

  // The object check runs outside the location builder's try block, so its error escapes and the
  // valid first location is lost as well. An object wrapping the list is not unwrapped either.
  it("a list entry that is not an object fails the whole list", () => {
    expect(() => buildMethodChannelLocationsFromList([location(), 7])).toThrow();
    expect(() => buildMethodChannelLocationsFromList({ results: [] })).toThrow();
  });

  // Fractions are cut, not rounded: 12.9 becomes 12, and 15400 / 1000 = 15.4 becomes 15. Zero is a
  // real distance and gives "0m", unlike a missing one, which throws.
  it.each<[unknown, string]>([
    [1999, "1999m"],
    [2000, "2km"],
    [2999, "2km"],
    [15400, "15km"],
    [12.9, "12m"],
    ["850", "850m"],
    [0, "0m"],
  ])("distance %j gives %s", (metres, text) => {
    expect(parseDistance(metres)).toBe(text);
  });

  // Type 2 and an absent type share the default name; the type number still tells them apart, as
  // an absent one is sent as -1.
  it.each<[unknown, string]>([
    [1, "Red propia"],
    [4, "Organización"],
    [2, "Otras redes"],
    [undefined, "Otras redes"],
  ])("location type %j is named %s", (type, name) => {
    const built = buildMethodChannelLocationFromJson(location({ location_type: type }));
    expect([built?.typeName, built?.type]).toEqual([name, type === undefined ? -1 : type]);
  });
});

describe("connector groups", () => {
  // The class limits are exclusive: 150 is not above 150 and gets class 2, and 50 is not above 50
  // and gets class 1.
  it("orders 22, 50, 150, 151 as 151, 150, 50, 22 with power classes 3, 2, 1, 1, in the text too", () => {
    const json = location({ connectors: [connector(1, 22), connector(2, 50), connector(3, 150), connector(4, 151)] });
    const text = buildMethodChannelLocationFromJson(json)!.toJsonText();
    // The pattern picks keys made of digits that open a list, which are the power groups here.
    // Reading them from the text keeps the written order, which JSON.parse would lose.
    expect([...text.matchAll(/"(\d+)":\[/g)].map((match) => match[1])).toEqual(["151", "150", "50", "22"]);
    const groups = groupsOf(json);
    expect(groups.map(([power, list]) => [power, list.map((entry) => entry.powerIcon)])).toEqual([
      ["151", [3]],
      ["150", [2]],
      ["50", [1]],
      ["22", [1]],
    ]);
  });

  // Groups are keyed by the power text, so the number 22 and the text "22" fall together, while
  // 22.5 gets a group of its own. Sorting then compares the powers as numbers.
  it("equal powers share a group in list order; 22.5 comes before 22", () => {
    const groups = groupsOf(
      location({ connectors: [connector(1, 22), connector(2, 22.5), connector(3, 22), connector(4, "22")] }),
    );
    expect(groups.map(([power, list]) => [power, list.map((entry) => entry.id)])).toEqual([
      ["22.5", [2]],
      ["22", [1, 3, 4]],
    ]);
  });

  // Null and an absent key both take the early return in the grouping function. An empty array
  // would not: it passes through the loop and yields no group at all.
  it("no connectors at all give one empty-text group with an empty list", () => {
    expect(JSON.parse(buildMethodChannelLocationFromJson(location({ connectors: null }))!.toJsonText()).connectors).toEqual({
      "": [],
    });
    expect(JSON.parse(buildMethodChannelLocationFromJson(location({ connectors: undefined }))!.toJsonText()).connectors).toEqual({
      "": [],
    });
  });

  // These faults are caught inside the connector builder, which returns null, so the location
  // survives with connector 1. Both connectors have 22 kW, hence the single group. The text "fast"
  // is copied without complaint by powerText and only fails when powerClass reads it as a number.
  it.each<[string, Record<string, unknown>]>([
    ["without tariff", { tariff: undefined }],
    ["whose tariff is not a list", { tariff: tariff }],
    ["without code", { connector_code: undefined }],
    ["without type", { connector_type: null }],
    ["without power", { max_electric_power: undefined }],
    ["with a tariff entry that is not an object", { tariff: [tariff, "0,49"] }],
    ["with a power text that is not a number", { max_electric_power: "fast" }],
  ])("a connector %s is left out of its location", (_name, broken) => {
    const groups = groupsOf(location({ connectors: [connector(1, 22), connector(2, 22, broken)] }));
    expect(groups.map(([power, list]) => [power, list.map((entry) => entry.id)])).toEqual([["22", [1]]]);
  });

  it("a tariff without price arrives with an empty price; a connector without name takes its type", () => {
    // The price here is the number 0.49, which does not count as a text, so it arrives empty
    // rather than as "0.49".
    const built = buildMethodChannelLocationFromJson(
      location({ connectors: [connector(1, 22, { name: undefined, tariff: [{ name: "Energía", price: 0.49 }] })] }),
    )!;
    const [, [only]] = built.connectors[0];
    expect(only.name).toBe("CCS");
    expect(only.tariffs.map((entry) => entry.toJson())).toEqual([{ name: "Energía", price: "", unit: "" }]);
  });
});

describe("connector and location payload", () => {
  it("carries the connector id and its location", () => {
    const built = buildMethodChannelConnectorLocationFromJson({ id: 9, location: location() });
    expect(built.id).toBe(9);
    // The expected text embeds the location's own JSON text, so this test pins the wrapper and not
    // the location format.
    expect(built.toJsonText()).toBe(`{"id":9,"location":${buildMethodChannelLocationFromJson(location())!.toJsonText()}}`);
  });

  // In a list, a location that does not build is skipped; here the record needs it, so the null
  // becomes an exception. A missing location throws earlier, at the object check.
  it.each<[string, unknown]>([
    ["a location that does not build", { id: 9, location: location({ distance: undefined }) }],
    ["no location", { id: 9 }],
    ["an answer that is not an object", []],
  ])("fails with %s", (_name, json) => {
    expect(() => buildMethodChannelConnectorLocationFromJson(json)).toThrow();
  });
});

describe("charge metrics payload", () => {
  // 14/11/2023 23:13:20 in Madrid; stopped 1h 30m later.
  const START = 1_700_000_000_000;
  // The charging time is in minutes but the start and stop are in milliseconds: 90 * 60,000 =
  // 5,400,000, so both durations read "1h 30m" although they come from different keys. The last
  // power entry, 22.125, is the one displayed.
  const running = {
    connector_id: 7,
    start_at: START,
    stop_at: START + 5_400_000,
    charging_time: 90,
    battery_level: 54.5,
    kwh_totals: 12.345,
    cost: "3.50",
    unit: "€",
    power_active_import: [
      { data: 10, time: START },
      { data: 22.125, time: START + 60_000 },
    ],
    charging_speed: 120.5,
    co2: 1.5,
    trees: 2.5,
  };

  it("gives every figure as a finished text", () => {
    // Rounding shows in several figures: battery 54.5 gives 55, 12.345 gives "12,35", the exact
    // tie 22.125 gives "22,13" and 2.5 trees give "3". The hour is Madrid time; the same instant
    // is 22:13 in UTC.
    expect(buildMethodChannelChargeMetricsFromJson(running, 42)?.toJsonText()).toBe(
      '{"transactionId":42,"connectorId":7,"startAt":1700000000000.0,"stopAt":1700005400000.0,"chargingTime":"1h 30m",' +
        '"batteryLevel":55,"totalKwh":"12,35kWh","cost":"3,50€","energyActiveImportRegister":"22,13kW",' +
        '"chargingSpeed":"120,50km/h","co2Saved":"1,50kg","treePlanted":"3","date":"14/11/2023","hour":"23:13","duration":"1h 30m"}',
    );
  });

  // An absent power series and an empty one differ: the first yields a last power of 0 and
  // "0,00kW", the second has no last entry and gives "-kW". A start or stop of 0 counts as not
  // set, so the duration is "-", yet a missing start is still formatted as a date, the epoch,
  // which is 01:00 in Madrid. A cost given as a number is not converted and shows as "-€".
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      "missing totals",
      { kwh_totals: undefined, charging_speed: undefined, co2: undefined, trees: undefined },
      { totalKwh: "-kWh", chargingSpeed: "-km/h", co2Saved: "-kg", treePlanted: "-" },
    ],
    ["a cost that is a number", { cost: 3.5 }, { cost: "-€" }],
    ["no power series", { power_active_import: undefined }, { energyActiveImportRegister: "0,00kW" }],
    ["an empty power series", { power_active_import: [] }, { energyActiveImportRegister: "-kW" }],
    ["a running charge", { stop_at: 0 }, { stopAt: 0, duration: "-" }],
    ["a stop before the start", { stop_at: START - 1 }, { duration: "-" }],
    ["no start", { start_at: undefined }, { startAt: 0, date: "01/01/1970", hour: "01:00", duration: "-" }],
    ["a battery level text", { battery_level: "54.4" }, { batteryLevel: 54 }],
    ["no battery level", { battery_level: undefined }, { batteryLevel: 0 }],
    ["45 minutes of charge", { charging_time: 45 }, { chargingTime: "45m" }],
    ["an unreadable charging time", { charging_time: "soon" }, { chargingTime: "0m" }],
    ["no connector", { connector_id: undefined }, { connectorId: -1 }],
    ["a halfway value", { kwh_totals: 0.125 }, { totalKwh: "0,13kWh" }],
  ])("with %s", (_name, change, expected) => {
    const built = buildMethodChannelChargeMetricsFromJson({ ...running, ...change }, 42);
    // toMatchObject compares just the listed keys, so a row names only the figures it is about.
    expect(JSON.parse(built!.toJsonText())).toMatchObject(expected);
  });

  it("gives the payload object with plain numbers", () => {
    const built = buildMethodChannelChargeMetricsFromJson({ ...running, start_at: undefined, stop_at: 0 }, 42)!;
    expect(built.toJson()).toMatchObject({ transactionId: 42, connectorId: 7, startAt: 0, stopAt: 0, batteryLevel: 55 });
    // A zero time keeps its decimal point in the text too, though the payload object holds a plain
    // 0.
    expect(built.toJsonText()).toContain('"startAt":0.0,"stopAt":0.0');
  });

  // Null is a valid answer meaning no record, whereas an unreadable real value is an error, even
  // inside one entry of the power series.
  it("JSON null gives no record; a non-numeric text in a real value fails", () => {
    expect(buildMethodChannelChargeMetricsFromJson(null, 42)).toBeNull();
    expect(() => buildMethodChannelChargeMetricsFromJson({ ...running, kwh_totals: "lots" }, 42)).toThrow();
    expect(() =>
      buildMethodChannelChargeMetricsFromJson({ ...running, power_active_import: [{ data: "x", time: 1 }] }, 42),
    ).toThrow();
  });
});
