/** When a tariff element applies. */
export class TariffRestriction {
  /** "WEEKDAYS", "DATE", "TIME"; other kinds are shown as a plain row. */
  readonly type: string | null;
  /** 1 is Monday. */
  readonly weekdays: number[] | null;
  readonly from: string | null;
  readonly to: string | null;
  readonly unit: string | null;

  constructor({
    type = null,
    weekdays = null,
    from = null,
    to = null,
    unit = null,
  }: { type?: string | null; weekdays?: number[] | null; from?: string | null; to?: string | null; unit?: string | null } = {}) {
    this.type = type;
    this.weekdays = weekdays;
    this.from = from;
    this.to = to;
    this.unit = unit;
  }
}
