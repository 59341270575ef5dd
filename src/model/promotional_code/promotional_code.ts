/** A promotional code the driver has redeemed. */
export class PromotionalCode {
  constructor(
    readonly promotionName: string = "",
    readonly promotionCode: string = "",
    readonly isActive: boolean = false,
    readonly createdAt: Date | null = null,
  ) {}
}
