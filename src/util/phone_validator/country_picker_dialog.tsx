/*
 * Shows a search box above a list of country rows and hands the clicked row's `Country` to the
 * dialog's close function, which gives it to whoever opened the dialog. The typed query is the
 * only state; the visible rows are worked out from it again on each render.
 */
import { useState, type ReactNode } from "react";
import { useCloseDialog } from "../../framework/close_dialog";
import { useTr } from "../../framework/translations";
import { sortByLocalizedName, stringSearch, type Country } from "./countries";
import { CountryFlag } from "./country_flag";
import "./phone_field.css";

export interface CountryPickerDialogProps {
  countries: readonly Country[];
  /**
   * Compared by identity with the rows, so it must be an object out of `countries`; an equal copy
   * would not be marked as current.
   */
  selectedCountry: Country;
  /** Lower case; a language without a column shows each row's own name. */
  languageCode: string;
  searchHint: string;
}

/** The searchable list of countries; closes with the chosen one. */
export function CountryPickerDialog({
  countries,
  selectedCountry,
  languageCode,
  searchHint,
}: CountryPickerDialogProps): ReactNode {
  const close = useCloseDialog();
  const tr = useTr();
  const [query, setQuery] = useState("");
  // Filtering comes first, so only the matches are sorted: "34" keeps the rows whose dial code
  // contains 34, then orders them by shown name. The sort works on a copy, leaving the caller's
  // list in its own order.
  const shown = sortByLocalizedName(query === "" ? countries : stringSearch(countries, query), languageCode);
  return (
    <div className="country-picker">
      <input
        className="country-picker__search"
        type="search"
        // Names the dialog that holds it.
        data-dialog-title
        autoFocus
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder={searchHint}
        aria-label={searchHint}
        value={query}
        onChange={(event) => setQuery(event.currentTarget.value)}
      />
      <ul className="country-picker__list" aria-label={searchHint}>
        {shown.length === 0 && <li className="country-picker__empty">{tr("profile.basicInfo.phone.noCountries")}</li>}
        {shown.map((country) => (
          <li key={country.isoCode}>
            <button
              type="button"
              className="country-picker__row"
              aria-current={country === selectedCountry || undefined}
              onClick={() => close(country)}
            >
              <CountryFlag country={country} className="country-picker__flag" />
              <span className="country-picker__name">{country.localizedName(languageCode)}</span>
              <span className="country-picker__dial">+{country.dialCode}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
