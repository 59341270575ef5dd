/*
 * Checks the display payloads for exact JSON, copying, text form and equality. The expected JSON
 * strings fix key order and number format as well as values. Two charge models with the same class
 * names come in under aliases, because the last test compares both kinds. The first two tests
 * share one location query and only derive copies from it.
 */
import { describe, expect, it } from "vitest";
import { GetChargeMetricsModel as ChargeGetChargeMetricsModel } from "../charge/get_charge_metrics_model";
import { StopChargeModel as ChargeStopChargeModel } from "../charge/stop_charge_model";
import { encodeJson } from "../json_value";
import { GetChargeMetricsModel } from "./get_charge_metrics_model";
import { GetLocationModel } from "./get_location_model";
import { StartChargeModel } from "./start_charge_model";
import { StopChargeModel } from "./stop_charge_model";

/**
 * The whole longitude is useful here: as a "real" field, -2 must be written -2.0, while the
 * "integer" items stays 1.
 */
const base = new GetLocationModel({
  items: 1,
  locationType: "",
  latitude: 43.26,
  longitude: -2,
  connectorType: "CCS",
  locationFeatures: "",
});

describe("car and watch payloads", () => {
  // The second row sets the power before the flag, yet plug_and_charge comes out first, because
  // keys follow the field table and not the order of the calls.
  it.each<[string, GetLocationModel, string]>([
    [
      "the car's request for one location",
      base,
      '{"format":"json","items":1,"location_type":"","latitude":43.26,"longitude":-2.0,"connector_type":"CCS","location_features":""}',
    ],
    [
      "with automatic charging and a power, each key in its place",
      base.copyWith({ maxElectricPower: "AC_11" }).copyWith({ plugAndCharge: 1 }),
      '{"format":"json","items":1,"location_type":"","latitude":43.26,"longitude":-2.0,"plug_and_charge":1,"connector_type":"CCS","location_features":"","max_electric_power":"AC_11"}',
    ],
  ])("%s", (_name, model, json) => {
    expect(encodeJson(model.toJson())).toBe(json);
  });

  it("a copy keeps format and every other field", () => {
    const copy = base.copyWith({ plugAndCharge: 1 });
    expect(copy.format).toBe("json");
    // The spread in copyWith overwrites the 1 with undefined, which the constructor turns into
    // null, the value base holds.
    expect(copy.copyWith({ plugAndCharge: undefined }).equals(base)).toBe(true);
  });

  it("the start writes only the connector and shows the vehicle as null", () => {
    const model = new StartChargeModel({ connectorId: 5, vehicle: 9 });
    // The vehicle 9 has null as its key in the field table, so it stays out of the body but still
    // counts in the comparison below.
    expect(model.toJson()).toEqual({ connectorId: 5 });
    expect(new StartChargeModel({ connectorId: 5 }).toString()).toBe("StartChargeModel(connectorId: 5, vehicle: null)");
    expect(model.equals(new StartChargeModel({ connectorId: 5 }))).toBe(false);
  });

  it("twins write the same object and are still unequal", () => {
    const display = new StopChargeModel({ chargeId: 3, chargeType: "Transaction" });
    const charge = new ChargeStopChargeModel({ transactionId: 3, chargeType: "Transaction" });
    expect(display.toJson()).toEqual(charge.toJson());
    // Both directions are checked so that the refusal is symmetric.
    expect(display.equals(charge)).toBe(false);
    expect(charge.equals(display)).toBe(false);
    expect(
      new GetChargeMetricsModel({ chargeType: "OcpiSession" }).equals(
        new ChargeGetChargeMetricsModel({ chargeType: "OcpiSession" }),
      ),
    ).toBe(false);
    expect(display.equals(new StopChargeModel({ chargeId: 3, chargeType: "Transaction" }))).toBe(true);
  });
});
