/** Who made a charge. */
export class ChargeMade {
  constructor(
    readonly id: number | null = null,
    readonly text: string | null = null,
  ) {}
}
