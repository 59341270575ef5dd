/** The answer of a charge start or of an automatic-charging registration; nothing of it is read. */
export class VehicleStartChargeResponse {}
