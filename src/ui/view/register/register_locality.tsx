/*
 * Draws the registration step that asks for country, province and locality. RegisterStep hands
 * over the shared RegisterController, and LocalityForm builds its own LocalityController around it
 * for this page. Names, errors and texts are read from that controller on each redraw, and every
 * choice or keystroke goes back to it, so the form keeps no state of its own. The button of the
 * frame and the Enter key of the last field end in the same submit call.
 */
import type { ReactNode } from "react";
import type { RegisterController } from "../../controller/register/register_controller";
import { usePageController, useUpdates } from "../../../framework/hooks";
import { useTr } from "../../../framework/translations";
import { LocalityController, nameMatches } from "../../controller/register/locality_controller";
import { SearchableSelectorField } from "../widgets/searchable_selector_field";
import { FormTextField, RegisterStepFrame, RegisterStep } from "./register_frame";

export function RegisterLocalityPage(): ReactNode {
  return <RegisterStep render={(register) => <LocalityForm register={register} />} />;
}

/** The country or province selector of the locality step: searchable, with the step's own required message. */
function RegisterSelector({
  label,
  controller,
  isCountrySelector = true,
}: {
  label: string;
  controller: LocalityController;
  isCountrySelector?: boolean;
}): ReactNode {
  // The two selectors share one controller but listen under different ids, so an update sent for
  // "provinces" is addressed to the province selector alone.
  useUpdates(controller, isCountrySelector ? "countries" : "provinces");
  const tr = useTr();
  // The controller gives a mere flag here; the text is chosen below, and null stands for no error.
  // The locality field differs: it passes the controller's error on unchanged.
  const error = isCountrySelector ? controller.countryError : controller.provinceError;
  return (
    <SearchableSelectorField
      label={label}
      items={isCountrySelector ? controller.countryItems : controller.provinceItems}
      value={isCountrySelector ? controller.countryName : controller.provinceName}
      onChanged={(name) => (isCountrySelector ? controller.onCountryChange(name) : controller.onProvinceChange(name))}
      errorText={error ? tr("validation.error_required") : null}
      searchMatch={nameMatches}
      searchHint={tr("shared.selector.search")}
      focusRequest={isCountrySelector ? undefined : controller.provinceFocus}
    />
  );
}

function LocalityForm({ register }: { register: RegisterController }): ReactNode {
  const controller = usePageController(LocalityController, () => new LocalityController(register));
  useUpdates(controller);
  const tr = useTr();
  // One function for both the button and the Enter key, so the two ways of submitting cannot drift
  // apart.
  const submit = () => controller.onLocalitySubmit();
  return (
    <RegisterStepFrame controller={controller} title={tr("register.locality.title")} onSubmit={submit}>
      <RegisterSelector label={tr("register.locality.country")} controller={controller} />
      <RegisterSelector label={tr("register.locality.province")} controller={controller} isCountrySelector={false} />
      <FormTextField
        label={tr("register.locality.locality")}
        value={controller.localityText}
        onChange={(value) => controller.setLocality(value)}
        error={controller.localityError}
        autoComplete="address-level2"
        enterKeyHint="send"
        onEnter={submit}
        focusRequest={controller.localityFocus}
      />
    </RegisterStepFrame>
  );
}
