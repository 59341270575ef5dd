import { AuthToken } from "../../model/auth/token";
import { parseInt } from "../../util/number_util";
import { requireObject } from "../json_readers";

function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/**
 * Reads the token answer {"token", "refresh", "user_id"}. The stored form writes the refresh
 * token as "refresh_token", so that key is read too: a stored session keeps its refresh token.
 */
export function buildAuthTokenFromJson(json: unknown): AuthToken {
  const object = requireObject(json, "A token");
  const userId = object["user_id"];
  return new AuthToken(
    text(object["token"]) ?? "",
    text(object["refresh"]) ?? text(object["refresh_token"]) ?? "",
    userId === undefined || userId === null ? null : parseInt(userId),
  );
}
