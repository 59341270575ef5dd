/** A charge that still has to be paid. */
export class UnpaidCharge {
  constructor(
    readonly id: number | null = null,
    /** The transaction type. */
    readonly type: string | null = null,
  ) {}

  toJson(): { id: number | null; type: string | null } {
    return { id: this.id, type: this.type };
  }
}
