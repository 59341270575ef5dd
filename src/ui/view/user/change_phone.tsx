/*
 * Renders the page where a phone number is entered and sent on for verification. Typed text and
 * the picked country go to the controller, which gives back the text, the country code and the
 * flags that decide on the error, the verified notice and the continue button. Every way of
 * submitting passes through one guarded function.
 */
import type { ReactNode } from "react";
import { useArgumentsOf, usePageController, useUpdates } from "../../../framework/hooks";
import { appNavigator } from "../../../framework/navigator";
import { messages, useTr } from "../../../framework/translations";
import { IntlPhoneField } from "../../../util/phone_validator/intl_phone_field";
import { phoneValidator } from "../../../util/validation_util";
import { ChangePhoneController } from "../../controller/user/change_phone_controller";
import { NewSecondaryButton } from "../widgets/new_widgets/buttons/new_secondary_button";
import { PageAppBar } from "../widgets/page_app_bar";
import { SvgPicture } from "../widgets/svg_picture";
import "./profile_forms.css";

export function ChangePhonePage(): ReactNode {
  const args = useArgumentsOf("/user/profile/change_phone");
  const controller = usePageController(ChangePhoneController, () => {
    // The second entry from the end is the page below the top one: for a stack of A, B this gives
    // the name of A. With a single entry at(-2) is undefined, so the controller gets undefined as
    // the name.
    const entries = appNavigator.entries;
    return new ChangePhoneController(args, entries.at(-2)?.name);
  });
  useUpdates(controller, "formValidation");
  const tr = useTr();
  const submit = () => {
    // The disabled fieldset stops the button but not a submit from the form or the phone field, so
    // the condition has to be tested here as well.
    if (controller.canContinue) controller.onPhoneSubmit();
  };
  // The phone field is keyed by isoCode, so a new country code mounts a fresh field that starts
  // from that country. What was typed survives because the text lives in controller.phoneText, not
  // in the field. Country names fall back to Spanish while no locale is set.
  return (
    <main className="profile-form-page">
      <PageAppBar title={tr("profile.basicInfo.phone.editPhone")} onBack={() => controller.back()} />
      <form
        className="profile-form-page__body"
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would leave the page.
          event.preventDefault();
          submit();
        }}
      >
        <h2>{tr("profile.basicInfo.phone.verifyText.title")}</h2>
        <p>{tr("profile.basicInfo.phone.verifyText.subtitle")}</p>
        <IntlPhoneField
          key={controller.isoCode}
          label={tr("profile.basicInfo.phone.phone")}
          value={controller.phoneText}
          onChanged={(value) => controller.checkPhones(value)}
          startCountryIso={controller.isoCode}
          nameLanguage={messages.locale ?? "es"}
          numberValidator={(phone) => phoneValidator(phone.number)}
          onCountryPicked={(country) => controller.saveCountry(country)}
          lengthErrorText={tr("validation.phone.error_invalid")}
          // A refused stored number says why the button is disabled; an empty field needs no word.
          showErrors={!controller.isFormValid && controller.phoneText !== ""}
          searchHint={tr("profile.basicInfo.phone.searchCountry")}
          onSubmit={submit}
        />
        {controller.showsVerified && (
          <div className="profile-form-page__verified" role="status">
            <SvgPicture asset="assets/images/circles/alert/fill.svg" width={24} height={24} />
            <div>
              <strong>{tr("profile.basicInfo.phone.verifyText.verifiedTitle")}</strong>
              <p>{tr("profile.basicInfo.phone.verifyText.verifiedSubtitle")}</p>
            </div>
          </div>
        )}
      </form>
      <div className="profile-form-page__panel">
        <fieldset className="profile-form-page__single" disabled={!controller.canContinue}>
          <NewSecondaryButton text={tr("profile.basicInfo.phone.continue")} width={280} height={37} onPressed={submit} />
        </fieldset>
      </div>
    </main>
  );
}
