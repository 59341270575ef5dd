import { AuthToken } from "../../model/auth/token";
import { FormatException } from "../../util/format_exception";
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

/** A token answer that opens a session (sign-in, sign-up): both tokens and the user id, or it fails. */
export function buildSessionTokenFromJson(json: unknown): AuthToken {
  const token = buildAuthTokenFromJson(json);
  if (token.accessToken === "" || token.refreshToken === "") throw new FormatException("The answer lacks a token");
  // Without a usable one the session would be dropped silently at the next request ("abc" reads as -1).
  if (token.userId === null || token.userId < 0) throw new FormatException("The answer has no usable user id");
  return token;
}
