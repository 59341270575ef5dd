/*
 * Carries one phone number, kept as text, in a frozen request whose payload table maps it to the
 * key "phone".
 */
import { fields, RequestModel } from "../request_model";

/** The phone a one-time code is sent to. */
export class SendOtpModel extends RequestModel {
  readonly phone: string;

  constructor({ phone }: { phone: string }) {
    super();
    this.phone = phone;
    Object.freeze(this);
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

const FIELDS = fields<SendOtpModel>("users", "SendOtpModel", "writeNull", [["phone", "text", "phone"]]);
