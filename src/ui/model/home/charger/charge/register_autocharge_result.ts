/** What the registering page closes with when the registration request failed. */
export class RegisterAutochargeResult {
  constructor(
    readonly ok: boolean,
    readonly message: string | null,
  ) {}
}
