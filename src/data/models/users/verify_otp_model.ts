/*
 * Pairs a phone with the code typed for it in one frozen request; the code is text, so "0123"
 * keeps its leading zero.
 */
import { fields, RequestModel } from "../request_model";

/** A typed one-time code for its phone. */
export class VerifyOtpModel extends RequestModel {
  readonly phone: string;
  readonly otp: string;

  constructor({ phone, otp }: { phone: string; otp: string }) {
    super();
    this.phone = phone;
    this.otp = otp;
    Object.freeze(this);
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

const FIELDS = fields<VerifyOtpModel>("users", "VerifyOtpModel", "writeNull", [
  ["phone", "text", "phone"],
  ["otp", "text", "otp"],
]);
