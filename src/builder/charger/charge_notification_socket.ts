/*
 * Decodes the text of one socket message and builds a notification record from it. Without a
 * usable value, message and type stay null, id is -1, score is false and the charge type is the
 * empty text.
 */
import { ChargeNotificationSocket } from "../../model/charger/charge_notification_socket";
import { parseBool } from "../../util/boolean_util";
import { parseInt } from "../../util/number_util";
import { textOrNull } from "../json_readers";
import { decodeSocketMessage } from "./socket_message";

export function buildChargeNotificationSocketFromJson(message: string): ChargeNotificationSocket {
  const json = decodeSocketMessage(message);
  return new ChargeNotificationSocket({
    message: textOrNull(json["message"]),
    type: textOrNull(json["type"]),
    id: parseInt(json["id"]),
    score: parseBool(json["score"]),
    chargeType: textOrNull(json["charge_type"]) ?? "",
  });
}
