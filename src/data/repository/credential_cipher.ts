import { secureKeyStore, type SecureKeyStore } from "../../platform/secure_key_store";
import { CIPHERTEXT_PREFIX as PREFIX } from "./credential_format";

export { isCiphertext } from "./credential_format";
const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * AES-GCM over stored texts. The key name is bound as additional data, so a value copied under
 * another key does not decrypt.
 */
export class CredentialCipher {
  constructor(
    private readonly keys: SecureKeyStore = secureKeyStore(),
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async encrypt(name: string, text: string): Promise<string> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await this.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(name) },
      await this.keys.key(),
      new TextEncoder().encode(text),
    );
    const bytes = new Uint8Array(IV_BYTES + sealed.byteLength);
    bytes.set(iv);
    bytes.set(new Uint8Array(sealed), IV_BYTES);
    return PREFIX + toBase64(bytes);
  }

  /** A new key in place of the old one: nothing encrypted so far decrypts any more. */
  rotateKey(): Promise<void> {
    return this.keys.rotate();
  }

  /** The text of a value written by `encrypt`; fails when it does not decrypt with our key. */
  async decrypt(name: string, stored: string): Promise<string> {
    const bytes = fromBase64(stored.slice(PREFIX.length));
    const opened = await this.subtle.decrypt(
      { name: "AES-GCM", iv: bytes.subarray(0, IV_BYTES), additionalData: new TextEncoder().encode(name) },
      await this.keys.key(),
      bytes.subarray(IV_BYTES),
    );
    return new TextDecoder().decode(opened);
  }
}
