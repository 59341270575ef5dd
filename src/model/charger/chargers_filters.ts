/** The filter of the charge history. */
export class ChargersFilters {
  readonly vehicleId: number | null;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly onlyFreeCharges: boolean | null;
  readonly chargeTypes: string[];

  /**
   * The trailing `= {}` lets a call without arguments build a filter of four nulls and an empty
   * list; a default replaces only undefined, so an explicit null stays null.
   */
  constructor({
    vehicleId = null,
    startDate = null,
    endDate = null,
    onlyFreeCharges = null,
    chargeTypes = [],
  }: {
    vehicleId?: number | null;
    startDate?: Date | null;
    endDate?: Date | null;
    onlyFreeCharges?: boolean | null;
    chargeTypes?: string[];
  } = {}) {
    this.vehicleId = vehicleId;
    this.startDate = startDate;
    this.endDate = endDate;
    this.onlyFreeCharges = onlyFreeCharges;
    // The caller's array is kept without a copy, so a later change to it shows here too.
    this.chargeTypes = chargeTypes;
  }
}
