/**
 * The address, normalised, when it is a web address (http or https); anything else a server
 * might send (other schemes, plain text) gives null and is not loaded.
 */
export function webAddress(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address.trim());
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : null;
  } catch {
    return null;
  }
}
