import { ChargerStatus } from "../../model/charger/charger_status";
import { parseInt } from "../../util/number_util";
import { requireObject } from "../json_readers";

/** No status for an absent value; a present value must be an object ("name" is not kept). */
export function buildChargerStatusFromJson(json: unknown): ChargerStatus | null {
  if (json === undefined || json === null) return null;
  const status = new ChargerStatus();
  status.id = parseInt(requireObject(json, "A charger status")["id"]);
  return status;
}
