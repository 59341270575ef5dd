/*
 * Pins the exact JSON text that the vehicle requests produce. Each table row builds a model, which
 * is turned into a value by toJson and into text by encodeJson, then compared with a literal. A
 * separate case checks copyWith through equals instead of through the text.
 */
import { describe, expect, it } from "vitest";
import { encodeJson } from "../json_value";
import type { RequestModel } from "../request_model";
import { AddVehicleModel } from "./add_vehicle_model";
import { GetUserVehiclesModel } from "./get_user_vehicles_model";
import { GetVehicleBatteriesModel } from "./get_vehicle_batteries_model";
import { GetVehicleModelModel } from "./get_vehicle_model_model";
import { PatchUserVehicleModel } from "./patch_user_vehicle_model";

describe("vehicles payloads", () => {
  it.each<[string, RequestModel, string]>([
    [
      "adding model 12 with battery 7",
      new AddVehicleModel({ model: String(12), battery: String(7), registrationPlate: "1234ABC" }),
      '{"model":"12","battery":"7","registration_plate":"1234ABC"}',
    ],
    ["the plain list", new GetUserVehiclesModel(), "{}"],
    ["the list with the subscription offer", new GetUserVehiclesModel({ promoMessage: true }), '{"promo_message":true}'],
    ["batteries of a model", new GetVehicleBatteriesModel({ model: 4 }), '{"model":4}'],
    ["models of a maker", new GetVehicleModelModel({ maker: 2 }), '{"maker":2}'],
    ["the main vehicle", new PatchUserVehicleModel({ isDefaultVehicle: true }), '{"is_default_vehicle":true}'],
    [
      "an update without a battery",
      new PatchUserVehicleModel().copyWith({ registrationPlate: "9999ZZZ" }),
      '{"registration_plate":"9999ZZZ"}',
    ],
    [
      "an update with a battery",
      new PatchUserVehicleModel()
        .copyWith({ isDefaultVehicle: true })
        .copyWith({ registrationPlate: "P" })
        .copyWith({ modelId: 12, batteryId: 7 }),
      '{"is_default_vehicle":true,"registration_plate":"P","model":12,"battery":7}',
    ],
  ])("%s", (_name, model, json) => {
    // The comparison is on text, so key order counts as well as content: the last row names the
    // plate before the model and battery because the payload table lists them so.
    expect(encodeJson(model.toJson())).toBe(json);
  });

  it("copyWith keeps the fields not named", () => {
    // Starts with model 1 and battery 2; naming batteryId as null removes the 2 while the 1
    // carries over, which must equal a model never given a battery.
    const model = new PatchUserVehicleModel({ modelId: 1, batteryId: 2 });
    expect(model.copyWith({ batteryId: null }).equals(new PatchUserVehicleModel({ modelId: 1 }))).toBe(true);
  });
});
