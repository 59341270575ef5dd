/*
 * Reads id and name pairs into Option objects, singly or as a list.
 */
import { Option } from "../model/option";
import { mapCollection } from "../util/collection_util";
import { parseInt } from "../util/number_util";
import { requireList, requireObject, textOrNull } from "./json_readers";

/**
 * An unreadable id becomes -1 and a non-text name null; a non-object throws.
 */
export function buildOptionFromJson(json: unknown): Option {
  const object = requireObject(json, "An option");
  return new Option(parseInt(object["id"]), textOrNull(object["name"]));
}

export function buildOptionsFromList(json: unknown): Option[] {
  return mapCollection(buildOptionFromJson, requireList(json, "An option list"));
}
