import { fields, RequestModel } from "../request_model";

/** Query of a transaction's metrics for the car and watch displays. */
export class GetChargeMetricsModel extends RequestModel {
  readonly chargeType: string;

  constructor({ chargeType }: { chargeType: string }) {
    super();
    this.chargeType = chargeType;
    Object.freeze(this);
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

const FIELDS = fields<GetChargeMetricsModel>("car_and_watch", "GetChargeMetricsModel", "writeNull", [
  ["chargeType", "text", "charge_type"],
]);
