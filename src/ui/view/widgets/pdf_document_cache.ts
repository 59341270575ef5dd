// Downloaded documents are kept in the browser's Cache Storage, so a document opens once per download.
export const PDF_CACHE_NAME = "pdf-documents";

export class DocumentDownloadException extends Error {
  constructor(readonly status: number) {
    super(`The document could not be downloaded (status ${status})`);
    this.name = "DocumentDownloadException";
  }
}

type Fetch = (url: string) => Promise<Response>;

async function openCache(storage: CacheStorage | undefined): Promise<Cache | undefined> {
  if (!storage) return undefined;
  try {
    return await storage.open(PDF_CACHE_NAME);
  } catch {
    // Cache Storage refused (private mode, insecure origin): download every time.
    return undefined;
  }
}

/** The bytes of the document at `url`, from the cache when it holds them, else downloaded and kept. */
export async function loadDocument(
  url: string,
  storage: CacheStorage | undefined = globalThis.caches,
  fetchFn: Fetch = (address) => fetch(address),
): Promise<ArrayBuffer> {
  const cache = await openCache(storage);
  const hit = await cache?.match(url);
  if (hit) return hit.arrayBuffer();
  const response = await fetchFn(url);
  if (!response.ok) throw new DocumentDownloadException(response.status);
  const bytes = await response.arrayBuffer();
  try {
    await cache?.put(url, new Response(bytes.slice(0), { headers: { "Content-Type": "application/pdf" } }));
  } catch (error) {
    console.warn("The document was not cached", error);
  }
  return bytes;
}
