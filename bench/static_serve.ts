// Prints how long the local back end takes to serve the entry script and the map code to a cold
// client, with Brotli and with gzip: from the build's precompressed copies, compressed per request at
// the fast level, and (for comparison) what compressing per request at Brotli's default level costs.
// Run after a build: npx tsx bench/static_serve.ts dist-bench (figures only, nothing is asserted).
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { get } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, constants } from "node:zlib";
import { startBackend } from "../backend/src/testing";

const dir = process.argv[2] ?? "dist";
const ROUNDS = 5;

function entryScript(): string {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const match = /<script[^>]+type="module"[^>]+src="\/?([^"]+)"/.exec(html);
  if (!match) throw new Error(`No entry script in ${dir}/index.html`);
  return match[1];
}

function mapCode(): string {
  const candidates = readdirSync(join(dir, "assets")).filter((name) => /^home_map[\w-]*\.js$/.test(name));
  if (candidates.length === 0) throw new Error("No map chunk (assets/home_map*.js) in the build");
  candidates.sort((a, b) => statSync(join(dir, "assets", b)).size - statSync(join(dir, "assets", a)).size);
  return `assets/${candidates[0]}`;
}

/** Milliseconds until the whole body has arrived, and its size on the wire. */
function timedGet(url: string, encoding: string): Promise<{ ms: number; bytes: number; sent: string }> {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    get(url, { headers: { "accept-encoding": encoding } }, (response) => {
      let bytes = 0;
      response.on("data", (chunk: Buffer) => (bytes += chunk.length));
      response.on("end", () =>
        resolve({ ms: performance.now() - start, bytes, sent: String(response.headers["content-encoding"] ?? "identity") }),
      );
    }).on("error", reject);
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (n: number) => `${(n / 1024).toFixed(0)} kB`;

/** Each round starts a fresh server: the first request of each file is the cold one. */
async function serve(root: string, files: string[], encoding: string): Promise<Map<string, { ms: number; bytes: number; sent: string }>> {
  const samples = new Map<string, { ms: number[]; bytes: number; sent: string }>();
  for (let round = 0; round < ROUNDS; round++) {
    const backend = await startBackend({ staticDir: root });
    try {
      for (const file of files) {
        const result = await timedGet(`${backend.url}/${file}`, encoding);
        const entry = samples.get(file) ?? { ms: [], bytes: result.bytes, sent: result.sent };
        entry.ms.push(result.ms);
        samples.set(file, entry);
      }
    } finally {
      await backend.close();
    }
  }
  return new Map([...samples].map(([file, entry]) => [file, { ms: median(entry.ms), bytes: entry.bytes, sent: entry.sent }]));
}

const files = [entryScript(), mapCode()];
// The same files without their build copies: what a build without precompression gets.
const bare = mkdtempSync(join(tmpdir(), "bench-static-"));
mkdirSync(join(bare, "assets"));
copyFileSync(join(dir, "index.html"), join(bare, "index.html"));
for (const file of files) copyFileSync(join(dir, file), join(bare, file));

try {
  console.log(`cold serve, median of ${ROUNDS} fresh servers (${dir})`);
  console.log(`${"file".padEnd(44)} ${"size".padStart(8)} ${"encoding".padEnd(9)} ${"precompressed".padStart(20)} ${"per request".padStart(20)}`);
  for (const encoding of ["br", "gzip"]) {
    const pre = await serve(dir, files, encoding);
    const per = await serve(bare, files, encoding);
    for (const file of files) {
      const a = pre.get(file)!;
      const b = per.get(file)!;
      const size = statSync(join(dir, file)).size;
      console.log(
        `${file.padEnd(44)} ${kb(size).padStart(8)} ${encoding.padEnd(9)} ${`${a.ms.toFixed(1)} ms ${kb(a.bytes)}`.padStart(20)} ${`${b.ms.toFixed(1)} ms ${kb(b.bytes)}`.padStart(20)}`,
      );
      if (a.sent !== encoding) console.log(`  (precompressed answer came as ${a.sent}: is the build's .br/.gz missing?)`);
    }
  }
  console.log("\nfor comparison, one per-request compression at Brotli's default quality (11):");
  for (const file of files) {
    const body = readFileSync(join(dir, file));
    const start = performance.now();
    const out = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
    console.log(`${file.padEnd(44)} ${(performance.now() - start).toFixed(0).padStart(6)} ms ${kb(out.length).padStart(8)}`);
  }
} finally {
  rmSync(bare, { recursive: true, force: true });
}
