import { FormatException } from "./format_exception";

const BASE64 = /^[A-Za-z0-9+/_-]*$/;

function decodeBase64Url(text: string): Uint8Array {
  const unpadded = text.replace(/={1,2}$/, "");
  // A padded text must already have its full length; one character past a group is never valid.
  if (!BASE64.test(unpadded) || unpadded.length % 4 === 1 || (unpadded !== text && text.length % 4 !== 0)) {
    throw new FormatException("Invalid base64");
  }
  const standard = unpadded.replace(/-/g, "+").replace(/_/g, "/");
  const binary = atob(standard.padEnd(standard.length + ((4 - (standard.length % 4)) % 4), "="));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/**
 * Reads the claims of a JSON Web Token (the signature is not checked) and its expiry. Its failures
 * never hold the token or a part of it: they may reach a log or a crash report.
 */
export class JwtUtil {
  /** The token's claims; throws "Invalid token" or "Invalid payload". */
  decode(token: string): Record<string, unknown> {
    const parts = token.split(".");
    if (parts.length !== 3) throw new FormatException("Invalid token");
    let claims: unknown;
    try {
      claims = JSON.parse(new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(decodeBase64Url(parts[1])));
    } catch {
      throw new FormatException("Invalid payload");
    }
    if (typeof claims !== "object" || claims === null || Array.isArray(claims)) throw new FormatException("Invalid payload");
    return claims as Record<string, unknown>;
  }

  /** A token without expiry never expires. */
  isExpired(token: string): boolean {
    return this.expiresWithin(token, 0);
  }

  /** Whether the token will have expired `marginMs` from now; a token without expiry never does. */
  expiresWithin(token: string, marginMs: number): boolean {
    const expiry = this.getDate(token);
    return expiry !== null && Date.now() + marginMs > expiry.getTime();
  }

  /** The expiry of the "exp" claim (whole seconds since the epoch); none without it. */
  private getDate(token: string): Date | null {
    const exp = this.decode(token)["exp"];
    if (exp === null || exp === undefined) return null;
    if (typeof exp !== "number" || !Number.isInteger(exp))
      throw new TypeError(`The "exp" claim is not an integer: ${JSON.stringify(exp)}`);
    const expiry = new Date(exp * 1000);
    if (Number.isNaN(expiry.getTime())) throw new RangeError(`The "exp" claim is out of range: ${exp}`);
    return expiry;
  }
}
