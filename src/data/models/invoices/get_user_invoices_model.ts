import { copyDateTime } from "../../../util/value_text";
import { fields, RequestModel } from "../request_model";

/** Query of the driver's invoices; empty on opening, the chosen filter afterwards. */
export class GetUserInvoicesModel extends RequestModel {
  readonly #startAt: Date | null;
  readonly #stopAt: Date | null;
  readonly type: string | null;

  constructor({ startAt, stopAt, type }: { startAt?: Date | null; stopAt?: Date | null; type?: string | null } = {}) {
    super();
    // Dates are mutable: keep copies in and hand copies out.
    this.#startAt = copyDateTime(startAt);
    this.#stopAt = copyDateTime(stopAt);
    this.type = type ?? null;
    Object.freeze(this);
  }

  get startAt(): Date | null {
    return copyDateTime(this.#startAt);
  }

  /** The end of the chosen end day. */
  get stopAt(): Date | null {
    return copyDateTime(this.#stopAt);
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

const FIELDS = fields<GetUserInvoicesModel>("invoices", "GetUserInvoicesModel", "leaveOut", [
  ["startAt", "dateTime", "date_start"],
  ["stopAt", "dateTime", "date_end"],
  ["type", "text", "type"],
]);
