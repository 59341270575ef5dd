import { frozenJsonCopy } from "../json_compare";
import type { JsonMap } from "../json_value";
import { fields, RequestModel } from "../request_model";

/** The wallet part of a stored wallet method: the wallet's payment result, unchanged. */
export class ExternalService extends RequestModel {
  readonly saveCard: boolean;
  /** Kept for symmetry with the other wallet; never set and never written. */
  readonly applePay: JsonMap | null;
  readonly googlePay: JsonMap | null;

  constructor({ saveCard, applePay, googlePay }: { saveCard: boolean; applePay?: JsonMap | null; googlePay?: JsonMap | null }) {
    super();
    this.saveCard = saveCard;
    // Read-only copies: nobody can change the payload through the caller's objects.
    this.applePay = applePay === null || applePay === undefined ? null : frozenJsonCopy(applePay);
    this.googlePay = googlePay === null || googlePay === undefined ? null : frozenJsonCopy(googlePay);
    Object.freeze(this);
  }

  protected override get payloadFields() {
    return EXTERNAL_SERVICE_FIELDS;
  }
}

const EXTERNAL_SERVICE_FIELDS = fields<ExternalService>("credit_cards", "ExternalService", "leaveOut", [
  ["saveCard", "boolean", "save_card"],
  ["applePay", "json", null],
  ["googlePay", "json", "google_pay"],
]);

/** Stores a wallet payment method. */
export class AddExternalServiceModel extends RequestModel {
  readonly externalService: ExternalService;

  constructor({ externalService }: { externalService: ExternalService }) {
    super();
    this.externalService = externalService;
    Object.freeze(this);
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

const FIELDS = fields<AddExternalServiceModel>("credit_cards", "AddExternalServiceModel", "writeNull", [
  ["externalService", "model", "external_service"],
]);
