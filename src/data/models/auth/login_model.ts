import { modelSpec, RequestModel } from "../request_model";

/** Credentials of a sign-in. */
export class LoginModel extends RequestModel {
  readonly email: string;
  readonly password: string;

  constructor({ email, password }: { email: string; password: string }) {
    super();
    this.email = email;
    this.password = password;
    Object.freeze(this);
  }

  protected override get spec() {
    return SPEC;
  }
}

const SPEC = modelSpec<LoginModel>("auth", "LoginModel", "writeNull", [
  ["email", "text", "email"],
  ["password", "text", "password"],
]);
