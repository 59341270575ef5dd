import { isValidElement } from "react";

/**
 * Toasts recorded instead of shown, for tests that read what was asked for. A test file mocks the
 * module it watches with one of the functions below (loaded inside its `vi.mock` factory) and
 * empties the list it reads before each test.
 */

/** What `showToast` of the overlays was handed, in order. */
export const shownToasts: unknown[] = [];

/** The text of each toast in `shownToasts` ("" for content that is not a toast element). */
export const toastTexts = (): string[] =>
  shownToasts.map((content) => (isValidElement(content) ? (content.props as { text: string }).text : ""));

/** The overlays module with `showToast` recording its content in `shownToasts`. */
export function capturingOverlays<T extends object>(real: T): T {
  return { ...real, showToast: (content: unknown) => shownToasts.push(content) };
}

/** The texts handed to `showToaster` and the keys handed to `showToasterTranslate`, in order. */
export const toasterTexts: string[] = [];

/** The toaster helpers recording in `toasterTexts` instead of showing. */
export function capturingToaster<T extends object>(real: T): T {
  return {
    ...real,
    showToaster: (_color: unknown, text: string) => toasterTexts.push(text),
    showToasterTranslate: (_color: unknown, key: string) => toasterTexts.push(key),
  };
}
