/*
 * Carries an email and a password as a frozen request payload, sent under keys of the same names.
 */
import { fields, RequestModel } from "../request_model";

/** Credentials of a sign-in. */
export class LoginModel extends RequestModel {
  readonly email: string;
  readonly password: string;

  constructor({ email, password }: { email: string; password: string }) {
    super();
    this.email = email;
    this.password = password;
    // Stays last, because assigning a field of a frozen object throws in module code.
    Object.freeze(this);
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

const FIELDS = fields<LoginModel>("auth", "LoginModel", "writeNull", [
  ["email", "text", "email"],
  ["password", "text", "password"],
]);
