/*
 * Wraps one refresh token in a frozen payload for the key "refresh".
 */
import { fields, RequestModel } from "../request_model";

/** The refresh token sent to renew the session. */
export class RefreshModel extends RequestModel {
  readonly refresh: string;

  constructor({ refresh }: { refresh: string }) {
    super();
    this.refresh = refresh;
    Object.freeze(this);
  }

  protected override get payloadFields() {
    // The constant is declared below the class, so this getter works only once the module has
    // loaded.
    return FIELDS;
  }
}

const FIELDS = fields<RefreshModel>("auth", "RefreshModel", "writeNull", [["refresh", "text", "refresh"]]);
