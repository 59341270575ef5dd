/** A battery option of a vehicle model. */
export class VehicleBattery {
  constructor(
    /** -1 when the answer had none. */
    readonly id: number = -1,
    /** Battery name ("77 kWh"). */
    readonly modelBattery: string | null = null,
    /** Usable capacity as the back end writes it. */
    readonly usableBattery: string | null = null,
  ) {}
}
