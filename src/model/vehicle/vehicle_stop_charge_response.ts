/** The answer of a charge stop; nothing of it is read. */
export class VehicleStopChargeResponse {}
