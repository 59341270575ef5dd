/** The small label chip of an information dialog; colours are 32-bit ARGB values. */
export class TagInfo {
  constructor(
    readonly label: string | null = null,
    readonly background: number | null = null,
    readonly color: number | null = null,
  ) {}
}
