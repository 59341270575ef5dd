/*
 * Reads a tariff promotion, keeping its name and type; either is null when absent or not a text.
 */
import { SustitutiveTariff } from "@/model/charger/tariffs/sustitutive_tariff";
import { requireObject, textOrNull } from "../../../json_readers";

export function buildSustitutiveTariffFromJson(json: unknown): SustitutiveTariff {
  const object = requireObject(json, "A tariff promotion");
  return new SustitutiveTariff({ name: textOrNull(object["name"]), type: textOrNull(object["type"]) });
}
