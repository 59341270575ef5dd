import { createHmac, randomBytes, randomUUID, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from "node:crypto";

/** The token answer in the shape the app reads ("token", "refresh", "user_id"). */
export interface TokenPair {
  token: string;
  refresh: string;
  user_id: number;
}

interface Claims {
  user_id: number;
  token_type: "access" | "refresh";
  exp: number;
  jti: string;
}

export interface AuthOptions {
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds?: number;
}

function base64url(data: string | Buffer): string {
  return Buffer.from(data).toString("base64url");
}

/**
 * HS256 JSON Web Tokens signed with a per-process secret. Access tokens are short-lived;
 * a refresh token can be used once (rotation), a second use is refused.
 */
export class AuthTokens {
  private readonly secret = randomBytes(32);
  private readonly usedRefreshIds = new Set<string>();
  readonly accessTokenTtlSeconds: number;
  readonly refreshTokenTtlSeconds: number;

  constructor(options: AuthOptions) {
    this.accessTokenTtlSeconds = options.accessTokenTtlSeconds;
    this.refreshTokenTtlSeconds = options.refreshTokenTtlSeconds ?? 30 * 24 * 3600;
  }

  /** A new pair for a user; `accessTtlSeconds` overrides the access lifetime (negative gives an expired token). */
  issue(userId: number, overrides: { accessTtlSeconds?: number } = {}): TokenPair {
    const now = Math.floor(Date.now() / 1000);
    return {
      token: this.sign({
        user_id: userId,
        token_type: "access",
        exp: now + (overrides.accessTtlSeconds ?? this.accessTokenTtlSeconds),
        jti: randomUUID(),
      }),
      refresh: this.sign({ user_id: userId, token_type: "refresh", exp: now + this.refreshTokenTtlSeconds, jti: randomUUID() }),
      user_id: userId,
    };
  }

  /** The user id of a valid, unexpired access token, else null. */
  validateAccess(token: string): number | null {
    const claims = this.verify(token, "access");
    return claims ? claims.user_id : null;
  }

  /** Exchanges a refresh token for a new pair; null when invalid, expired or already used. */
  rotate(refreshToken: string): TokenPair | null {
    const claims = this.verify(refreshToken, "refresh");
    if (!claims || this.usedRefreshIds.has(claims.jti)) return null;
    this.usedRefreshIds.add(claims.jti);
    return this.issue(claims.user_id);
  }

  private sign(claims: Claims): string {
    const head = base64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));
    const body = base64url(JSON.stringify(claims));
    return `${head}.${body}.${this.signature(`${head}.${body}`)}`;
  }

  private signature(input: string): string {
    return createHmac("sha256", this.secret).update(input).digest("base64url");
  }

  private verify(token: string, type: Claims["token_type"]): Claims | null {
    const parts = token.split(".");
    if (parts.length !== 3) return null;
    const expected = Buffer.from(this.signature(`${parts[0]}.${parts[1]}`));
    const given = Buffer.from(parts[2]);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
    let claims: Claims;
    try {
      claims = JSON.parse(Buffer.from(parts[1], "base64url").toString("utf8")) as Claims;
    } catch {
      return null;
    }
    if (claims.token_type !== type || typeof claims.user_id !== "number") return null;
    // Same rule as the app: expired once the clock is strictly past "exp".
    if (Date.now() > claims.exp * 1000) return null;
    return claims;
  }
}

/** The bearer token of an "Authorization: Bearer <token>" header, if any. */
export function bearerToken(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  const match = value?.match(/^Bearer\s+(\S+)\s*$/i);
  return match ? match[1] : null;
}

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 };

/** scrypt off the event loop: one login must not hold up every other request. */
function scryptAsync(password: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** "scrypt$N$r$p$salt$hash"; the salt is passed in so the fixture generator stays deterministic. */
export function hashPassword(password: string, salt: Buffer): string {
  const hash = scryptSync(password, salt, SCRYPT.keyLength, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return ["scrypt", SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString("base64"), hash.toString("base64")].join("$");
}

/** The stored form of a password set while the server runs (registration, change), with a fresh salt. */
export async function hashNewPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, SCRYPT.keyLength, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return ["scrypt", SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString("base64"), hash.toString("base64")].join("$");
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split("$");
  if (scheme !== "scrypt" || !salt || !hash) return false;
  const expected = Buffer.from(hash, "base64");
  const actual = await scryptAsync(password, Buffer.from(salt, "base64"), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(expected, actual);
}
