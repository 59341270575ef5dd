/*
 * Turns decoded JSON into alert notifications; the list builder hands its elements to the single
 * builder, so both forms read the same two fields.
 */
import { AlertNotification } from "../../model/alert/alert_notification";
import { mapCollection } from "../../util/collection_util";
import { requireList, requireObject, dateTimeOrNull, textOrNull } from "../json_readers";

export function buildAlertNotificationFromJson(json: unknown): AlertNotification {
  const object = requireObject(json, "An alert");
  // A null description or date goes into the model as null, with no default.
  return new AlertNotification(textOrNull(object["description"]), dateTimeOrNull(object["created_at"]));
}

export function buildAlertNotificationFromList(json: unknown): AlertNotification[] {
  return mapCollection(buildAlertNotificationFromJson, requireList(json, "An alert list"));
}
