import { OtpApi } from "../data/api/otp_api";
import { SendOtpModel } from "../data/models/users/send_otp_model";
import { VerifyOtpModel } from "../data/models/users/verify_otp_model";
import { OtpRepository } from "../data/repository/otp_repository";
import { GenericService } from "./generic_service";

/** The two one-time-code operations of a users service. */
export interface OtpOperations {
  /** Sends a code to `phone` ("+", dial code and national number). */
  initValidation(phone: string): Promise<void>;
  /** The server's verdict on `code`; exactly "approved" means the code is right. */
  verifyOtpCode(phone: string, code: string): Promise<string>;
}

/** Proves a phone number with a code sent by SMS. */
export class OtpService extends GenericService implements OtpOperations {
  constructor(readonly otpRepository: OtpRepository = new OtpRepository(new OtpApi())) {
    super();
  }

  initValidation(phone: string): Promise<void> {
    return this.otpRepository.sendOtp(new SendOtpModel({ phone }));
  }

  verifyOtpCode(phone: string, code: string): Promise<string> {
    return this.otpRepository.verifyOtp(new VerifyOtpModel({ phone, otp: code }));
  }
}
