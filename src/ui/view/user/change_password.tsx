import type { ReactNode } from "react";
import { usePageController, useUpdates } from "../../../framework/hooks";
import { useTr } from "../../../framework/translations";
import { ChangePasswordController } from "../../controller/user/change_password_controller";
import { cssColor } from "../../style/css_color";
import { useAppTheme } from "../../style/theme_context";
import { FormTextField } from "../register/register_frame";
import { CustomBackButton } from "../widgets/new_widgets/buttons/custom_back_button";
import { DarkButton } from "../widgets/new_widgets/buttons/dark_button";
import { SecondaryButton } from "../widgets/new_widgets/buttons/secondary_button";
import { SvgPicture } from "../widgets/svg_picture";
import "./profile_forms.css";

export function PasswordEye({ obscured, onPress }: { obscured: boolean; onPress: () => void }): ReactNode {
  const tr = useTr();
  return (
    <button
      type="button"
      className="form-field__eye"
      aria-label={tr(obscured ? "register.password.show" : "register.password.hide")}
      aria-pressed={!obscured}
      onClick={onPress}
    >
      <SvgPicture
        asset={obscured ? "assets/images/password/show.svg" : "assets/images/password/hide.svg"}
        width={22}
        height={22}
      />
    </button>
  );
}

export function ChangePasswordPage(): ReactNode {
  const controller = usePageController(ChangePasswordController, () => new ChangePasswordController());
  useUpdates(controller, "formValidation");
  const tr = useTr();
  const theme = useAppTheme();
  const field = (
    label: string,
    value: string,
    set: (v: string) => void,
    error: string | null,
    obscured: boolean,
    toggle: () => void,
    autoComplete: string,
  ) => (
    <FormTextField
      label={label}
      value={value}
      onChange={set}
      error={error}
      type={obscured ? "password" : "text"}
      autoComplete={autoComplete}
      enterKeyHint="next"
      trailing={<PasswordEye obscured={obscured} onPress={toggle} />}
    />
  );
  return (
    <main className="profile-form-page" style={{ background: cssColor(theme.scaffoldBackgroundColor) }}>
      <header className="profile-form-page__bar">
        <CustomBackButton />
        <h1>{tr("profile.basicInfo.editPassword.change")}</h1>
        <span />
      </header>
      <form
        className="profile-form-page__body"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void controller.submit();
        }}
      >
        {field(
          tr("profile.basicInfo.editPassword.old"),
          controller.oldPassword,
          (v) => controller.setOld(v),
          controller.oldError,
          controller.passwordOldObscure,
          () => controller.togglePasswordOldObscure(),
          "current-password",
        )}
        {field(
          tr("profile.basicInfo.editPassword.new"),
          controller.newPassword,
          (v) => controller.setNew(v),
          controller.newError,
          controller.passwordNewObscure,
          () => controller.togglePasswordNewObscure(),
          "new-password",
        )}
        {field(
          tr("profile.basicInfo.editPassword.repeated"),
          controller.repeatPassword,
          (v) => controller.setRepeat(v),
          controller.repeatError,
          controller.passwordRepeatObscure,
          () => controller.togglePasswordRepeatObscure(),
          "new-password",
        )}
      </form>
      <div className="profile-form-page__panel">
        <SecondaryButton text={tr("profile.basicInfo.cancel")} onPressed={() => controller.cancel()} />
        <DarkButton text={tr("profile.basicInfo.save")} onPressed={() => void controller.submit()} loading={controller.saving} />
      </div>
    </main>
  );
}
