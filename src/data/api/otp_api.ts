import type { AxiosResponse } from "axios";
import type { SendOtpModel } from "../models/users/send_otp_model";
import type { VerifyOtpModel } from "../models/users/verify_otp_model";
import { GenericApi } from "./generic_api";

/** The one-time codes that prove a phone number; both calls also work without a session. */
export class OtpApi extends GenericApi {
  sendOtp(model: SendOtpModel): Promise<AxiosResponse<unknown>> {
    return this.post("/api/mobile/users/send_otp", { payload: model, headers: this.anonymous });
  }

  verifyOtp(model: VerifyOtpModel): Promise<AxiosResponse<unknown>> {
    return this.post("/api/mobile/users/verify_otp", { payload: model, headers: this.anonymous });
  }
}
