import { ModalButton } from "../../model/dialogs/modal_button";
import { parseDouble, parseInt, parseIntNoNegative } from "../../util/number_util";
import { requireObject, textOrNull } from "../json_readers";

/** Reads one button object (the name is kept from the back end's family of builders). */
export function buildModalButtonFromList(json: unknown): ModalButton {
  const object = requireObject(json, "A modal button");
  return new ModalButton({
    label: textOrNull(object["label"]),
    color: parseIntNoNegative(object["color"]),
    background: parseIntNoNegative(object["background"]),
    route: textOrNull(object["route"]),
    locationId: parseInt(object["location_id"]),
    latitude: parseDouble(object["latitude"]),
    longitude: parseDouble(object["longitude"]),
  });
}
