import { modelSpec, RequestModel } from "../request_model";

/** The account to deactivate. */
export class DeactivateUserModel extends RequestModel {
  readonly email: string;

  constructor({ email }: { email: string }) {
    super();
    this.email = email;
    Object.freeze(this);
  }

  protected override get spec() {
    return SPEC;
  }
}

const SPEC = modelSpec<DeactivateUserModel>("auth", "DeactivateUserModel", "writeNull", [["email", "text", "email"]]);
