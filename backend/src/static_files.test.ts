/*
 * Builds a small app folder in a temporary directory, compresses its assets with the build's own
 * precompressDir, and serves it through a running back end. The tests then compare answers with
 * the files on disk, so the folder and the one back end are shared and nothing may change them
 * between tests. They cover three cases: assets with a compressed copy, pages without one, and
 * missing files.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { get } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompressDir } from "../../scripts/precompress";
import { startBackend, type RunningBackend } from "./testing";

/** A GET whose body arrives as sent (fetch would decompress it). */
function request(url: string, headers: Record<string, string>): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (response) => {
      // Chunks stay Buffers until the end, since turning compressed bytes into text would corrupt
      // them and break the byte comparison below.
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
    }).on("error", reject);
  });
}

describe("precompressed build assets", () => {
  let backend: RunningBackend;
  let dir = "";
  const script = `export const rows = [${Array.from({ length: 3000 }, (_, i) => `"row ${i}"`).join(",")}];`;
  const page = `<!doctype html><title>app</title><body>${"<p>start</p>".repeat(400)}</body>`;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "precompressed-"));
    mkdirSync(join(dir, "assets"));
    writeFileSync(join(dir, "index.html"), page);
    writeFileSync(join(dir, "assets", "index-B4x_9kQz.js"), script);
    writeFileSync(join(dir, "assets", "tiny-C1d2E3f4.js"), "export {}");
    // 4096 equal bytes would shrink well, so a missing copy of this file cannot be put down to
    // poor compression.
    writeFileSync(join(dir, "assets", "logo-D5e6F7g8.png"), Buffer.alloc(4096, 7));
    // Only assets/ is compressed: index.html must stay without copies for the per-request
    // compression test.
    await precompressDir(join(dir, "assets"));
    backend = await startBackend({ staticDir: dir });
  });
  afterAll(() => backend.close());

  it("writes .br and .gz beside compressible assets only", () => {
    expect(existsSync(join(dir, "assets", "index-B4x_9kQz.js.br"))).toBe(true);
    expect(existsSync(join(dir, "assets", "index-B4x_9kQz.js.gz"))).toBe(true);
    expect(existsSync(join(dir, "assets", "tiny-C1d2E3f4.js.br"))).toBe(false);
    expect(existsSync(join(dir, "assets", "logo-D5e6F7g8.png.br"))).toBe(false);
    const br = readFileSync(join(dir, "assets", "index-B4x_9kQz.js.br"));
    expect(brotliDecompressSync(br).toString()).toBe(script);
    expect(gunzipSync(readFileSync(join(dir, "assets", "index-B4x_9kQz.js.gz"))).toString()).toBe(script);
  });

  // In the last row q=0 rules brotli out, so gzip must win although br is named first.
  it.each([
    ["br", "br", ".br"],
    ["gzip", "gzip", ".gz"],
    ["gzip, deflate, br", "br", ".br"],
    ["br;q=0, gzip", "gzip", ".gz"],
  ])("answers Accept-Encoding %s with the file written at build time (%s)", async (accept, encoding, suffix) => {
    const answer = await request(`${backend.url}/assets/index-B4x_9kQz.js`, { "accept-encoding": accept });
    expect(answer.headers["content-encoding"]).toBe(encoding);
    expect(answer.headers["content-type"]).toMatch(/^(?:text|application)\/javascript/);
    expect(answer.headers["vary"]).toMatch(/accept-encoding/i);
    // The server grants this by file name: "-B4x_9kQz" is a dash and eight allowed characters
    // before ".js", and a trailing ".br" or ".gz" matches too.
    expect(answer.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    // Byte for byte the build's copy: nothing was compressed again for this request.
    expect(answer.body.equals(readFileSync(join(dir, "assets", `index-B4x_9kQz.js${suffix}`)))).toBe(true);
  });

  it("sends the plain file, still varying on the encoding, to a client that accepts none", async () => {
    // Node's get adds no Accept-Encoding of its own, so empty headers really mean a client that
    // names none.
    const answer = await request(`${backend.url}/assets/index-B4x_9kQz.js`, {});
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(answer.headers["vary"]).toMatch(/accept-encoding/i);
    expect(answer.body.toString()).toBe(script);
  });

  it.each(["br", "gzip"])("compresses a page without a build copy per request (%s)", async (encoding) => {
    // "/" is the static index; "/home" matches no file and reaches index.html through the
    // not-found handler, so both must give the same page.
    for (const path of ["/", "/home"]) {
      const answer = await request(`${backend.url}${path}`, { "accept-encoding": encoding });
      expect(answer.headers["content-encoding"]).toBe(encoding);
      expect(answer.headers["vary"]).toMatch(/accept-encoding/i);
      expect(answer.headers["cache-control"]).toBe("no-cache");
      const body = encoding === "br" ? brotliDecompressSync(answer.body) : gunzipSync(answer.body);
      expect(body.toString()).toBe(page);
    }
  });

  it("still answers a missing asset with a 404", async () => {
    // The dot in the last segment keeps the not-found handler from answering with index.html,
    // which a browser would otherwise receive as a script.
    const answer = await fetch(`${backend.url}/assets/missing-AAAAAAAA.js`, { headers: { "accept-encoding": "br" } });
    expect(answer.status).toBe(404);
  });
});
