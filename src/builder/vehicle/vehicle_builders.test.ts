/*
 * Exercises the vehicle builders together, since they nest: an offer holds driver's vehicles, and
 * each of those holds a catalogue vehicle with connectors. One shared catalogue object feeds these
 * cases. The tests mark which parts may be absent and which failures spread outward, and they also
 * cover the names the Vehicle model derives from its fields.
 */
import { describe, expect, it } from "vitest";
import { ConnectorType } from "../../model/vehicle/connector_type";
import { Vehicle } from "../../model/vehicle/vehicle";
import { VehicleBattery } from "../../model/vehicle/vehicle_battery";
import { buildSuscriptionUserVehicleFromJson } from "./suscription_user_vehicle_builder";
import { buildUserVehicleFromJson, buildUserVehiclesFromList } from "./user_vehicle_builder";
import { buildVehicleBatteriesFromList } from "./vehicle_battery_builder";
import { buildVehicleFromJson } from "./vehicle_builder";

/**
 * Model is a text and battery a number on purpose, as both must be read as integers. The keys
 * operating_range and image are extra input that the builders do not read.
 */
const vehicleJson = {
  id: 1,
  model: "12",
  model_name: "Aurora One",
  maker_name: "Aurora Motors",
  battery: 7,
  battery_name: "77 kWh",
  allow_autocharge: "true",
  operating_range: 510,
  connectors: [{ name: "CCS Combo 2", code: "CCS", image: "x" }, { code: "TYPE2" }, { name: "Tipo 2" }],
};

describe("buildVehicleFromJson", () => {
  it("reads the catalogue vehicle and derives its name and connector names", () => {
    const vehicle = buildVehicleFromJson(vehicleJson);
    expect(vehicle).toMatchObject({ model: 12, battery: 7, defaultImageUrl: "", allowAutocharge: true });
    // A connector lacking its name or its code is kept, with null in that place.
    expect(vehicle.connectors).toEqual([
      new ConnectorType("CCS Combo 2", "CCS"),
      new ConnectorType(null, "TYPE2"),
      new ConnectorType("Tipo 2", null),
    ]);
    expect(vehicle.name).toBe("Aurora Motors Aurora One");
    // The second connector has only a code, and it is left out of the joined names instead of
    // being shown as TYPE2.
    expect(vehicle.connectorNames).toBe("CCS Combo 2 | Tipo 2");
  });

  // A separator belongs between maker and model only when both exist, so one alone gives "Brisa"
  // or "City", and neither gives an empty text.
  it.each<[string, Partial<Vehicle>, string]>([
    ["a maker without model", { makerName: "Brisa" }, "Brisa"],
    ["a model without maker", { modelName: "City" }, "City"],
    ["neither", {}, ""],
  ])("names %s without stray blanks", (_case, fields, name) => {
    expect(new Vehicle(fields).name).toBe(name);
  });

  // The override comes after the spread, so it replaces the valid list. Undefined acts as an
  // absent key, and "CCS" shows that a text is refused too.
  it.each([undefined, null, "CCS"])("fails when connectors is %j", (connectors) => {
    expect(() => buildVehicleFromJson({ ...vehicleJson, connectors })).toThrow();
  });
});

describe("buildUserVehicleFromJson", () => {
  // The id arrives as text and becomes 4, and the autocharge flag arrives as 1 and becomes true.
  // The charge entry passes through the charge builder, which maps transaction_id to
  // transactionId.
  it("reads a driver's vehicle with its last charges", () => {
    const vehicle = buildUserVehicleFromJson({
      id: "4",
      registration_plate: "1234 LMN",
      vehicle: vehicleJson,
      autocharge_vehicle_evccid: 1,
      is_default_vehicle: true,
      last_charges: [{ start_at: 1748420100000, name: "Plaza", cost: 18.4, unit: "€", transaction_id: 9001 }],
    });
    expect(vehicle).toMatchObject({
      id: 4,
      registrationPlate: "1234 LMN",
      autochargeVehicleEvccid: true,
      isDefaultVehicle: true,
    });
    expect(vehicle.lastCharges).toHaveLength(1);
    expect(vehicle.lastCharges[0]).toMatchObject({ transactionId: 9001, cost: 18.4 });
  });

  // The vehicle object is the sole key given, which makes it the smallest input that still builds.
  it("has no charges and no default without those keys", () => {
    const vehicle = buildUserVehicleFromJson({ vehicle: vehicleJson });
    expect(vehicle).toMatchObject({ id: -1, registrationPlate: null, isDefaultVehicle: false, lastCharges: [] });
  });

  // The first entry is valid, so the throw shows that no partial list is returned. The second
  // check passes a single object where a list is required.
  it("fails the whole list when one vehicle lacks its vehicle object", () => {
    expect(() => buildUserVehiclesFromList([{ id: 1, vehicle: vehicleJson }, { id: 2 }])).toThrow();
    expect(() => buildUserVehiclesFromList({ id: 1 })).toThrow();
  });
});

describe("buildVehicleBatteriesFromList", () => {
  // The unreadable id "x" becomes -1 and its entry stays in the list, so a bad field does not fail
  // the batteries.
  it("reads the batteries of a model", () => {
    expect(
      buildVehicleBatteriesFromList([{ id: 2, model_battery: "77 kWh", usable_battery: "74", is_active: true }, { id: "x" }]),
    ).toEqual([new VehicleBattery(2, "77 kWh", "74"), new VehicleBattery(-1, null, null)]);
  });
});

describe("buildSuscriptionUserVehicleFromJson", () => {
  it("reads the offer and its vehicles, and an absent list as empty", () => {
    const offer = buildSuscriptionUserVehicleFromJson({
      title: "T",
      message: "M",
      user_vehicles: [{ id: 1, vehicle: vehicleJson }],
    });
    expect(offer).toMatchObject({ title: "T", message: "M" });
    expect(offer.userVehicles.map((vehicle) => vehicle.id)).toEqual([1]);
    // An empty object is still a valid offer, whereas an array is refused as the outer value.
    expect(buildSuscriptionUserVehicleFromJson({}).userVehicles).toEqual([]);
    expect(() => buildSuscriptionUserVehicleFromJson([])).toThrow();
  });
});
