import { UserCharges } from "../../model/charger/user_charges";
import { requireObject, textOrNull } from "../json_readers";
import { buildUserChargesFromList } from "./user_charge_builder";

/** One page of the history; "results" must be a list. */
export function buildUserChargesFromJson(json: unknown): UserCharges {
  const object = requireObject(json, "A history page");
  return new UserCharges(textOrNull(object["next"]), buildUserChargesFromList(object["results"]));
}
