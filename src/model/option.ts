/** An entry of a selection list (country, province, document type, vehicle maker or model). */
export class Option {
  constructor(
    /** -1 when the answer had none. */
    readonly id: number = -1,
    readonly name: string | null = null,
  ) {}
}
