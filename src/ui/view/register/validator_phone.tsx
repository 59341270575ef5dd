/*
 * Draws the registration step where the code sent to the phone is typed in. CodeForm builds a
 * ValidatorPhoneController around the shared RegisterController; the digit boxes write into its
 * codeController, and each change copies the joined code back through setCode. The next button
 * then calls validateCode, and the resend button calls startValidation with restart set. Errors,
 * help and progress are shown from the controller's flags.
 */
import { useEffect, type ReactNode } from "react";
import type { RegisterController } from "../../controller/register/register_controller";
import { usePageController, useRoute, useUpdates } from "../../../framework/hooks";
import { w } from "../../../framework/screen";
import { useTr } from "../../../framework/translations";
import { ValidatorPhoneController } from "../../controller/register/validator_phone_controller";
import { copyStyle } from "../../style/text_style";
import { _textTheme } from "../../style/text_theme";
import { CustomMarkDownText } from "../widgets/custom_markdown_text";
import { DigitCodeInput } from "../widgets/individual_digit_input";
import { OtpCodeError, OtpResendHelp } from "../widgets/otp_code_notes";
import { PrimaryButton } from "../widgets/new_widgets/buttons/primary_button";
import { StepsProgress } from "../widgets/steps_progress";
import { RegisterAppBar, RegisterStep } from "./register_frame";
import "./register.css";
import { markdownLiteral } from "../../../util/markdown_literal";

export function ValidatorPhonePage(): ReactNode {
  return <RegisterStep render={(register) => <CodeForm register={register} />} />;
}

function ResendButton({ controller }: { controller: ValidatorPhoneController }): ReactNode {
  // The button listens to "code" by itself, an id CodeForm does not listen to, so its changes need
  // not redraw the digit boxes and the rest of the form.
  useUpdates(controller, "code");
  const tr = useTr();
  const enabled = controller.canResend;
  // The remaining time is added to the label just while the button is disabled and the request has
  // not failed. After a failed request the text stands alone, even if the button is still
  // disabled.
  return (
    <button
      type="button"
      className="register-code__resend"
      disabled={!enabled}
      onClick={() => void controller.startValidation({ restart: true })}
    >
      {tr("profile.basicInfo.phone.verifyOtp.notify.noCode")}
      {!enabled && !controller.requestFailed && controller.remainingTimeText}
    </button>
  );
}

function CodeForm({ register }: { register: RegisterController }): ReactNode {
  const controller = usePageController(ValidatorPhoneController, () => new ValidatorPhoneController(register));
  useUpdates(controller);
  // The form listens both without an id and under "validator"; dropping either would leave part of
  // what it shows out of date.
  useUpdates(controller, "validator");
  const tr = useTr();
  // The route's name tells the controller which step to mark in the progress bar; without a route,
  // undefined is passed on.
  const route = useRoute();
  // Focused on entry, as the code is all this page asks for.
  useEffect(() => controller.codeController.focusNode.requestFocus(), [controller]);
  // The form's own submit is cancelled because the browser would otherwise reload the page;
  // checking starts from the button's onPressed. The phone goes through markdownLiteral as the
  // subtitle is drawn as Markdown, where a character such as an asterisk could be taken for
  // formatting. A missing phone becomes an empty text.
  return (
    <main className="register-page">
      <RegisterAppBar onBack={() => controller.onBack()} onExit={() => controller.onExit()} />
      <form
        className="register-page__body register-code"
        style={{ padding: `8px ${w(24)} 24px` }}
        noValidate
        onSubmit={(event) => event.preventDefault()}
      >
        <h1 className="register-page__title" style={{ fontSize: 22, fontWeight: 600 }}>
          {tr("profile.basicInfo.phone.verifyOtp.title")}
        </h1>
        <CustomMarkDownText
          data={tr("profile.basicInfo.phone.verifyOtp.subtitle", { phone: markdownLiteral(controller.hiddenPhone ?? "") })}
          styleSheet={{ p: copyStyle(_textTheme.sRegular, { fontSize: 14 }), strong: { fontWeight: 700 }, textAlign: "center" }}
        />
        <div className="register-code__boxes" data-error={controller.codeError || undefined}>
          <DigitCodeInput
            boxes={controller.codeController}
            label={tr("profile.basicInfo.phone.verifyOtp.code")}
            onChanged={() => controller.setCode(controller.codeController.code)}
          />
        </div>
        {controller.restart && <OtpResendHelp className="register-code__help" />}
        {controller.codeError && <OtpCodeError className="register-code__error" />}
        <ResendButton controller={controller} />
        <div className="register-page__bottom" style={{ width: "100%" }}>
          <StepsProgress count={controller.totalSteps} current={controller.getCurrentStep(route?.name)} />
          <PrimaryButton
            text={tr("register.next")}
            onPressed={() => void controller.validateCode()}
            loading={controller.checking}
          />
        </div>
      </form>
    </main>
  );
}
