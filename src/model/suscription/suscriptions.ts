/** One subscription plan on offer. */
export class Suscriptions {
  constructor(
    /** -1 when absent. */
    readonly id: number = -1,
    /** 0 when absent. */
    readonly cost: number = 0,
  ) {}
}
