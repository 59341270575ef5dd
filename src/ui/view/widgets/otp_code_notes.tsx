import type { ReactNode } from "react";
import { useTr } from "../../../framework/translations";
import { callCustomerService, openMessagesApp } from "../../../util/url_util";

/** After a resend: where to look for the code, and whom to call when it does not come. */
export function OtpResendHelp({ className, announce = false }: { className: string; announce?: boolean }): ReactNode {
  const tr = useTr();
  return (
    <p className={className} role={announce ? "status" : undefined}>
      {tr("profile.basicInfo.phone.verifyOtp.notify.resend")}
      <button type="button" onClick={() => void openMessagesApp()}>
        {tr("profile.basicInfo.phone.verifyOtp.notify.message")}
      </button>
      {tr("profile.basicInfo.phone.verifyOtp.notify.use")}
      <button type="button" onClick={() => void callCustomerService()}>
        {tr("profile.basicInfo.phone.verifyOtp.notify.contactUs")}
      </button>
    </p>
  );
}

/** The refusal of a wrong code, its first words in bold. */
export function OtpCodeError({ className }: { className: string }): ReactNode {
  const tr = useTr();
  return (
    <p className={className} role="alert">
      <strong>{tr("profile.basicInfo.phone.verifyOtp.error.redText")}</strong>
      {tr("profile.basicInfo.phone.verifyOtp.error.text")}
    </p>
  );
}
