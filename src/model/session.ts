/*
 * Holds one account's identity with its token and turns both into a plain snake_case object,
 * leaving the token's part to its own `toJson`.
 */
import type { AuthToken } from "./auth/token";

/** One stored account of the account switcher. */
export class Session {
  constructor(
    readonly id: number,
    readonly email: string,
    readonly isCompany: boolean,
    readonly authToken: AuthToken,
  ) {}

  toJson(): { id: number; email: string; is_company: boolean; auth_token: ReturnType<AuthToken["toJson"]> } {
    return { id: this.id, email: this.email, is_company: this.isCompany, auth_token: this.authToken.toJson() };
  }
}
