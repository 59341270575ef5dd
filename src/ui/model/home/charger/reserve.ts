/** One running reservation countdown of a connector on the charger detail. */
export class Reserve {
  constructor(
    readonly connectorId: number,
    /** Whole minutes left within the hour; empty until the first tick. */
    public minutes: string,
    /** Whole seconds left within the minute; empty until the first tick. */
    public seconds: string,
    /** Stops the entry's 1 s timer. */
    readonly timer: () => void,
  ) {}
}
