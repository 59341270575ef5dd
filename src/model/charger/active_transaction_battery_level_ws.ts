/** One message of the battery-level socket of the active charge. */
export class ActiveTransactionBatteryLevelWs {
  constructor(readonly batteryLevel: number | null) {}
}
