import { tr } from "../framework/translations";
import { IdentificationValidator } from "./identification_validator";
import { isEmptyString } from "./string_util";

/** A form rule: the translated message for `value`, or null when it is valid. */
export type Validator = (value: string | null | undefined) => string | null;

const MAX_TEXT = 255;
const maxLengthMessage = (key: string) => tr(key, { value: String(MAX_TEXT) });

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"áéíóúÁÉÍÓÚ]+(\.[^<>()[\]\\.,;:\s@"áéíóúÁÉÍÓÚ]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const PHONE = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;
// The signs a password may use to meet the special-character rule (the comma counts too).
const SPECIAL = /[-,*,_,ç,^,=,&,@,?,¿,¡,!,%,·,#,;,.,+,~]/;

const required = () => tr("validation.error_required");

export function emailValidator(value: string | null | undefined): string | null {
  if (isEmptyString(value)) return required();
  return EMAIL.test(value!) ? null : tr("validation.email.error_invalid");
}

/** The password rules; a failing password gets the requirements text and every rule it breaks. */
export function passwordValidator(value: string | null | undefined): string | null {
  if (isEmptyString(value)) return required();
  const text = value!;
  const length = [...text].length;
  const keys = ["validation.password.error_requirements"];
  if (length < 8 || length > 24) keys.push("validation.password.error_length");
  if (!/[A-Z]/.test(text)) keys.push("validation.password.error_upper_case");
  if (!/[a-z]/.test(text)) keys.push("validation.password.error_lower_case");
  if (!/\d/.test(text)) keys.push("validation.password.error_number");
  if (!SPECIAL.test(text)) keys.push("validation.password.error_special_character");
  return keys.length === 1 ? null : keys.map((key) => tr(key)).join(" ");
}

/** The repetition must equal the first field's current text, then meet the password rules. */
export function repeatPasswordValidator(firstPassword: { readonly text: string } | (() => string)): Validator {
  const current = () => (typeof firstPassword === "function" ? firstPassword() : firstPassword.text);
  return (value) => ((value ?? "") !== current() ? tr("validation.password.error_no_match") : passwordValidator(value));
}

/** A national number: 9 to 16 characters of digits, an optional prefix and separators. */
export function phoneValidator(value: string | null | undefined): string | null {
  if (isEmptyString(value)) return required();
  const length = [...value!].length;
  return length >= 9 && length <= 16 && PHONE.test(value!) ? null : tr("validation.phone.error_invalid");
}

export function businessNameValidator(value: string | null | undefined): string | null {
  if (isEmptyString(value)) return required();
  return [...value!].length > MAX_TEXT ? maxLengthMessage("validation.businessName.error_maxLength") : null;
}

export function getAddressValidator(isRequired: boolean): Validator {
  return (value) => {
    if (isRequired && isEmptyString(value)) return required();
    return [...(value ?? "")].length > MAX_TEXT ? maxLengthMessage("validation.address.error_maxLength") : null;
  };
}

/** The postal code as the whole number the server stores: digits only, spaces and hyphens dropped. */
export function postalCodeNumber(text: string | null | undefined): number | null {
  const digits = (text ?? "").replace(/[\s-]/g, "");
  return /^\d{1,9}$/.test(digits) ? Number(digits) : null;
}

/** One rule wherever a postal code is typed: blank only where it is optional, else digits the server can store. */
export function getPostalCodeValidator(isRequired: boolean): Validator {
  return (value) => {
    if (isEmptyString(value)) return isRequired ? required() : null;
    return postalCodeNumber(value) === null ? tr("register.address.postalCodeInvalid") : null;
  };
}

export function localityValidator(value: string | null | undefined): string | null {
  return [...(value ?? "")].length > MAX_TEXT ? maxLengthMessage("validation.locality.error_max_length") : null;
}

export function documentTypeValidator(documentTypeId: number | null | undefined): string | null {
  return documentTypeId === null || documentTypeId === undefined ? required() : null;
}

/** A chosen entry of a list that has entries. */
export function provinceValidator(provinceId: number | null | undefined): string | null {
  return provinceId === null || provinceId === undefined ? required() : null;
}

const OFFLINE_CHECKS: Readonly<Record<string, (text: string) => boolean>> = {
  NIF: (text) => IdentificationValidator.isValidNIF(text),
  NIE: (text) => IdentificationValidator.isValidNIE(text),
  CIF: (text) => IdentificationValidator.isValidCIF(text),
  CNI: (text) => IdentificationValidator.isValidCNI(text),
  SIREN: (text) => IdentificationValidator.isValidSIREN(text),
  SIRET: (text) => IdentificationValidator.isValidSIRET(text),
};

/** The number of a document type by its name; a VAT number was checked online by the caller (`vatValid`). */
export function getDocumentValidator(
  value: string | null | undefined,
  documentTypeName: string | null | undefined,
  vatValid: boolean | null | undefined,
  isRequired: boolean,
): string | null {
  if (isRequired && isEmptyString(value)) return required();
  const text = value ?? "";
  if (documentTypeName === "VAT") {
    if (vatValid !== false) return null;
    // A refused number without its country's two letters in front is told what is missing.
    return /^[A-Za-z]{2}/.test(text.trim()) ? tr("validation.document.validator.invalid_VAT") : tr("validation.document.validator.prefix_VAT");
  }
  const check = documentTypeName ? OFFLINE_CHECKS[documentTypeName] : undefined;
  if (!check) return null;
  return check(text) ? null : tr(`validation.document.validator.invalid_${documentTypeName}`);
}

/** For the current-password field: its message is translated once, when the rule is made. */
export function requiredValidator(): Validator {
  const message = tr("profile.basicInfo.editPassword.oldError");
  return (value) => (isEmptyString(value) ? message : null);
}

/** A score below 9 needs a comment. */
export function scoreValidator(comment: string | null | undefined, score: number): string | null {
  return isEmptyString(comment) && score < 9 ? tr("validation.score") : null;
}
