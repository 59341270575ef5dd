/*
 * Lets the user request a password reset and then return to the sign-in. The form part listens to
 * the controller and swaps itself for a confirmation once the e-mail has been sent. The sign-in
 * button sits outside that part, so it stays available before and after sending.
 */
import type { ReactNode } from "react";
import { usePageController, useUpdates } from "../../../framework/hooks";
import { appNavigator } from "../../../framework/navigator";
import { dismissToast, currentToasts } from "../../../framework/overlays";
import { useTr } from "../../../framework/translations";
import { FORM_VALIDATION, RecoverPasswordController } from "../../controller/recover_password/recover_password_controller";
import { LoginField } from "../login/login_field";
import { PrimaryButton } from "../widgets/new_widgets/buttons/primary_button";
import "../login/login.css";
import "./recover_password.css";

function RecoveryForm({ controller }: { controller: RecoverPasswordController }): ReactNode {
  useUpdates(controller, FORM_VALIDATION);
  const tr = useTr();
  // The early return comes after both hooks, because React needs the same hooks to run on every
  // render, including the one where the form disappears.
  if (controller.emailSent) {
    return (
      <p className="recover-page__success" role="status">
        {tr("password.recover.success")}
      </p>
    );
  }
  return (
    <form
      className="login-form"
      noValidate
      onSubmit={(event) => {
        // Prevents the browser from submitting and loading a new page; the controller does the
        // sending.
        event.preventDefault();
        controller.submit();
      }}
    >
      <LoginField
        label={tr("password.recover.email")}
        controller={controller.emailController}
        error={controller.emailError}
        type="email"
        autoComplete="email"
        enterKeyHint="send"
        radius={16}
        onAction={() => controller.submit()}
      />
      <div className="login-gap-16" />
      <PrimaryButton text={tr("password.recover.button")} loading={controller.loading} onPressed={() => controller.submit()} />
      <div className="login-gap-32" />
    </form>
  );
}

/** Back to the sign-in: whatever floats above the page closes first. */
function signIn(): void {
  for (const toast of currentToasts()) dismissToast(toast.id);
  // Pops until a page is on top, so that the last back() leaves this page and not something above
  // it. With a dialog open over the page, the loop runs once for the dialog and the final call
  // removes the page. The loop depends on back() updating top before it returns. An empty stack
  // also ends it.
  while (appNavigator.top !== undefined && appNavigator.top.kind !== "page") appNavigator.back();
  appNavigator.back();
}

/** Asks for a password-reset e-mail. */
export function RecoverPassword(): ReactNode {
  const controller = usePageController(RecoverPasswordController, () => new RecoverPasswordController());
  const tr = useTr();
  return (
    <main className="login-page recover-page">
      <div className="login-page__list">
        <div className="login-gap-8" />
        <h1 className="login-page__title">{tr("password.recover.title")}</h1>
        <p className="login-page__subtitle">{tr("password.recover.subtitle")}</p>
        <div className="login-gap-48" />
        <RecoveryForm controller={controller} />
        <div className="recover-page__sign-in">
          <PrimaryButton text={tr("password.recover.login")} onPressed={signIn} />
        </div>
        <div className="login-gap-80" />
      </div>
    </main>
  );
}
