/** Whether a code has legal conditions the driver must accept before redeeming it. */
export class PromoConditions {
  constructor(
    readonly haveLegalConditions: boolean = false,
    /** Address of the conditions. */
    readonly link: string | null = null,
  ) {}
}
