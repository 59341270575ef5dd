import { countries, type Country } from "./countries";

export class NumberTooShortException extends Error {
  override readonly name = "NumberTooShortException";
}

export class InvalidCharactersException extends Error {
  override readonly name = "InvalidCharactersException";
}

/** No dial code of the table begins the number. */
export class CountryNotFoundException extends Error {
  override readonly name = "CountryNotFoundException";
}

const ALLOWED = /^[+0-9]*[0-9]*$/;

function digitsAfterPlus(text: string): string {
  return text.startsWith("+") ? text.slice(1) : text;
}

function fits(country: Country, national: string): boolean {
  return national.length >= country.minLength && national.length <= country.maxLength;
}

/** A phone number split into its country and its national number. */
export class PhoneNumber {
  constructor(
    readonly countryISOCode: string,
    readonly countryCode: string,
    readonly number: string,
  ) {}

  static readonly empty = new PhoneNumber("", "", "");

  get completeNumber(): string {
    return this.countryCode + this.number;
  }

  /** The first row in table order whose dial code begins the number. */
  static getCountry(phoneNumber: string): Country {
    const digits = PhoneNumber.checkedDigits(phoneNumber);
    const country = countries.find((row) => digits.startsWith(row.fullCountryCode));
    if (!country) throw new CountryNotFoundException();
    return country;
  }

  private static checkedDigits(phoneNumber: string): string {
    if (phoneNumber === "") throw new NumberTooShortException();
    if (!ALLOWED.test(phoneNumber)) throw new InvalidCharactersException();
    return digitsAfterPlus(phoneNumber);
  }

  /**
   * The country a stored number opens in. Of the rows whose dial code begins it, one whose length
   * range fits the rest wins over one that does not, then the longer dial code, then table order;
   * so a stored number always opens in a country whose length check it passes.
   */
  static countryOfStoredNumber(phoneNumber: string): Country {
    const digits = PhoneNumber.checkedDigits(phoneNumber);
    let best: Country | null = null;
    let bestScore = -1;
    for (const country of countries) {
      const code = country.fullCountryCode;
      if (!digits.startsWith(code)) continue;
      const score = (fits(country, digits.slice(code.length)) ? 100 : 0) + code.length;
      if (score > bestScore) {
        best = country;
        bestScore = score;
      }
    }
    if (!best) throw new CountryNotFoundException();
    return best;
  }

  /** Splits a stored number; "" gives the empty number. Unreadable characters and unknown codes fail. */
  static fromCompleteNumber(completeNumber: string): PhoneNumber {
    if (completeNumber === "") return PhoneNumber.empty;
    try {
      const country = PhoneNumber.countryOfStoredNumber(completeNumber);
      const rest = digitsAfterPlus(completeNumber).slice(country.fullCountryCode.length);
      return new PhoneNumber(country.isoCode, country.fullCountryCode, rest);
    } catch (error) {
      if (error instanceof InvalidCharactersException || error instanceof CountryNotFoundException) throw error;
      return PhoneNumber.empty;
    }
  }

  equals(other: PhoneNumber): boolean {
    return this.countryISOCode === other.countryISOCode && this.countryCode === other.countryCode && this.number === other.number;
  }

  toString(): string {
    return `PhoneNumber(countryISOCode: ${this.countryISOCode}, countryCode: ${this.countryCode}, number: ${this.number})`;
  }
}
