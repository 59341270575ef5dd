/*
 * Draws the registration step where the password is chosen and the account is created.
 * PasswordForm builds a PasswordController around the shared RegisterController and reads the
 * texts, errors, ticks and loading state from it, so the components here hold no state. A
 * keystroke, tick or eye press calls the controller, and the form redraws when the controller
 * reports a change under one of the ids it listens to. Creation starts from the button, or from
 * the Enter key of the second field once the privacy policy is ticked.
 */
import type { ReactNode } from "react";
import type { RegisterController } from "../../controller/register/register_controller";
import { ENV_NAME } from "../../../config/env_name";
import { forEnvironment } from "../../../constants/customer_constants";
import { usePageController, useUpdates } from "../../../framework/hooks";
import { useTr } from "../../../framework/translations";
import { PasswordController } from "../../controller/register/password_controller";
import { treatmentCompany } from "../../controller/register/register_constants";
import { cssColor } from "../../style/css_color";
import { useAppTheme } from "../../style/theme_context";
import { FormTextField, RegisterStepFrame, RegisterStep } from "./register_frame";

export function RegisterPasswordPage(): ReactNode {
  return <RegisterStep render={(register) => <PasswordForm register={register} />} />;
}

/** Open eye while the text is hidden, crossed-out eye while it shows. */
function EyeButton({ obscured, onPress }: { obscured: boolean; onPress: () => void }): ReactNode {
  const tr = useTr();
  const theme = useAppTheme();
  const color = cssColor(theme.primaryColor);
  // The explicit type matters because a button inside a form submits it by default, and showing
  // the password must not do that. The label names what a press will do, while aria-pressed tells
  // the present state: with obscured true it reads "show" and is not pressed.
  return (
    <button
      type="button"
      className="form-field__eye"
      aria-label={tr(obscured ? "register.password.show" : "register.password.hide")}
      aria-pressed={!obscured}
      onClick={onPress}
    >
      <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth="2" aria-hidden="true">
        <path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" />
        <circle cx="12" cy="12" r="3" />
        {!obscured && <path d="M3 3l18 18" />}
      </svg>
    </button>
  );
}

/**
 * A controlled checkbox: onToggle carries no value, so the owner flips its own flag and the tick
 * changes when the new checked value comes back with a redraw.
 */
function Check({
  label,
  checked,
  onToggle,
  error = false,
}: {
  label: string;
  checked: boolean;
  onToggle: () => void;
  error?: boolean;
}): ReactNode {
  // A false error becomes undefined so that React leaves the attribute out. Passed as false,
  // data-error would be written as the text "false", and a style selecting on the mere presence of
  // the attribute would still match.
  return (
    <label className="register-check" data-error={error || undefined}>
      <input type="checkbox" checked={checked} onChange={onToggle} aria-invalid={error || undefined} />
      <span>{label}</span>
    </label>
  );
}

function PasswordForm({ register }: { register: RegisterController }): ReactNode {
  const controller = usePageController(PasswordController, () => new PasswordController(register));
  // Listens to the updates sent without an id; the calls below add the named ones. An id missing
  // from this list would leave its part of the form showing old values until something else
  // redraws it.
  useUpdates(controller);
  useUpdates(controller, "toggle_password");
  useUpdates(controller, "privacy_policy_checkbox");
  useUpdates(controller, "promos_notifications_checkbox");
  useUpdates(controller, "commercial_notifications_checkbox");
  useUpdates(controller, "password_loading");
  const tr = useTr();
  // The returned promise is dropped on purpose, as the handlers expect no result. Progress shows
  // through controller.loading instead, and errors through the fields.
  const create = () => void controller.onCreatePressed();
  // Of the three ticks, the privacy one alone is given an error, so the two notification ticks can
  // stay empty without being marked. The group name in the note depends on the environment the app
  // was built for.
  const footer = (
    <div className="register-page__fields">
      <Check
        label={tr("register.password.acceptPrivacyPolicy")}
        checked={controller.privacyAccepted}
        onToggle={() => controller.togglePrivacyPolicyAccepted()}
        error={!controller.privacyValid}
      />
      <Check
        label={tr("register.password.acceptPromosNotifications")}
        checked={controller.promosAccepted}
        onToggle={() => controller.togglePromosNotificationsAccepted()}
      />
      <Check
        label={tr("register.password.acceptCommercialNotifications")}
        checked={controller.commercialAccepted}
        onToggle={() => controller.toggleCommercialNotificationsAccepted()}
      />
      <p className="register-note">
        {tr("register.password.treatmentResponsible", { groupName: forEnvironment(treatmentCompany, ENV_NAME) })}
      </p>
      <p className="register-note">{tr("register.password.treatmentPurpose")}</p>
      <button
        type="button"
        className="register-link"
        onClick={() => controller.goToPrivacyPolicy()}
      >
        {tr("register.password.readPrivacyPolicy")}
      </button>
    </div>
  );
  // Each field has its own obscured flag, so showing the first password leaves the repeated one
  // hidden. Enter in the first field goes to onPasswordCompleted, and the second takes its focus
  // requests from controller.repeatFocus.
  return (
    <RegisterStepFrame
      controller={controller}
      title={tr("register.password.title")}
      onSubmit={create}
      buttonText={tr("register.create")}
      loading={controller.loading}
      footer={footer}
    >
      <FormTextField
        label={tr("register.password.placeholder")}
        value={controller.passwordText}
        onChange={(value) => controller.setPassword(value)}
        error={controller.passwordError}
        type={controller.passwordObscured ? "password" : "text"}
        autoComplete="new-password"
        enterKeyHint="next"
        onEnter={() => controller.onPasswordCompleted()}
        autoFocus
        trailing={<EyeButton obscured={controller.passwordObscured} onPress={() => controller.togglePasswordObscure()} />}
      />
      <FormTextField
        label={tr("register.password.repeatPlaceholder")}
        value={controller.repeatText}
        onChange={(value) => controller.setRepeat(value)}
        error={controller.repeatError}
        type={controller.repeatObscured ? "password" : "text"}
        autoComplete="new-password"
        enterKeyHint={controller.privacyAccepted ? "send" : "next"}
        // Without the privacy tick the key only moves on; it does not try to create the account.
        onEnter={controller.privacyAccepted ? create : () => undefined}
        focusRequest={controller.repeatFocus}
        trailing={<EyeButton obscured={controller.repeatObscured} onPress={() => controller.togglePasswordRepeatObscure()} />}
      />
    </RegisterStepFrame>
  );
}
