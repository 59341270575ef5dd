/** Listens for a one-time code arriving by SMS and hands it over, where the platform can. */
export interface SmsCodeReader {
  /** Starts listening; the returned function stops it. Hands over at most one code. */
  listen(onCode: (code: string) => void): () => void;
}

interface OtpCredential {
  readonly code?: unknown;
}

/** The Web OTP API (Chromium on Android); elsewhere nothing is read and the input's autofill hint remains. */
class WebOtpReader implements SmsCodeReader {
  listen(onCode: (code: string) => void): () => void {
    const credentials = typeof navigator === "undefined" ? undefined : navigator.credentials;
    if (typeof window === "undefined" || !("OTPCredential" in window) || !credentials) return () => {};
    const abort = new AbortController();
    const request = { otp: { transport: ["sms"] }, signal: abort.signal } as CredentialRequestOptions;
    credentials.get(request).then(
      (credential) => {
        const code = (credential as OtpCredential | null)?.code;
        if (!abort.signal.aborted && typeof code === "string" && code !== "") onCode(code);
      },
      // Refused, aborted or timed out: the driver types the code.
      () => undefined,
    );
    return () => abort.abort();
  }
}

let current: SmsCodeReader | null = null;

export function smsCodeReader(): SmsCodeReader {
  current ??= new WebOtpReader();
  return current;
}

/** Tests put a fake reader in place; null restores the browser's. */
export function setSmsCodeReader(reader: SmsCodeReader | null): void {
  current = reader;
}
