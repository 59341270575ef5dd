/*
 * Renders the address step of the registration wizard. RegisterStep supplies the wizard's
 * controller, and the form builds its own AddressController on top of it, which holds both texts,
 * their errors and the focus counter. The shared frame adds the bars, the step dots and the
 * button.
 */
import type { ReactNode } from "react";
import type { RegisterController } from "../../controller/register/register_controller";
import { usePageController, useUpdates } from "../../../framework/hooks";
import { useTr } from "../../../framework/translations";
import { AddressController } from "../../controller/register/address_controller";
import { FormTextField, RegisterStepFrame, RegisterStep } from "./register_frame";

export function RegisterAddressPage(): ReactNode {
  return <RegisterStep render={(register) => <AddressForm register={register} />} />;
}

/**
 * A separate component because its hooks need an existing RegisterController; RegisterStep does
 * not render it until one is found.
 */
function AddressForm({ register }: { register: RegisterController }): ReactNode {
  const controller = usePageController(AddressController, () => new AddressController(register));
  useUpdates(controller);
  const tr = useTr();
  // One handler serves the frame's button, the form's submit event and Enter in the address field.
  // Enter in the postal code field calls onPostalCodeComplete() instead, and a change in
  // addressFocus moves the cursor to the address.
  const submit = () => controller.onAddressSubmit();
  return (
    <RegisterStepFrame controller={controller} title={tr("register.address.title")} onSubmit={submit}>
      <FormTextField
        label={tr("register.address.postalCode")}
        value={controller.postalCodeText}
        onChange={(value) => controller.setPostalCode(value)}
        error={controller.postalCodeError}
        inputMode="numeric"
        autoComplete="postal-code"
        enterKeyHint="next"
        onEnter={() => controller.onPostalCodeComplete()}
        autoFocus
      />
      <FormTextField
        label={tr("register.address.address")}
        value={controller.addressText}
        onChange={(value) => controller.setAddress(value)}
        error={controller.addressError}
        autoComplete="street-address"
        enterKeyHint="send"
        onEnter={submit}
        focusRequest={controller.addressFocus}
      />
    </RegisterStepFrame>
  );
}
