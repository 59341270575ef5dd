/*
 * Builds Session objects from JSON, handing the nested auth_token to its own builder; whatever
 * that builder throws also fails the session and the list around it.
 */
import { Session } from "../model/session";
import { parseBool } from "../util/boolean_util";
import { mapCollection } from "../util/collection_util";
import { parseInt } from "../util/number_util";
import { buildAuthTokenFromJson } from "./auth/token_builder";
import { requireList, requireObject } from "./json_readers";

export function buildSessionFromJson(json: unknown): Session {
  const object = requireObject(json, "A session");
  const email = object["email"];
  // The nullValue option asks for 0 as the id, where the other builders get the usual -1. A
  // non-text email becomes the empty text.
  return new Session(
    parseInt(object["id"], { nullValue: 0 }),
    typeof email === "string" ? email : "",
    parseBool(object["is_company"]),
    buildAuthTokenFromJson(object["auth_token"]),
  );
}

export function buildSessionsFromList(json: unknown): Session[] {
  return mapCollection(buildSessionFromJson, requireList(json, "A session list"));
}
