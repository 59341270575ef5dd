/** One message of the user's notification socket or of a connector-request socket. */
export class ChargeNotificationSocket {
  readonly message: string | null;
  /** "charge_start", "charge_stop", "charger_error", "charge_aborted" ... */
  readonly type: string | null;
  /** The transaction id, -1 when the message has none. */
  readonly id: number;
  /** Whether the driver is asked to rate the charge. */
  readonly score: boolean;
  /** "Transaction", "OcpiSession" or another transaction type. */
  readonly chargeType: string;

  constructor({
    message = null,
    type = null,
    id = -1,
    score = false,
    chargeType = "",
  }: { message?: string | null; type?: string | null; id?: number; score?: boolean; chargeType?: string } = {}) {
    this.message = message;
    this.type = type;
    this.id = id;
    this.score = score;
    this.chargeType = chargeType;
  }
}
