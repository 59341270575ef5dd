// How browsers word a script or style chunk that could not be fetched (Chromium, Safari, Firefox, Vite's preload).
const CHUNK_FAILURE = /dynamically imported module|Importing a module script failed|error loading dynamically imported module|Unable to preload CSS/i;

/**
 * Whether `error` means that code the page needs could not be fetched: the device is offline and
 * that code is not stored yet. Such a page lacks a connection; nothing in it went wrong.
 */
export function isCodeUnavailable(error: unknown, online: boolean = typeof navigator === "undefined" ? true : navigator.onLine): boolean {
  const message = error instanceof Error ? error.message : "";
  return CHUNK_FAILURE.test(message) || (!online && error instanceof TypeError);
}
