/** Saves files (receipts, invoices) into the device's downloads. */
export interface FileDownloader {
  /**
   * Whether files may be saved; asks once when the platform needs a permission. Browsers save
   * downloads without one.
   */
  ensurePermission(): Promise<boolean>;
  /** Fetches `url` and saves it under `fileName` (reduced to a safe name). */
  download(url: string, fileName: string): Promise<void>;
}

// eslint-disable-next-line no-control-regex -- control characters are what is being removed
const UNSAFE = /[\u0000-\u001f\u007f"*/:<>?\\|]+/g;
const MAX_NAME = 120;

/**
 * A name that cannot leave the downloads folder or hide its kind: no folders, no control
 * characters, no leading dots, at most 120 characters; an empty result becomes `fallback`.
 */
export function safeFileName(name: string | null | undefined, fallback = "document.pdf"): string {
  const base = (name ?? "").split(/[/\\]/).pop() ?? "";
  let safe = base.replace(UNSAFE, "_").replace(/\s+/g, " ").trim().replace(/^[.\s]+/, "");
  if (safe.length > MAX_NAME) {
    const dot = safe.lastIndexOf(".");
    const ext = dot > 0 && safe.length - dot <= 8 ? safe.slice(dot) : "";
    safe = safe.slice(0, MAX_NAME - ext.length) + ext;
  }
  return safe === "" || /^_+$/.test(safe) ? fallback : safe;
}

/**
 * A safe name (see `safeFileName`) that ends in `extension` (".pdf") whatever the server called the
 * file: an id such as "x.html" or "run.exe" cannot choose what the saved file opens as.
 */
export function fileNameWithExtension(name: string | null | undefined, extension: string, fallback: string): string {
  const safe = safeFileName(name, fallback);
  if (safe.toLowerCase().endsWith(extension.toLowerCase())) return safe;
  return safe.slice(0, MAX_NAME - extension.length) + extension;
}

/** Only web addresses are fetched: a file, data or script address from an answer is refused. */
export function downloadableUrl(url: string, base: string = globalThis.location?.href ?? "http://localhost/"): URL | null {
  try {
    const parsed = new URL(url.trim(), base);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed : null;
  } catch {
    return null;
  }
}

/** The browser's download: the file is fetched, then handed to the browser under its name. */
export class BrowserFileDownloader implements FileDownloader {
  async ensurePermission(): Promise<boolean> {
    return true;
  }

  async download(url: string, fileName: string): Promise<void> {
    const address = downloadableUrl(url);
    if (address === null) throw new Error(`Not a downloadable address: ${url}`);
    const response = await fetch(address, { credentials: "omit" });
    if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
    const blob = await response.blob();
    const objectUrl = URL.createObjectURL(blob);
    try {
      const link = document.createElement("a");
      link.href = objectUrl;
      link.download = safeFileName(fileName);
      link.rel = "noopener";
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The click has handed the blob over; the address may go once the event loop moves on.
      setTimeout(() => URL.revokeObjectURL(objectUrl), 0);
    }
  }
}

let current: FileDownloader | null = null;

export function fileDownloader(): FileDownloader {
  return (current ??= new BrowserFileDownloader());
}

/** Replaces the implementation (tests); null goes back to the browser's. */
export function setFileDownloader(downloader: FileDownloader | null): void {
  current = downloader;
}
