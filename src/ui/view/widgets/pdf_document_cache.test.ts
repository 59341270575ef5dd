/*
 * Checks that a document is downloaded once, then read from the cache, and that a failed answer
 * stores nothing. A local HTTP server counts requests per path, and an in-memory class plays the
 * browser's Cache Storage. The counts last for the whole run, so each test uses its own path.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DocumentDownloadException, loadDocument, PDF_CACHE_NAME } from "./pdf_document_cache";

/** Cache Storage as the browser keeps it, in memory. */
class MemoryCacheStorage {
  readonly caches = new Map<string, Map<string, Response>>();
  refuse = false;

  async open(name: string) {
    if (this.refuse) throw new DOMException("denied", "SecurityError");
    let entries = this.caches.get(name);
    if (!entries) this.caches.set(name, (entries = new Map()));
    const store = entries;
    return {
      // A response body can be read only once; without the clone a second read of the same entry
      // would fail.
      match: async (url: string) => store.get(url)?.clone(),
      put: async (url: string, response: Response) => void store.set(url, response),
    };
  }
}

const DOCUMENT = new TextEncoder().encode("%PDF-1.4\n% a tiny document\n%%EOF\n");
let server: Server;
let base: string;
const hits = new Map<string, number>();

beforeAll(async () => {
  server = createServer((request, response) => {
    hits.set(request.url ?? "", (hits.get(request.url ?? "") ?? 0) + 1);
    if (request.url?.startsWith("/docs/")) {
      response.writeHead(200, { "Content-Type": "application/pdf" });
      response.end(DOCUMENT);
    } else {
      response.writeHead(404);
      response.end("not found");
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Only `open`, `match` and `put` exist on the class, so the compiler needs the double cast.
 */
const asStorage = (storage: MemoryCacheStorage) => storage as unknown as CacheStorage;

describe("document cache", () => {
  it("downloads a document once and reads it from the cache afterwards", async () => {
    const storage = new MemoryCacheStorage();
    const url = `${base}/docs/terms.pdf`;
    const first = await loadDocument(url, asStorage(storage));
    const second = await loadDocument(url, asStorage(storage));
    expect(new Uint8Array(first)).toEqual(DOCUMENT);
    expect(new Uint8Array(second)).toEqual(DOCUMENT);
    expect(hits.get("/docs/terms.pdf")).toBe(1);
    expect([...storage.caches.get(PDF_CACHE_NAME)!.keys()]).toEqual([url]);
  });

  it("fails on a refused answer and keeps nothing", async () => {
    const storage = new MemoryCacheStorage();
    await expect(loadDocument(`${base}/missing.pdf`, asStorage(storage))).rejects.toBeInstanceOf(DocumentDownloadException);
    // Size 0 also proves that the cache was opened; otherwise the lookup would give undefined.
    expect(storage.caches.get(PDF_CACHE_NAME)?.size).toBe(0);
  });

  it("still downloads when the browser refuses the cache or has none", async () => {
    const storage = new MemoryCacheStorage();
    storage.refuse = true;
    expect(new Uint8Array(await loadDocument(`${base}/docs/a.pdf`, asStorage(storage)))).toEqual(DOCUMENT);
    expect(new Uint8Array(await loadDocument(`${base}/docs/a.pdf`, undefined))).toEqual(DOCUMENT);
    // Neither load could store anything, so both reached the server.
    expect(hits.get("/docs/a.pdf")).toBe(2);
  });
});
