/*
 * Renders the page where the password is changed: old, new and repeated fields, then cancel and
 * save. The controller holds the texts, the errors, the obscure flags and the saving flag; the
 * page reads them while rendering and passes events back. Enter in the last field, a submit of the
 * form and the save button share one path, which ends in controller.submit().
 */
import type { ReactNode } from "react";
import type { TextEditingController } from "../../../framework/form_values";
import { usePageController, useUpdates } from "../../../framework/hooks";
import { useTr } from "../../../framework/translations";
import { ChangePasswordController } from "../../controller/user/change_password_controller";
import { DarkButton } from "../widgets/new_widgets/buttons/dark_button";
import { SecondaryButton } from "../widgets/new_widgets/buttons/secondary_button";
import { PageAppBar } from "../widgets/page_app_bar";
import { ControlledFormField, PasswordEye } from "./account_fields";
import "./profile_forms.css";

interface PasswordFieldProps {
  label: string;
  controller: TextEditingController;
  error: string | null;
  obscured: boolean;
  toggle: () => void;
  autoComplete: "current-password" | "new-password";
  /**
   * Set on the last field alone. Its presence also turns the keyboard's action key from "next" to
   * "done".
   */
  onEnter?: () => void;
}

/**
 * Keeps no state of its own: the flag and its toggle come from the caller, so one field can be
 * revealed while the others stay hidden.
 */
function PasswordField({ label, controller, error, obscured, toggle, autoComplete, onEnter }: PasswordFieldProps): ReactNode {
  return (
    <ControlledFormField
      label={label}
      controller={controller}
      error={error}
      type={obscured ? "password" : "text"}
      autoComplete={autoComplete}
      enterKeyHint={onEnter ? "done" : "next"}
      onEnter={onEnter}
      trailing={<PasswordEye obscured={obscured} onPress={toggle} />}
    />
  );
}

export function ChangePasswordPage(): ReactNode {
  const controller = usePageController(ChangePasswordController, () => new ChangePasswordController());
  // Errors, obscure flags and the saving flag are plain reads from the controller, so a change
  // shows up only when the page renders again.
  useUpdates(controller, "formValidation");
  const tr = useTr();
  // The promise is dropped on purpose: nothing here waits for the result, and progress shows
  // through controller.saving instead.
  const save = () => void controller.submit();
  return (
    <main className="profile-form-page">
      <PageAppBar title={tr("profile.basicInfo.editPassword.change")} />
      <form
        className="profile-form-page__body"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page. The save
          // button stands outside the form, so it calls save directly.
          event.preventDefault();
          save();
        }}
      >
        <PasswordField
          label={tr("profile.basicInfo.editPassword.old")}
          controller={controller.oldPasswordController}
          error={controller.oldError}
          obscured={controller.passwordOldObscure}
          toggle={() => controller.togglePasswordOldObscure()}
          autoComplete="current-password"
        />
        <PasswordField
          label={tr("profile.basicInfo.editPassword.new")}
          controller={controller.newPasswordController}
          error={controller.newError}
          obscured={controller.passwordNewObscure}
          toggle={() => controller.togglePasswordNewObscure()}
          autoComplete="new-password"
        />
        <PasswordField
          label={tr("profile.basicInfo.editPassword.repeated")}
          controller={controller.repeatPasswordController}
          error={controller.repeatError}
          obscured={controller.passwordRepeatObscure}
          toggle={() => controller.togglePasswordRepeatObscure()}
          autoComplete="new-password"
          onEnter={save}
        />
      </form>
      <div className="profile-form-page__panel">
        <SecondaryButton text={tr("profile.basicInfo.cancel")} height={48} onPressed={() => controller.cancel()} />
        <DarkButton text={tr("profile.basicInfo.save")} height={48} onPressed={save} loading={controller.saving} />
      </div>
    </main>
  );
}
