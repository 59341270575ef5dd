/*
 * Draws the registration step that asks for the phone number. PhoneForm builds a PhoneController
 * around the shared RegisterController; the number and the picked country go to that controller as
 * they change, and the frame's button and the field's own submit both call onPhoneSubmit.
 */
import type { ReactNode } from "react";
import { usePageController, useUpdates } from "../../../framework/hooks";
import { messages, useTr } from "../../../framework/translations";
import { IntlPhoneField } from "../../../util/phone_validator/intl_phone_field";
import { phoneValidator } from "../../../util/validation_util";
import { PhoneController } from "../../controller/register/phone_controller";
import type { RegisterController } from "../../controller/register/register_controller";
import { RegisterStepFrame, RegisterStep } from "./register_frame";

export function RegisterPhonePage(): ReactNode {
  return <RegisterStep render={(register) => <PhoneForm register={register} />} />;
}

function PhoneForm({ register }: { register: RegisterController }): ReactNode {
  const controller = usePageController(PhoneController, () => new PhoneController(register));
  // Needed for more than the texts: the phone field is left out while isStarted is false, and a
  // redraw has to bring it in afterwards.
  useUpdates(controller);
  const tr = useTr();
  // The validator and the length message are given to the field, while showErrors comes from the
  // controller, which thus decides when errors may appear. Country names fall back to "es" while
  // no locale is set.
  const submit = () => controller.onPhoneSubmit();
  return (
    <RegisterStepFrame controller={controller} title={tr("register.phone.title")} onSubmit={submit}>
      {/* The field reads its country once: only after the controller took over the one submitted before. */}
      {controller.isStarted && (
        <IntlPhoneField
          label={tr("register.phone.placeholder")}
          value={controller.phoneText}
          onChanged={(value) => controller.setPhone(value)}
          startCountryIso={controller.iso}
          nameLanguage={messages.locale ?? "es"}
          numberValidator={(phone) => phoneValidator(phone.number)}
          onCountryPicked={(country) => controller.saveCountry(country)}
          lengthErrorText={tr("validation.phone.error_invalid")}
          searchHint={tr("profile.basicInfo.phone.searchCountry")}
          showErrors={controller.showErrors}
          onSubmit={submit}
        />
      )}
    </RegisterStepFrame>
  );
}
