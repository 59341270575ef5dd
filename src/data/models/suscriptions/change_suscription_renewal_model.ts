import { modelSpec, RequestModel } from "../request_model";

/** Turns the automatic renewal of a subscription on or off. */
export class ChangeSuscriptionRenewalModel extends RequestModel {
  readonly automaticRenewal: boolean;

  constructor({ automaticRenewal }: { automaticRenewal: boolean }) {
    super();
    this.automaticRenewal = automaticRenewal;
    Object.freeze(this);
  }

  protected override get spec() {
    return SPEC;
  }
}

const SPEC = modelSpec<ChangeSuscriptionRenewalModel>("suscriptions", "ChangeSuscriptionRenewalModel", "writeNull", [
  ["automaticRenewal", "boolean", "automatic_renewal"],
]);
