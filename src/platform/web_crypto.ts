/** Whether this runtime can encrypt at all (Web Crypto needs a secure context in browsers). */
export function hasWebCrypto(): boolean {
  return typeof globalThis.crypto?.subtle?.encrypt === "function";
}
