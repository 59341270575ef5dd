/*
 * Renders the wizard step that asks for a business name. The step's controller is built from the
 * wizard's controller and owns the text and its error; the form passes edits to it and displays
 * what it returns.
 */
import type { ReactNode } from "react";
import type { RegisterController } from "../../controller/register/register_controller";
import { usePageController, useUpdates } from "../../../framework/hooks";
import { useTr } from "../../../framework/translations";
import { BusinessNameController } from "../../controller/register/business_name_controller";
import { FormTextField, RegisterStepFrame, RegisterStep } from "./register_frame";

export function RegisterBusinessNamePage(): ReactNode {
  return <RegisterStep render={(register) => <BusinessNameForm register={register} />} />;
}

/**
 * Mounted only once RegisterStep has found the wizard's controller, so register is never null
 * here.
 */
function BusinessNameForm({ register }: { register: RegisterController }): ReactNode {
  const controller = usePageController(BusinessNameController, () => new BusinessNameController(register));
  useUpdates(controller);
  const tr = useTr();
  // Shared by the button and by Enter, so both go through the same controller method.
  const submit = () => controller.onBusinessNameSubmit();
  return (
    <RegisterStepFrame controller={controller} title={tr("register.businessName.title")} onSubmit={submit}>
      <FormTextField
        label={tr("register.businessName.placeholder")}
        value={controller.fieldText}
        onChange={(value) => controller.setText(value)}
        error={controller.error}
        autoComplete="organization"
        enterKeyHint="send"
        onEnter={submit}
        autoFocus
      />
    </RegisterStepFrame>
  );
}
