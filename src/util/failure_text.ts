import { DefaultException } from "../data/exceptions/default_exception";
import { tr } from "../framework/translations";

/** A failure whose text is already a sentence of the translations, meant for the driver. */
export class TranslatedFailure extends Error {
  override readonly name = "TranslatedFailure";

  /** The translation of `key` in the current language. */
  static of(key: string, params?: Record<string, string | number>): TranslatedFailure {
    return new TranslatedFailure(tr(key, params));
  }
}

// A refusal without a readable text: no body, a null body, a proxy's HTML page, a JSON dump.
const UNREADABLE = /^(?:null|undefined|true|false|-?\d+(?:\.\d+)?|\[object \w+\]|[[{][\s\S]*|<[\s\S]*)$/i;
// Words a sentence for people never holds: field names ("promotion_code"), code paths, stacks.
const DEVELOPER_TEXT = /\b[A-Za-z][A-Za-z0-9]*_[A-Za-z0-9_]+\b|\b\w+\.\w+\(|\n\s+at\s|Traceback \(|Exception\b|Error:/;

/** Whether a server's text can be shown to the driver as it is. */
export function isDriverSentence(text: string): boolean {
  const trimmed = text.trim();
  return trimmed !== "" && !UNREADABLE.test(trimmed) && !DEVELOPER_TEXT.test(trimmed);
}

/** What a failure itself can tell the driver: the server's sentence or a translated failure's text; none otherwise. */
export function failureSentence(error: unknown): string | null {
  if (error instanceof TranslatedFailure && error.message.trim() !== "") return error.message;
  if (error instanceof DefaultException && typeof error.payload === "string" && isDriverSentence(error.payload)) {
    return error.payload.trim();
  }
  return null;
}

/**
 * The sentence a caught failure is shown with: the server's own explanation of a refusal when it
 * is a sentence for people, a translated failure's text, otherwise the translation of
 * `fallbackKey`. Connection failures, unreadable answers and the code's own messages never reach
 * the driver as they are.
 */
export function failureText(error: unknown, fallbackKey = "shared.errors.general"): string {
  return failureSentence(error) ?? tr(fallbackKey);
}
