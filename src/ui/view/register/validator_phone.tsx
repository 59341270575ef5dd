import type { ReactNode } from "react";
import type { RegisterController } from "../../controller/register/register_controller";
import { usePageController, useRoute, useUpdates } from "../../../framework/hooks";
import { w } from "../../../framework/screen";
import { useTr } from "../../../framework/translations";
import { callCustomerService, openMessagesApp } from "../../../util/url_util";
import { ValidatorPhoneController } from "../../controller/register/validator_phone_controller";
import { cssColor } from "../../style/css_color";
import { copyStyle } from "../../style/text_style";
import { _textTheme } from "../../style/text_theme";
import { useAppTheme } from "../../style/theme_context";
import { CustomMarkDownText } from "../widgets/custom_markdown_text";
import { PrimaryButton } from "../widgets/new_widgets/buttons/primary_button";
import { StepsProgress } from "../widgets/steps_progress";
import { RegisterAppBar, RegisterStep } from "./register_frame";
import "./register.css";

export function ValidatorPhonePage(): ReactNode {
  return <RegisterStep render={(register) => <CodeForm register={register} />} />;
}

function ResendButton({ controller }: { controller: ValidatorPhoneController }): ReactNode {
  useUpdates(controller, "code");
  const tr = useTr();
  const enabled = controller.canResend;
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
  useUpdates(controller, "validator");
  const tr = useTr();
  const theme = useAppTheme();
  const route = useRoute();
  return (
    <main className="register-page" style={{ background: cssColor(theme.scaffoldBackgroundColor) }}>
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
          data={tr("profile.basicInfo.phone.verifyOtp.subtitle", { phone: controller.hiddenPhone ?? "" })}
          styleSheet={{ p: copyStyle(_textTheme.sRegular, { fontSize: 14 }), strong: { fontWeight: 700 }, textAlign: "center" }}
        />
        <input
          className="register-code__input"
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="one-time-code"
          enterKeyHint="done"
          maxLength={6}
          autoFocus
          aria-label={tr("profile.basicInfo.phone.verifyOtp.code")}
          aria-invalid={controller.codeError || undefined}
          value={controller.codeText}
          onChange={(event) => controller.setCode(event.currentTarget.value)}
        />
        {controller.restart && (
          <p className="register-code__help">
            {tr("profile.basicInfo.phone.verifyOtp.notify.resend")}
            <button type="button" onClick={() => void openMessagesApp()}>
              {tr("profile.basicInfo.phone.verifyOtp.notify.message")}
            </button>
            {tr("profile.basicInfo.phone.verifyOtp.notify.use")}
            <button type="button" onClick={() => void callCustomerService()}>
              {tr("profile.basicInfo.phone.verifyOtp.notify.contactUs")}
            </button>
          </p>
        )}
        {controller.codeError && (
          <p className="register-code__error" role="alert">
            <strong>{tr("profile.basicInfo.phone.verifyOtp.error.redText")}</strong>
            {tr("profile.basicInfo.phone.verifyOtp.error.text")}
          </p>
        )}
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
