/*
 * Holds one boolean and writes it as automatic_renewal. False is sent just like true, because the
 * base class takes only null and undefined as absent.
 */
import { fields, RequestModel } from "../request_model";

/** Turns the automatic renewal of a subscription on or off. */
export class ChangeSuscriptionRenewalModel extends RequestModel {
  readonly automaticRenewal: boolean;

  constructor({ automaticRenewal }: { automaticRenewal: boolean }) {
    super();
    this.automaticRenewal = automaticRenewal;
    Object.freeze(this);
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

const FIELDS = fields<ChangeSuscriptionRenewalModel>("suscriptions", "ChangeSuscriptionRenewalModel", "writeNull", [
  ["automaticRenewal", "boolean", "automatic_renewal"],
]);
