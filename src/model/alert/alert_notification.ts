/** A short notice from the operator. */
export class AlertNotification {
  constructor(
    readonly description: string | null = null,
    /** Null when the answer had no readable date. */
    readonly createdAt: Date | null = null,
  ) {}
}
