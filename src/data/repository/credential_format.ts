/** Marks a stored value as ours; tokens and JSON never start with it. */
export const CIPHERTEXT_PREFIX = "enc:v1:";

export function isCiphertext(stored: string): boolean {
  return stored.startsWith(CIPHERTEXT_PREFIX);
}
