/*
 * Builds one tariff from JSON: its elements, display texts and two optional promotions. Both
 * promotions share one builder and differ by the key they are read from.
 */
import type { SustitutiveTariff } from "@/model/charger/tariffs/sustitutive_tariff";
import { Tariff } from "@/model/charger/tariffs/tariff";
import { requireObject, textOrNull } from "../../../json_readers";
import { buildSustitutiveTariffFromJson } from "./sustitutive_tariff_builder";
import { buildTariffElementFromList } from "./tariff_element_buider";

/**
 * Tests for absence first because the promotion builder requires an object; {} therefore gives a
 * promotion with null name and type, not null.
 */
function promotion(json: unknown): SustitutiveTariff | null {
  return json === undefined || json === null ? null : buildSustitutiveTariffFromJson(json);
}

export function buildTariffFromJson(json: unknown): Tariff {
  const object = requireObject(json, "A tariff");
  return new Tariff({
    tariffElements: buildTariffElementFromList(object["tariff_elements"]),
    image: textOrNull(object["image"]),
    visualName: textOrNull(object["visual_name"]),
    agentName: textOrNull(object["agent_name"]),
    sustitutiveTariffPromotion: promotion(object["sustitutive_tariff_promotion"]),
    discountTariffPromotion: promotion(object["discount_tariff_promotion"]),
  });
}
