/*
 * Shows the form for the one-time code that confirms a phone number. The page takes the phone from
 * the route arguments and hands it to one ValidateController, which holds the digits, the
 * countdown and the error flags that the parts below read. Typed digits go into the controller's
 * code boxes and from there to setOptCode; the continue button, which stands outside the form,
 * sends them with validateCode. The resend row listens to its own update id, apart from the page.
 */
import type { ReactNode } from "react";
import { useArgumentsOf, usePageController, useUpdates } from "../../../framework/hooks";
import { useTr } from "../../../framework/translations";
import "../../model/user/validate_phone_arguments";
import { ValidateController } from "../../controller/user/validate_controller";
import { copyStyle } from "../../style/text_style";
import { _textTheme } from "../../style/text_theme";
import { CustomMarkDownText } from "../widgets/custom_markdown_text";
import { DigitCodeInput } from "../widgets/individual_digit_input";
import { OtpCodeError, OtpResendHelp } from "../widgets/otp_code_notes";
import { LoadingContent } from "../widgets/loading_content";
import { NewSecondaryButton } from "../widgets/new_widgets/buttons/new_secondary_button";
import { PageAppBar } from "../widgets/page_app_bar";
import "./profile_forms.css";
import { markdownLiteral } from "../../../util/markdown_literal";

/**
 * Subscribes to "code" itself, so an update under that id can redraw this row without redrawing
 * the digit boxes.
 */
function ResendRow({ controller }: { controller: ValidateController }): ReactNode {
  useUpdates(controller, "code");
  const tr = useTr();
  // The wait text and the button exclude each other: with 1 second left the text and timeText
  // show, at 0 the resend button takes their place. aria-live is off so that a screen reader does
  // not read out every tick.
  if (controller.secondsLeft > 0) {
    return (
      <p className="account-code__help" aria-live="off">
        {tr("profile.basicInfo.phone.verifyOtp.notify.noCode")}
        {controller.timeText}
      </p>
    );
  }
  return (
    <button type="button" className="account-code__resend" onClick={() => void controller.startValidation({ restart: true })}>
      {tr("profile.basicInfo.phone.verifyOtp.notify.resend1")}
      <strong>{tr("profile.basicInfo.phone.verifyOtp.notify.resend2")}</strong>
    </button>
  );
}

/**
 * Has no subscription of its own and redraws with the page. The phone passes through
 * markdownLiteral because the subtitle is rendered as markdown, where a character such as an
 * asterisk could otherwise be taken for markup.
 */
function CodeForm({ controller }: { controller: ValidateController }): ReactNode {
  const tr = useTr();
  return (
    <form className="profile-form-page__body account-code" noValidate onSubmit={(event) => event.preventDefault()}>
      <h2>{tr("profile.basicInfo.phone.verifyOtp.title")}</h2>
      <CustomMarkDownText
        data={tr("profile.basicInfo.phone.verifyOtp.subtitle", { phone: markdownLiteral(controller.hiddenPhone ?? "") })}
        styleSheet={{ p: copyStyle(_textTheme.sRegular, { fontSize: 14 }), strong: { fontWeight: 700 }, textAlign: "center" }}
      />
      <DigitCodeInput
        boxes={controller.code}
        label={tr("profile.basicInfo.phone.verifyOtp.code")}
        onChanged={() => controller.setOptCode(controller.code.code)}
      />
      {controller.codeResent && <OtpResendHelp className="account-code__help" announce />}
      {controller.codeError && <OtpCodeError className="account-code__error" />}
      <ResendRow controller={controller} />
    </form>
  );
}

export function ValidatePhonePage(): ReactNode {
  // The argument may be missing or of another type; whatever is not a string reaches the
  // controller as undefined.
  const phone = useArgumentsOf("/user/profile/validate_phone");
  const controller = usePageController(
    ValidateController,
    () => new ValidateController(typeof phone === "string" ? phone : undefined),
  );
  useUpdates(controller, "validator");
  const tr = useTr();
  // Both conditions must hold: a code with loading still under way keeps the fieldset disabled,
  // which also disables the button inside it.
  const ready = controller.otpCode !== undefined && !controller.isLoading;
  return (
    <main className="profile-form-page">
      <PageAppBar title={tr("profile.basicInfo.phone.editPhone")} onBack={() => controller.back()} />
      {controller.isLoading ? <LoadingContent /> : <CodeForm controller={controller} />}
      <div className="profile-form-page__panel">
        <fieldset className="profile-form-page__single" disabled={!ready} data-dim={ready ? undefined : "0.4"}>
          <NewSecondaryButton
            text={tr("profile.basicInfo.phone.continue")}
            width={280}
            height={37}
            onPressed={() => void controller.validateCode()}
          />
        </fieldset>
      </div>
    </main>
  );
}
