import { fields, RequestModel } from "../request_model";

/** A password-reset request with the form token the server gave just before. */
export class PasswordResetModel extends RequestModel {
  readonly email: string;
  readonly token: string;

  constructor({ email, token }: { email: string; token: string }) {
    super();
    this.email = email;
    this.token = token;
    Object.freeze(this);
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

const FIELDS = fields<PasswordResetModel>("auth", "PasswordResetModel", "writeNull", [
  ["email", "text", "email"],
  ["token", "text", "csrfmiddlewaretoken"],
]);
