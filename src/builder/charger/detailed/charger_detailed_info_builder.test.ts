/*
 * Checks the detail record of a charging location and the socket messages that later change it.
 * Small factories produce a readable location, and each test overrides only the part it is about.
 * The first group covers conversion, defaults and the shapes that fail the whole detail. The
 * second builds a detail, applies a message to it in place and reads the statuses or groups back.
 */
import { describe, expect, it } from "vitest";
import { ChargerDetailedInfo } from "../../../model/charger/charger_detailed_info";
import { buildConnectorsFromList } from "../connector_builder";
import { buildChargerDetailedInfoFromJson } from "./charger_detailed_info_builder";
import { buildDetailedConnectorFromJson } from "./detailed_connector_builder";
import { buildDetailedConnectorSocketFromJson } from "./detailed_connector_socker_builder";
import { applyLocationDetailsMessage, applyLocationListMessage } from "./location_socket_messages";

type Json = Record<string, unknown>;

/**
 * The extra keys are spread last, so they win over the defaults here and in the factories below.
 * Passing undefined for a key therefore has the effect of leaving it out.
 */
const connector = (extra: Json = {}): Json => ({
  id: 11,
  connector_code: "107919",
  status: { id: 1, name: "Available" },
  ...extra,
});
const group = (extra: Json = {}): Json => ({
  connector_type_id: 2,
  connector_type: "CCS",
  max_electric_power: 150,
  available: 1,
  in_use: 0,
  unavailable: 0,
  ...extra,
});
/**
 * The evses, features and connectors lists are all required, so each must be present for the
 * record to build, even when it is empty.
 */
const detail = (extra: Json = {}): Json => ({
  id: 7,
  name: "Plaza",
  evses: [{ id: 1, physical_reference: "P-1", evse_status: { id: 1 }, connectors: [connector()] }],
  features: [],
  connectors: [group()],
  ...extra,
});
/**
 * Replaces the whole EVSE list with one EVSE holding one connector, which is why the checks below
 * can read evses[0].connectors[0].
 */
const withConnector = (extra: Json): Json => detail({ evses: [{ connectors: [connector(extra)] }] });

describe("buildChargerDetailedInfoFromJson", () => {
  // The keys main_description, operator_image and promo_message carry odd values on purpose: they
  // must not fail the read. The tariff is well formed, because it is checked even though no tariff
  // is expected in the result.
  it("reads a location with its EVSEs, connectors and groups", () => {
    const info = buildChargerDetailedInfoFromJson(
      detail({
        description: "Gran Vía 1",
        latitude: "40.42",
        longitude: -3.7,
        default_image: { mobile_url: "https://img/p.jpg" },
        features: [{ id: 3, name: "Café" }],
        location_type: "2",
        message: "Save with Plus",
        title: "Plus",
        operator: "Volt",
        is_offgrid: 1,
        preauthorization_inter_is_active: "TRUE",
        main_description: { anything: true },
        operator_image: 5,
        evses: [
          {
            physical_reference: "P-1",
            connectors: [
              connector({
                name: "CCS Combo 2",
                connector_type_id: "2",
                max_electric_power: "150",
                is_tarnel: true,
                can_be_reserved: true,
                reservation_miliseconds_left: "1700000000000",
                reservation_cost: 1.5,
                reservation_minutes: 15.9,
                evse_id: "ES*VLT*E1",
                allow_autocharge: true,
                preauth_message: true,
                promo_message: ["ignored"],
                tariff: [{ name: "x", elements: [{ price_components: [{ type: "ENERGY", price: 1, unit: "€" }] }] }],
              }),
            ],
          },
        ],
      }),
    );
    expect(info).toMatchObject({
      id: 7,
      name: "Plaza",
      description: "Gran Vía 1",
      latitude: 40.42,
      longitude: -3.7,
      defaultImage: "https://img/p.jpg",
      locationType: 2,
      suscriptionMessage: "Save with Plus",
      suscriptionTitle: "Plus",
      operator: "Volt",
      offGrid: true,
      interPreauth: true,
    });
    expect(info.features.map((f) => f.name)).toEqual(["Café"]);
    // toEqual is stricter than the toMatchObject above: a group that kept a further defined field,
    // such as its tariffs, would fail here.
    expect(info.connectors).toEqual([
      { connectorTypeId: 2, connectorType: "CCS", maxElectricPower: 150, available: 1, inUse: 0, unavailable: 0 },
    ]);
    const [evse] = info.evses;
    expect(evse.physicalReference).toBe("P-1");
    // Number texts are converted, so "150" gives 150, and reservation minutes are cut, not
    // rounded: 15.9 gives 15. The connector sends no off-grid key, so that flag is false although
    // the location's own flag is true.
    expect(evse.connectors[0]).toMatchObject({
      id: 11,
      connectorCode: "107919",
      status: { id: 1 },
      name: "CCS Combo 2",
      connectorTypeId: 2,
      maxElectricPower: 150,
      isTarnel: true,
      isOffgrid: false,
      canBeReserved: true,
      reservationMilisecondsLeft: 1700000000000,
      reservationCost: 1.5,
      reservationMinutes: 15,
      evseId: "ES*VLT*E1",
      allowAutocharge: true,
      preauthMessage: true,
    });
  });

  it("gives absent keys their defaults", () => {
    // The three lists are the least the builder accepts; the empty connector and the empty group
    // inside them show the defaults one level down.
    const info = buildChargerDetailedInfoFromJson({ evses: [{ connectors: [{}] }], features: [], connectors: [{}] });
    expect(info).toMatchObject({
      id: -1,
      name: "",
      description: "",
      latitude: 0,
      longitude: 0,
      defaultImage: null,
      locationType: -1,
      suscriptionMessage: "",
      suscriptionTitle: "",
      operator: "",
      offGrid: false,
      interPreauth: false,
    });
    expect(info.evses[0].physicalReference).toBe("");
    // Absent integers read -1, but the reservation end and cost stay null, so "no reservation"
    // cannot be taken for a time or price of 0. An absent status is null, not a status with id -1.
    expect(info.evses[0].connectors[0]).toMatchObject({
      id: -1,
      connectorCode: "",
      status: null,
      name: "",
      connectorTypeId: -1,
      maxElectricPower: 0,
      reservationMilisecondsLeft: null,
      reservationCost: null,
      reservationMinutes: -1,
      evseId: null,
    });
    expect(info.connectors).toEqual([
      { connectorTypeId: -1, connectorType: "", maxElectricPower: 0, available: -1, inUse: -1, unavailable: -1 },
    ]);
  });

  // Close cases end differently. A null name counts as absent and gives "", while the number 5 is
  // present but not a text and gives null. A null status stays null, while an empty status object
  // gives a status with id -1.
  it.each([
    ["a name that is a number", detail({ name: 5 }), (i: ChargerDetailedInfo) => i.name, null],
    ["a null name", detail({ name: null }), (i: ChargerDetailedInfo) => i.name, ""],
    ["a null picture", detail({ default_image: null }), (i: ChargerDetailedInfo) => i.defaultImage, null],
    [
      "a picture whose address is a number",
      detail({ default_image: { mobile_url: 7 } }),
      (i: ChargerDetailedInfo) => i.defaultImage,
      null,
    ],
    ["a null status", withConnector({ status: null }), (i: ChargerDetailedInfo) => i.evses[0].connectors[0].status, null],
    ["an empty status", withConnector({ status: {} }), (i: ChargerDetailedInfo) => i.evses[0].connectors[0].status?.id, -1],
    [
      "a reservation end with decimals",
      withConnector({ reservation_miliseconds_left: 1700000000000.9 }),
      (i: ChargerDetailedInfo) => i.evses[0].connectors[0].reservationMilisecondsLeft,
      1700000000000,
    ],
    ["a null legacy tariff", withConnector({ tariff: null }), (i: ChargerDetailedInfo) => i.evses[0].connectors.length, 1],
  ])("reads %s", (_case, json, field, expected) => {
    expect(field(buildChargerDetailedInfoFromJson(json))).toEqual(expected);
  });

  // The record made without values differs from one built from JSON: its scalar fields are null
  // instead of defaults such as -1 or "". Its connector groups are null too, though the EVSE and
  // feature lists are already empty arrays, so code reading the groups must allow for null.
  it("builds the empty form with no values", () => {
    const empty = new ChargerDetailedInfo();
    expect(empty.evses).toEqual([]);
    expect(empty.features).toEqual([]);
    expect([empty.id, empty.name, empty.latitude, empty.longitude, empty.connectors, empty.offGrid, empty.interPreauth]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  // Each row breaks one thing in an otherwise readable detail, so the throw can be put down to
  // that one fault. The EVSE with a numeric status, for instance, still has its connectors list.
  // The legacy tariff rows go down level by level, from the list to its elements and their price
  // components.
  it.each([
    ["an answer that is a list", [detail()]],
    ["no EVSE list", detail({ evses: undefined })],
    ["no feature list", detail({ features: null })],
    ["no connector groups", detail({ connectors: undefined })],
    ["connector groups that are an object", detail({ connectors: {} })],
    ["an EVSE without connectors", detail({ evses: [{ physical_reference: "P-1" }] })],
    ["an EVSE status that is a number", detail({ evses: [{ evse_status: 1, connectors: [] }] })],
    ["a connector status that is a text", withConnector({ status: "Available" })],
    ["a picture that is a text", detail({ default_image: "https://img/p.jpg" })],
    ["a latitude that is not a number", detail({ latitude: "40,42" })],
    ["a longitude that is not a number", detail({ longitude: "west" })],
    ["a power that is not a number", withConnector({ max_electric_power: "fast" })],
    ["a reservation cost that is not a number", withConnector({ reservation_cost: "1,50 €" })],
    ["a group power that is not a number", detail({ connectors: [group({ max_electric_power: "22kW" })] })],
    ["a legacy tariff list of numbers", withConnector({ tariff: [1] })],
    ["a legacy tariff that is an object", withConnector({ tariff: { name: "x" } })],
    ["a legacy tariff without elements", withConnector({ tariff: [{ name: "x" }] })],
    ["a legacy element without price components", withConnector({ tariff: [{ elements: [{ restrictions_name: "r" }] }] })],
    ["a legacy price component that is a text", withConnector({ tariff: [{ elements: [{ price_components: ["1 €"] }] }] })],
    ["a group's legacy tariffs of the wrong shape", detail({ connectors: [group({ tarrifs: [{ elements: {} }] })] })],
  ])("fails the whole detail on %s", (_case, json) => {
    expect(() => buildChargerDetailedInfoFromJson(json)).toThrow();
  });

  // The empty tariff list passes and the list holding null fails, so a connector read on its own
  // gets the same legacy check as one inside a location.
  it("reads a connector looked up by code with the same rules", () => {
    expect(buildDetailedConnectorFromJson(connector({ tariff: [] })).connectorCode).toBe("107919");
    expect(() => buildDetailedConnectorFromJson(connector({ tariff: [null] }))).toThrow();
  });
});

describe("location socket messages", () => {
  // The id of the logged-in driver; messages are compared with it to tell one's own connector from
  // another driver's.
  const ME = 1;
  // Connector 4 appears in both EVSEs and has no status in the second. This shows that a message
  // reaches every match and can set a status where there was none. The starting statuses are [[1,
  // 1], [null]].
  const twoEvses = () =>
    buildChargerDetailedInfoFromJson(
      detail({
        evses: [
          { connectors: [connector({ id: 4 }), connector({ id: 5 })] },
          { connectors: [connector({ id: 4, status: null })] },
        ],
      }),
    );
  // Gives one inner list of status ids per EVSE, with null for a connector that has no status.
  const statuses = (info: ChargerDetailedInfo) => info.evses.map((evse) => evse.connectors.map((c) => c.status?.id ?? null));

  // With no user, the sent status id is used as it is, or 0 when it is missing. With a user, the
  // sent id 3 is ignored: the driver's own connector gets 1 and another driver's gets 2. The ids
  // "4" and "2" sent as texts must match as numbers. Connector 5 keeps its 1 throughout, and an
  // unknown connector changes nothing.
  it.each([
    ["a status without a user", { connector_id: 4, status_id: 3 }, [[3, 1], [3]]],
    ["an item with only the connector", { connector_id: 4 }, [[0, 1], [0]]],
    ["the logged-in driver's connector", { connector_id: 4, status_id: 3, user_id: ME }, [[1, 1], [1]]],
    ["another driver's connector", { connector_id: "4", status_id: 3, user_id: "2" }, [[2, 1], [2]]],
    ["an unknown connector", { connector_id: 99, status_id: 9 }, [[1, 1], [null]]],
  ])("applies %s to every EVSE in place", (_case, item, expected) => {
    const info = twoEvses();
    applyLocationDetailsMessage(info, JSON.stringify({ message: [item] }), ME);
    expect(statuses(info)).toEqual(expected);
  });

  // Unreadable and missing are not the same: "busy" gives -1, while an item without a status id
  // sets 0 in the table above.
  it("reads an unreadable status id as -1", () => {
    expect(buildDetailedConnectorSocketFromJson({ connector_id: 4, status_id: "busy" })).toEqual({
      connectorId: 4,
      statusId: -1,
      userId: null,
    });
  });

  // The first item is good and would set connector 4 to 3, but the second is a bare number. As the
  // statuses stay as they were, the whole message has to be read before anything is applied;
  // applying items while reading them would leave half an update behind.
  it("changes nothing when one item of the message cannot be read", () => {
    const info = twoEvses();
    expect(() =>
      applyLocationDetailsMessage(info, JSON.stringify({ message: [{ connector_id: 4, status_id: 3 }, 7] }), ME),
    ).toThrow();
    expect(() => applyLocationDetailsMessage(info, "not json", ME)).toThrow();
    expect(statuses(info)).toEqual([[1, 1], [null]]);
  });

  // The location starts with one group and ends with the two from the message, so the list is
  // replaced and not merged by connector type.
  it("replaces the connector groups with a list message", () => {
    const info = twoEvses();
    applyLocationListMessage(
      info,
      JSON.stringify({ message: [group({ available: 0, in_use: 1 }), group({ connector_type: "TYPE2" })] }),
    );
    expect(info.connectors?.map((c) => [c.connectorType, c.available, c.inUse])).toEqual([
      ["CCS", 0, 1],
      ["TYPE2", 1, 0],
    ]);
    // A null list must throw before the assignment, so the groups of the previous message are
    // still there.
    expect(() => applyLocationListMessage(info, JSON.stringify({ message: null }))).toThrow();
    // Comparing with the list builder's own result ties the socket message to the same reading
    // rules and defaults as the location answer.
    expect(info.connectors).toEqual(
      buildConnectorsFromList([group({ available: 0, in_use: 1 }), group({ connector_type: "TYPE2" })]),
    );
  });
});
