/** How far the driver has completed the profile. */
export class ProfilePromo {
  constructor(
    /** -1 when the answer had none. */
    readonly completePercentage: number = -1,
    readonly userData: boolean = false,
    readonly userVehicle: boolean = false,
    readonly userPaymentMethod: boolean = false,
  ) {}
}
