import type { UnpaidCharge } from "./unpaid_charge";

/** A custom map-marker picture. */
export class PinCustom {
  constructor(
    readonly id: number,
    readonly markerUrl: string,
  ) {}

  toJson(): { id: number; marker_url: string } {
    return { id: this.id, marker_url: this.markerUrl };
  }
}

/** The server configuration every installation reads at start. */
export class Configuration {
  constructor(
    readonly latestVersion: string,
    readonly minorRequiredVersion: string,
    /** The server's date; a `UtcDate` when the server gave a zone. */
    readonly actualDate: Date,
    /** Amount of money held when a charge starts. */
    readonly preauthorizationCost: number,
    readonly preauthorizationIsActive: boolean,
    readonly unpaid: UnpaidCharge | null,
    readonly markers: readonly PinCustom[],
  ) {}
}
