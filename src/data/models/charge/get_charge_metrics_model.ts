import { fields, RequestModel } from "../request_model";

/** Query of a transaction's metrics; an absent type is still sent, as "null". */
export class GetChargeMetricsModel extends RequestModel {
  readonly chargeType: string | null;

  constructor({ chargeType }: { chargeType?: string | null } = {}) {
    super();
    this.chargeType = chargeType ?? null;
    Object.freeze(this);
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

const FIELDS = fields<GetChargeMetricsModel>("charge", "GetChargeMetricsModel", "writeNull", [
  ["chargeType", "text", "charge_type"],
]);
