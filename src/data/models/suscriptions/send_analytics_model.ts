import { fields, RequestModel } from "../request_model";

/** Statistics ping naming the call that is about to be made. */
export class SendAnalyticsModel extends RequestModel {
  readonly api: string;
  /** Never set and never written. */
  readonly transactionId: number | null;

  constructor({ api, transactionId }: { api: string; transactionId?: number | null }) {
    super();
    this.api = api;
    this.transactionId = transactionId ?? null;
    Object.freeze(this);
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

const FIELDS = fields<SendAnalyticsModel>("suscriptions", "SendAnalyticsModel", "leaveOut", [
  ["api", "text", "api"],
  ["transactionId", "integer", null],
]);
