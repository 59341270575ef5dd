/*
 * Carries one email as an immutable request model, with a field table describing its payload.
 */
import { fields, RequestModel } from "../request_model";

/** The account to deactivate. */
export class DeactivateUserModel extends RequestModel {
  readonly email: string;

  constructor({ email }: { email: string }) {
    super();
    this.email = email;
    // Must follow the assignment: a frozen object rejects new fields.
    Object.freeze(this);
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

const FIELDS = fields<DeactivateUserModel>("auth", "DeactivateUserModel", "writeNull", [["email", "text", "email"]]);
