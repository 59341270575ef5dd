import { fields, RequestModel } from "../request_model";

/** Query of the driver's vehicles; empty for the plain list. */
export class GetUserVehiclesModel extends RequestModel {
  /** True for the list with the subscription offer. */
  readonly promoMessage: boolean | null;

  constructor({ promoMessage }: { promoMessage?: boolean | null } = {}) {
    super();
    this.promoMessage = promoMessage ?? null;
    Object.freeze(this);
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

const FIELDS = fields<GetUserVehiclesModel>("vehicles", "GetUserVehiclesModel", "leaveOut", [
  ["promoMessage", "boolean", "promo_message"],
]);
