/*
 * Sends a one-time code and checks the one the user enters. Both methods run the base steps by
 * hand: retry, then status check, and for the verification a parsed string.
 */
import { buildStringFromJson } from "../../builder/utils_builder";
import type { OtpApi } from "../api/otp_api";
import type { SendOtpModel } from "../models/users/send_otp_model";
import type { VerifyOtpModel } from "../models/users/verify_otp_model";
import { GenericRepository } from "./generic_repository";

export class OtpRepository extends GenericRepository {
  constructor(readonly api: OtpApi) {
    super();
  }

  async sendOtp(model: SendOtpModel): Promise<void> {
    const response = await this.retry(() => this.api.sendOtp(model));
    this.checkIfOk(response);
  }

  /** The server's verdict as it came ("approved" for a right code). */
  async verifyOtp(model: VerifyOtpModel): Promise<string> {
    const response = await this.retry(() => this.api.verifyOtp(model));
    this.checkIfOk(response);
    // A resolved promise means only that the server answered; the caller must still compare the
    // text.
    return this.parse("Failed to parse String", () => buildStringFromJson(response.data));
  }
}
