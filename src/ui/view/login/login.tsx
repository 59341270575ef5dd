/*
 * Renders the sign-in page around one LoginController, which the page obtains and hands down to
 * the form and its button. Text, errors, focus nodes and the loading flag live in that controller,
 * so the components only read it and call back into it. The form and the button listen under
 * separate update ids, which keeps a loading change tied to the button alone.
 */
import type { ReactNode } from "react";
import { usePageController, useUpdates } from "../../../framework/hooks";
import { appNavigator } from "../../../framework/navigator";
import { useTr } from "../../../framework/translations";
import { LOADING, LoginController, SHOW_PASSWORD } from "../../controller/login/login_controller";
import { PrimaryButton } from "../widgets/new_widgets/buttons/primary_button";
import { LoginField } from "./login_field";
import "./login.css";

/**
 * The slash is drawn when crossed is true, which the form sets while the password is readable.
 */
function EyeIcon({ crossed }: { crossed: boolean }): ReactNode {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" aria-hidden="true">
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z" />
      <circle cx="12" cy="12" r="3" />
      {crossed && <path d="M4 4l16 16" />}
    </svg>
  );
}

function LoginForm({ controller }: { controller: LoginController }): ReactNode {
  useUpdates(controller, SHOW_PASSWORD);
  const tr = useTr();
  // One flag drives the whole toggle. While it is true the input type is "password", the button
  // offers to show the password, aria-pressed is false and the eye has no slash;
  // togglePasswordObscure() leads to the opposite of all four.
  const obscure = controller.passwordObscure;
  return (
    <form
      className="login-form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page. Because
        // noValidate switches off the browser's own e-mail check, the messages shown are the ones
        // the controller holds.
        event.preventDefault();
        controller.submit();
      }}
    >
      <LoginField
        label={tr("login.email")}
        controller={controller.emailController}
        focusNode={controller.emailFocusNode}
        error={controller.emailError}
        type="email"
        autoComplete="username"
        enterKeyHint="next"
        onAction={() => controller.passwordFocusNode.requestFocus()}
      />
      <div className="login-gap-40" />
      <LoginField
        label={tr("login.password")}
        controller={controller.passwordController}
        focusNode={controller.passwordFocusNode}
        error={controller.passwordError}
        type={obscure ? "password" : "text"}
        autoComplete="current-password"
        enterKeyHint="go"
        onAction={() => controller.submit()}
        suffix={
          <button
            type="button"
            className="login-field__suffix"
            aria-label={tr(obscure ? "login.showPassword" : "login.hidePassword")}
            aria-pressed={!obscure}
            onClick={() => controller.togglePasswordObscure()}
          >
            <EyeIcon crossed={!obscure} />
          </button>
        }
      />
      <div className="login-gap-16" />
      <p className="login-form__remember">
        <button type="button" className="login-link" onClick={() => void appNavigator.push("/recover_password")}>
          {tr("login.remember")}
        </button>
      </p>
      <div className="login-gap-8" />
      <LoginButton controller={controller} />
      <div className="login-gap-32" />
    </form>
  );
}

/**
 * Kept apart from LoginForm so that it can listen for LOADING itself. Pressing it calls the same
 * submit() as Enter in the password field and the form's own submit event.
 */
function LoginButton({ controller }: { controller: LoginController }): ReactNode {
  useUpdates(controller, LOADING);
  const tr = useTr();
  return <PrimaryButton text={tr("login.button")} loading={controller.loading} onPressed={() => controller.submit()} />;
}

/** Signs the driver in and returns to the map. */
export function LoginPage(): ReactNode {
  const controller = usePageController(LoginController, () => new LoginController());
  const tr = useTr();
  return (
    <main className="login-page">
      <div className="login-page__list">
        <div className="login-gap-8" />
        <h1 className="login-page__title">{tr("login.title")}</h1>
        <div className="login-gap-48" />
        <LoginForm controller={controller} />
        <p className="login-page__register">
          {tr("login.dontHaveAccount")}{" "}
          <button type="button" className="login-link" onClick={() => void controller.register()}>
            {tr("login.register")}
          </button>
        </p>
        <div className="login-gap-80" />
      </div>
    </main>
  );
}
