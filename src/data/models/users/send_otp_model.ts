import { modelSpec, RequestModel } from "../request_model";

/** The phone a one-time code is sent to. */
export class SendOtpModel extends RequestModel {
  readonly phone: string;

  constructor({ phone }: { phone: string }) {
    super();
    this.phone = phone;
    Object.freeze(this);
  }

  protected override get spec() {
    return SPEC;
  }
}

const SPEC = modelSpec<SendOtpModel>("users", "SendOtpModel", "writeNull", [["phone", "text", "phone"]]);
