import { useId, useState, type ReactNode } from "react";
import { showDialog } from "../../framework/overlays";
import { useTr } from "../../framework/translations";
import { Icon, tarnelIcon } from "../../ui/style/tarnel_icons";
import { useNewColors } from "../../ui/style/theme_context";
import { CountryPickerDialog } from "./country_picker_dialog";
import { countries, countryByIso, type Country } from "./countries";
import { isNumeric } from "./helpers";
import { PhoneNumber } from "./phone_number";
import { CountryFlag, flagEmojiDrawn } from "./country_flag";
import "./phone_field.css";

export interface IntlPhoneFieldProps {
  label: string;
  /** The national number, held by the caller. */
  value: string;
  onChanged: (value: string, phone: PhoneNumber) => void;
  /** Read when the field is created; later changes are not followed. */
  startCountryIso: string;
  nameLanguage: string;
  /** The caller's rule for the national number (used while the text is not a number). */
  numberValidator: (phone: PhoneNumber) => string | null;
  onCountryPicked: (country: Country) => void;
  lengthErrorText: string;
  searchHint: string;
  /** Shows the field's error even before the first edit (a submitted form). */
  showErrors?: boolean;
  onSubmit?: () => void;
  /** Focused when first shown (the form's first field). */
  autoFocus?: boolean;
}

/** The field's verdict: the caller's message for a text that is no number, else the country's length rule. */
export function phoneFieldError(
  text: string,
  country: Country,
  callerMessage: string | null,
  lengthErrorText: string,
): string | null {
  if (!isNumeric(text)) return callerMessage;
  return text.length < country.minLength || text.length > country.maxLength ? lengthErrorText : null;
}

/** A phone number input with a country button in front that opens a searchable country picker. */
export function IntlPhoneField({
  label,
  value,
  onChanged,
  startCountryIso,
  nameLanguage,
  numberValidator,
  onCountryPicked,
  lengthErrorText,
  searchHint,
  showErrors = false,
  onSubmit,
  autoFocus = true,
}: IntlPhoneFieldProps): ReactNode {
  const tr = useTr();
  const colors = useNewColors();
  const id = useId();
  const [country, setCountry] = useState(() => countryByIso(startCountryIso));
  const [edited, setEdited] = useState(false);
  const phoneOf = (text: string, of: Country = country) => new PhoneNumber(of.isoCode, `+${of.fullCountryCode}`, text);
  const error = edited || showErrors ? phoneFieldError(value, country, numberValidator(phoneOf(value)), lengthErrorText) : null;

  const pick = async () => {
    const chosen = await showDialog<Country>(() => (
      <CountryPickerDialog
        countries={countries}
        selectedCountry={country}
        languageCode={nameLanguage.toLowerCase()}
        searchHint={searchHint}
      />
    ));
    if (!chosen) return;
    setCountry(chosen);
    onCountryPicked(chosen);
  };

  return (
    <div className="phone-field" data-error={error ? true : undefined}>
      <label className="phone-field__label" htmlFor={`${id}-input`}>
        {label}
      </label>
      <div className="phone-field__box">
        <button
          type="button"
          className="phone-field__country"
          // Starts with what the button shows (the code stands in for a flag the system cannot draw), so voice control finds it.
          aria-label={`${flagEmojiDrawn() ? "" : `${country.isoCode} `}+${country.dialCode} ${tr("profile.basicInfo.phone.chooseCountry", {
            country: `${country.localizedName(nameLanguage.toLowerCase())} +${country.dialCode}`,
          })}`}
          aria-haspopup="dialog"
          onClick={() => void pick()}
        >
          <CountryFlag country={country} className="phone-field__flag" />
          <span className="phone-field__dial">+{country.dialCode}</span>
          <Icon icon={tarnelIcon(59707)} size={12} color={colors.iconDefault} />
        </button>
        <input
          id={`${id}-input`}
          className="phone-field__input"
          type="tel"
          inputMode="tel"
          enterKeyHint="send"
          autoComplete="tel-national"
          autoFocus={autoFocus}
          maxLength={country.maxLength}
          value={value}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(event) => {
            setEdited(true);
            const text = event.currentTarget.value;
            onChanged(text, phoneOf(text));
          }}
          onKeyDown={(event) => {
            if (event.key === "Enter" && onSubmit) {
              event.preventDefault();
              onSubmit();
            }
          }}
        />
      </div>
      {error && (
        <span className="phone-field__error" id={`${id}-error`} role="alert">
          {error}
        </span>
      )}
    </div>
  );
}
