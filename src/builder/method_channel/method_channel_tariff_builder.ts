import { MethodChannelTariff } from "../../model/method_channel/method_channel_tariff";
import { requireList, requireObject } from "../json_readers";

const textOrEmpty = (value: unknown): string => (typeof value === "string" ? value : "");

/** A price line; a missing or non-text value reads as the empty text. Fails only for a non-object. */
export function buildMethodChannelTariffFromJson(json: unknown): MethodChannelTariff {
  const object = requireObject(json, "A tariff");
  return new MethodChannelTariff({
    name: textOrEmpty(object["name"]),
    price: textOrEmpty(object["price"]),
    unit: textOrEmpty(object["unit"]),
  });
}

/** The price lines of a list; a non-object entry fails the list (and so its connector). */
export function buildMethodChannelTariffsFromList(json: unknown): MethodChannelTariff[] {
  return requireList(json, "The tariffs of a connector").map(buildMethodChannelTariffFromJson);
}
