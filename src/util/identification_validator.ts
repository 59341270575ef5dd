import * as number_util from "./number_util";
import { vatNumberService } from "../platform/vat_number_service";

const NIF = /^\d{8}[a-zA-Z]{1}$/;
const NIE = /^[XxYyZz]{1}[0-9]{7}[a-zA-Z]{1}$/;
const NIE_PREFIX_DIGITS: Readonly<Record<string, string>> = { X: "0", Y: "1", Z: "2" };
const CIF_FIRST_LETTERS = "ABCDEFGHJKLMNPQRSUVWX";
const CIF_LETTER_CONTROL_FIRST_LETTERS = "KNPQRSXW";
const CNI = /^[0-9A-Z]{9,12}$/i;
const SIREN = /^\d{9}$/;
const SIRET = /^\d{14}$/;

/** Checks of the identity and company numbers typed at registration and in the profile. */
export class IdentificationValidator {
  /** Control letters of the Spanish identity numbers, by remainder of 23. */
  static readonly letters = [
    "T",
    "R",
    "W",
    "A",
    "G",
    "M",
    "Y",
    "F",
    "P",
    "D",
    "X",
    "B",
    "N",
    "J",
    "Z",
    "S",
    "Q",
    "V",
    "H",
    "L",
    "C",
    "K",
    "E",
  ] as const;

  /** Spanish personal number: 8 digits and the control letter. */
  static isValidNIF(text: string): boolean {
    if (!NIF.test(text)) return false;
    return IdentificationValidator.hasControlLetter(text);
  }

  /** Spanish foreigner's number: X, Y or Z, 7 digits and the control letter. */
  static isValidNIE(text: string): boolean {
    if (!NIE.test(text)) return false;
    return IdentificationValidator.hasControlLetter(NIE_PREFIX_DIGITS[text[0].toUpperCase()] + text.slice(1));
  }

  /** Spanish company code: an organisation letter, 7 digits and a control digit or letter. */
  static isValidCIF(text: string): boolean {
    const code = text.toUpperCase();
    if (code.length !== 9) return false;
    if (!CIF_FIRST_LETTERS.includes(code[0])) return false;
    const control = code[8];
    const letterControl = CIF_LETTER_CONTROL_FIRST_LETTERS.includes(code[0]);
    if (letterControl ? !/^[A-Z]$/.test(control) : !/^[0-9]$/.test(control)) return false;
    return IdentificationValidator.isCorrectControlDigit(code, letterControl, control);
  }

  /** French identity card number: 9 to 12 letters or digits. */
  static isValidCNI(text: string): boolean {
    return CNI.test(text);
  }

  /** French company number: nine digits. */
  static isValidSIREN(text: string): boolean {
    return SIREN.test(text.trim());
  }

  /** French establishment number: fourteen digits passing the Luhn check. */
  static isValidSIRET(text: string): boolean {
    if (!SIRET.test(text)) return false;
    let sum = 0;
    for (let i = 0; i < text.length; i++) {
      let digit = Number(text[i]);
      if (i % 2 === 0) {
        digit *= 2;
        if (digit > 9) digit -= 9;
      }
      sum += digit;
    }
    return sum % 10 === 0;
  }

  /** An EU VAT number (country code first) known to the VIES register; false on any failure. */
  static async isValidVAT(text: string): Promise<boolean> {
    try {
      if (text.length < 2) throw new Error("A VAT number starts with its two-letter country code");
      const valid = await vatNumberService().validate(text.slice(0, 2), text.slice(2));
      console.debug(`VAT check (${text.slice(0, 2)}): ${valid ? "valid" : "not valid"}`);
      return valid;
    } catch (error) {
      console.debug(`VAT check failed: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  /** 8 digits then the letter of their remainder of 23. */
  private static hasControlLetter(code: string): boolean {
    const n = number_util.parseInt(code.slice(0, 8));
    return IdentificationValidator.letters[n % 23] === code[8].toUpperCase();
  }

  private static isCorrectControlDigit(code: string, letterControl: boolean, control: string): boolean {
    const middle = code.slice(1, 8);
    // A non-digit would read as -1 and could still balance the sum ("BAAAAAAA5").
    if (!/^\d{7}$/.test(middle)) return false;
    const values = [...middle].map((c) => number_util.parseInt(c));
    const a = values[1] + values[3] + values[5];
    let b = 0;
    for (const d of [values[0], values[2], values[4], values[6]]) {
      const v = 2 * d;
      b += Math.floor(v / 10) + (v % 10);
    }
    const u = (a + b) % 10;
    const expected = u === 0 ? 0 : 10 - u;
    if (letterControl) return (expected === 0 ? "J" : String.fromCharCode(64 + expected)) === control;
    return expected === number_util.parseInt(control);
  }
}
