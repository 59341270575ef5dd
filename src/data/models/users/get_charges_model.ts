import { copyDateTime } from "../../../util/value_text";
import { fields, RequestModel } from "../request_model";

export interface GetChargesFields {
  /** The first page is 1. */
  page: number;
  userVehicleId?: number | null;
  startAt?: Date | null;
  stopAt?: Date | null;
  costStartAt?: Date | null;
  costStopAt?: Date | null;
  onlyFreeCharges?: boolean | null;
  /** The chosen charge types joined by ",". */
  chargeTypes?: string | null;
}

/** One page of the charge history with its optional filters. */
export class GetChargesModel extends RequestModel {
  readonly page: number;
  readonly userVehicleId: number | null;
  readonly #startAt: Date | null;
  readonly #stopAt: Date | null;
  readonly #costStartAt: Date | null;
  readonly #costStopAt: Date | null;
  readonly onlyFreeCharges: boolean | null;
  readonly chargeTypes: string | null;

  constructor(fields: GetChargesFields) {
    super();
    this.page = fields.page;
    this.userVehicleId = fields.userVehicleId ?? null;
    // Dates are mutable: keep copies in and hand copies out.
    this.#startAt = copyDateTime(fields.startAt);
    this.#stopAt = copyDateTime(fields.stopAt);
    this.#costStartAt = copyDateTime(fields.costStartAt);
    this.#costStopAt = copyDateTime(fields.costStopAt);
    this.onlyFreeCharges = fields.onlyFreeCharges ?? null;
    this.chargeTypes = fields.chargeTypes ?? null;
    Object.freeze(this);
  }

  get startAt(): Date | null {
    return copyDateTime(this.#startAt);
  }

  get stopAt(): Date | null {
    return copyDateTime(this.#stopAt);
  }

  /** Kept for equality and text only; never sent. */
  get costStartAt(): Date | null {
    return copyDateTime(this.#costStartAt);
  }

  /** Kept for equality and text only; never sent. */
  get costStopAt(): Date | null {
    return copyDateTime(this.#costStopAt);
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

const FIELDS = fields<GetChargesModel>("users", "GetChargesModel", "leaveOut", [
  ["page", "integer", "page"],
  ["userVehicleId", "integer", "vehicle_id"],
  ["startAt", "dateTime", "start_date"],
  ["stopAt", "dateTime", "end_date"],
  ["costStartAt", "dateTime", null],
  ["costStopAt", "dateTime", null],
  ["onlyFreeCharges", "boolean", "is_free"],
  ["chargeTypes", "text", "charge_type"],
]);
