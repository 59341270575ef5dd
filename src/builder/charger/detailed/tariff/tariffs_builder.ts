/*
 * Assembles the tariffs of one connector from a server answer. Up to three tariffs go through the
 * same tariff builder, and promotions through their own list builder; an error in any of them,
 * optional ones included, fails the whole answer.
 */
import type { Tariff } from "@/model/charger/tariffs/tariff";
import { Tariffs } from "@/model/charger/tariffs/tariffs";
import { parseDouble } from "@/util/number_util";
import { requireObject } from "../../../json_readers";
import { buildGlobalPromoFromList } from "./global_promo_builder";
import { buildTariffFromJson } from "./tariff_builder";

/**
 * Only absence is forgiven: a present value of the wrong shape, such as "none", still reaches the
 * tariff builder and throws.
 */
function optionalTariff(json: unknown): Tariff | null {
  return json === undefined || json === null ? null : buildTariffFromJson(json);
}

/** A connector's tariffs; the provider's tariff is required, the others only when present. */
export function buildTariffsFromJson(json: unknown): Tariffs {
  const object = requireObject(json, "A connector's tariffs");
  const promotions = object["main_charge_promotions"];
  // No promotions gives null, while an empty list sent by the server stays an empty list.
  return new Tariffs({
    emspTariff: buildTariffFromJson(object["emsp_tariff"]),
    cpoTariff: optionalTariff(object["cpo_tariff"]),
    partyTaxesTariff: optionalTariff(object["party_taxes_tariff"]),
    currentLocationTimestamp: parseDouble(object["current_location_timestamp"]),
    mainChargePromotions: promotions === undefined || promotions === null ? null : buildGlobalPromoFromList(promotions),
  });
}
