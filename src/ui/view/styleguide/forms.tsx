/*
 * Shows the phone field and the country selector working against one small controller. Both fields
 * take their value from it and hand changes to its setters. The country names are sorted and shown
 * in the current language.
 */
import type { ReactNode } from "react";
import { usePageController, useUpdates } from "../../../framework/hooks";
import { FormsStyleguideController } from "../../controller/styleguide/forms_styleguide_controller";
import { messages, useTr } from "../../../framework/translations";
import { countries, sortByLocalizedName } from "../../../util/phone_validator/countries";
import { IntlPhoneField } from "../../../util/phone_validator/intl_phone_field";
import { phoneValidator } from "../../../util/validation_util";
import { SearchableSelectorField } from "../widgets/searchable_selector_field";

/** The form controls of the kit: the international phone field and the searchable selector. */
export function FormsStyleguide(): ReactNode {
  const tr = useTr();
  // Falls back to Spanish while no locale is set. The same language sorts the countries, names
  // them and goes to the phone field, so the order fits the names on screen.
  const language = messages.locale ?? "es";
  const controller = usePageController(FormsStyleguideController, () => new FormsStyleguideController());
  // The fields show what the controller holds, so this component has to be drawn again when
  // "forms" is updated.
  useUpdates(controller, "forms");
  // Sorted while the rows are still countries, then cut down to what the selector needs. The ISO
  // code is the value, so a choice does not depend on the language. The search looks in the
  // localized text and ignores case: "esp" finds "España".
  const items = sortByLocalizedName(countries, language).map((row) => ({
    value: row.isoCode,
    text: row.localizedName(language),
  }));
  return (
    <section
      className="styleguide-forms"

      style={{ position: "relative", zIndex: 20, display: "flex", flexDirection: "column", gap: 12, padding: "12px 16px" }}
    >
      <IntlPhoneField
        label={tr("register.phone.placeholder")}
        value={controller.phone}
        onChanged={(value) => controller.setPhone(value)}
        startCountryIso="ES"
        nameLanguage={language}
        numberValidator={(number) => phoneValidator(number.number)}
        onCountryPicked={() => undefined}
        lengthErrorText={tr("validation.phone.error_invalid")}
        searchHint={tr("profile.basicInfo.phone.searchCountry")}
        autoFocus={false}
      />
      <SearchableSelectorField
        label={tr("register.locality.country")}
        items={items}
        value={controller.country}
        onChanged={(value) => controller.setCountry(value)}
        searchMatch={(item, search) => item.text.toLowerCase().includes(search.toLowerCase())}
        searchHint={tr("register.document.countryHintText")}
      />
    </section>
  );
}
