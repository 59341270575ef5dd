import type { UserVehicle } from "./user_vehicle";

/** The driver's vehicles with the subscription offer shown before a charge. */
export class SuscriptionUserVehicle {
  constructor(
    readonly message: string | null,
    readonly title: string | null,
    readonly userVehicles: readonly UserVehicle[],
  ) {}
}
