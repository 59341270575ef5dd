/** Argument of "/register_autocharge": the connector and the driver's vehicle to register. */
export class RegisterAutoChargeArguments {
  constructor(
    readonly connectorId: number,
    readonly vehicleUserId: number,
  ) {}
}
