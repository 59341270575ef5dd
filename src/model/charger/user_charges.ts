import type { UserCharge } from "./user_charge";

/** One page of the driver's charge history. */
export class UserCharges {
  constructor(
    /** Link of the next page; null on the last one. */
    readonly next: string | null,
    readonly results: UserCharge[],
  ) {}
}
