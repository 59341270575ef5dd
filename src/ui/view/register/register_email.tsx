/*
 * Renders the wizard's e-mail step. Its controller, created with the wizard's controller, keeps
 * the text and the error, and the shared frame provides the surrounding page and the button.
 */
import type { ReactNode } from "react";
import type { RegisterController } from "../../controller/register/register_controller";
import { usePageController, useUpdates } from "../../../framework/hooks";
import { useTr } from "../../../framework/translations";
import { EmailController } from "../../controller/register/email_controller";
import { FormTextField, RegisterStepFrame, RegisterStep } from "./register_frame";

export function RegisterEmailPage(): ReactNode {
  return <RegisterStep render={(register) => <EmailForm register={register} />} />;
}

/**
 * Receives a register that is already resolved, which lets the factory below pass it straight to
 * EmailController.
 */
function EmailForm({ register }: { register: RegisterController }): ReactNode {
  const controller = usePageController(EmailController, () => new EmailController(register));
  useUpdates(controller);
  const tr = useTr();
  // The button, the form's submit event and Enter all end here. The frame sets noValidate, so
  // type="email" affects the keyboard and autofill but does not block a malformed address; the
  // message comes from controller.error.
  const submit = () => controller.onEmailSubmit();
  return (
    <RegisterStepFrame controller={controller} title={tr("register.email.title")} onSubmit={submit}>
      <FormTextField
        label={tr("register.email.placeholder")}
        value={controller.fieldText}
        onChange={(value) => controller.setText(value)}
        error={controller.error}
        type="email"
        inputMode="email"
        autoComplete="email"
        enterKeyHint="send"
        onEnter={submit}
        autoFocus
      />
    </RegisterStepFrame>
  );
}
