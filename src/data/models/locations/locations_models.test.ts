/*
 * Runs the locations payloads through toJson and encodeJson and compares exact texts, which fixes
 * key order and number format too. A table holds one payload per row, and two further tests cover
 * copyWith and comparison by value. The filtered query is shared between the table and the copy
 * test, which works because the model is frozen and copyWith returns a new one.
 */
import { describe, expect, it } from "vitest";
import { encodeJson } from "../json_value";
import type { RequestModel } from "../request_model";
import { GetLocationSuggestionsModel } from "./get_location_suggestions_model";
import { GetLocationsModel } from "./get_locations_model";
import { ReserveConnectorModel } from "./reserve_connector_model";
import { Filter, SaveFiltersModel } from "./save_filters_model";
import { SaveSearchModel } from "./save_search_model";

/**
 * The empty connector and feature lists are values, not absent fields: they are written as "",
 * while the unset power, flag and place leave no key.
 */
const filtered = new GetLocationsModel({ format: "json", locationType: "1,2", connectorType: "", locationFeatures: "" });

describe("locations payloads", () => {
  // The searched places also pin the number format: a latitude of 0 is written 0.0 and a longitude
  // of -3 is written -3.0, while the integer radius stays 500000.
  it.each<[string, RequestModel, string]>([
    [
      "the map's list with no filter",
      new GetLocationsModel({ format: "json", locationType: "", connectorType: "", locationFeatures: "" }),
      '{"format":"json","location_type":"","connector_type":"","location_features":""}',
    ],
    [
      "the map's list with a power and automatic charging",
      filtered.copyWith({ maxElectricPower: "AC_22,DC_GT_100" }).copyWith({ plugAndCharge: 1 }),
      '{"format":"json","location_type":"1,2","connector_type":"","location_features":"","max_electric_power":"AC_22,DC_GT_100","plug_and_charge":1}',
    ],
    ["the place search", new GetLocationsModel({ place: "Madrid" }), '{"place":"Madrid"}'],
    [
      "a saved filter with nothing chosen",
      new SaveFiltersModel({
        filter: new Filter({ connectors: "", type: "1", capacities: "", features: "", autocharge: false }),
      }),
      '{"filter":{"connectors":"","locaiton_types":"1","capacities":"","features":"","autocharge":false}}',
    ],
    [
      "a searched place without a position",
      new SaveSearchModel({ name: "Bilbao", latitude: 0, longitude: 0 }),
      '{"name":"Bilbao","latitude":0.0,"longitude":0.0}',
    ],
    [
      "a searched place",
      new SaveSearchModel({ name: "Sol", latitude: 40.4168, longitude: -3 }),
      '{"name":"Sol","latitude":40.4168,"longitude":-3.0}',
    ],
    ["a reservation", new ReserveConnectorModel({ connectorId: 12 }), '{"connectorId":12}'],
    [
      "the place-autocomplete query",
      new GetLocationSuggestionsModel({ input: "Gran Vía", language: "es", key: "k", radius: 500000, location: "40.4,-3.7" }),
      '{"input":"Gran Vía","language":"es","key":"k","radius":500000,"location":"40.4,-3.7"}',
    ],
  ])("%s", (_name, model, json) => {
    expect(encodeJson(model.toJson())).toBe(json);
  });

  it("copyWith changes only the named fields; one named as absent becomes absent", () => {
    const both = filtered.copyWith({ plugAndCharge: 1 }).copyWith({ maxElectricPower: "AC_7" });
    // Key order does not count in toEqual, so adding the two new keys to the filtered JSON is
    // enough here.
    expect(both.toJson()).toEqual({ ...filtered.toJson(), max_electric_power: "AC_7", plug_and_charge: 1 });
    // The null replaces AC_7 while the flag keeps its 1, which leaves the same query as setting
    // the flag alone.
    expect(both.copyWith({ maxElectricPower: null }).equals(filtered.copyWith({ plugAndCharge: 1 }))).toBe(true);
    // An empty change object names no field, so the spread overrides nothing.
    expect(filtered.copyWith({}).equals(filtered)).toBe(true);
  });

  it("compares by value, nested filter included", () => {
    // Builds a new Filter on each call, so a and b share no nested instance and can be equal only
    // by value.
    const filter = () => new Filter({ connectors: "CCS", type: "1", capacities: "", features: "2", autocharge: true });
    const a = new SaveFiltersModel({ filter: filter() });
    const b = new SaveFiltersModel({ filter: filter() });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The later autocharge: false overrides the spread true, so the two filters differ in just
    // that field.
    expect(a.equals(new SaveFiltersModel({ filter: new Filter({ ...filter(), autocharge: false }) }))).toBe(false);
    // Whole reals keep their decimal point in the text form as well: 1 prints as 1.0.
    expect(new SaveSearchModel({ name: "x", latitude: 1, longitude: 2 }).toString()).toBe(
      "SaveSearchModel(name: x, latitude: 1.0, longitude: 2.0)",
    );
  });
});
