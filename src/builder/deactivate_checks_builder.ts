/*
 * Builds the account checks from decoded JSON, running the entries of "unpaids" through the
 * single-item builder. An entry that is not an object throws, which fails the whole record.
 */
import { DeactivateChecks, Unpaid } from "../model/deactivate_checks";
import { mapCollection } from "../util/collection_util";
import { parseDouble, parseInt } from "../util/number_util";
import { requireList, requireObject, textOrNull } from "./json_readers";

export function buildUnpaidFromJson(json: unknown): Unpaid {
  const object = requireObject(json, "An unpaid charge");
  // This parseInt is the project's own and hides the global one: a missing id comes back as -1,
  // not NaN.
  return new Unpaid(parseInt(object["id"]), textOrNull(object["type"]));
}

export function buildUnpaidsFromList(json: unknown): Unpaid[] {
  return mapCollection(buildUnpaidFromJson, requireList(json, "The unpaid charges"));
}

/** "unpaids" must be a list; "balance" may be absent but not a text that is no number. */
export function buildDeactivateChecksFromJson(json: unknown): DeactivateChecks {
  const object = requireObject(json, "The account checks");
  return new DeactivateChecks(buildUnpaidsFromList(object["unpaids"]), parseDouble(object["balance"]));
}
