import { tr } from "../../../../framework/translations";

// A refusal without a readable text (no body, a null body, a proxy's HTML page).
const UNREADABLE = /^(?:null|undefined|\[object \w+\]|\s*<(?:!doctype|html|head|body)\b[\s\S]*)$/i;

/**
 * The text a failure is shown with: the server's explanation for a refusal, else the failure's
 * own text; one without a readable text shows the general error, never "null" or a blank.
 */
export function failureText(error: unknown): string {
  const text = (error instanceof Error ? error.message : String(error)).trim();
  return text === "" || UNREADABLE.test(text) ? tr("shared.errors.general") : text;
}
