/** The session triple: access token, refresh token and, when known, the user id. */
export class AuthToken {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly userId: number | null = null,
  ) {}

  toJson(): { token: string; refresh_token: string; user_id: number | null } {
    return { token: this.accessToken, refresh_token: this.refreshToken, user_id: this.userId };
  }
}
