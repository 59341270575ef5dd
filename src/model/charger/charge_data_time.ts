/** One point of a chart series: a value and its time in milliseconds since the epoch. */
export class ChargeDataTime {
  constructor(
    readonly data: number,
    readonly time: number,
  ) {}
}
