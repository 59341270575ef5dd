import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin, ResolvedConfig } from "vite";

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Files worth compressing; pictures and fonts are compressed already. */
export const PRECOMPRESSED_EXTENSIONS = /\.(?:m?js|css|json|svg|wasm|pbf|txt|xml|webmanifest)$/i;

/** Below this, the encoded copy saves less than its own headers cost. */
const MIN_BYTES = 1024;

/**
 * Writes `<file>.br` (Brotli at its highest quality) and `<file>.gz` (gzip level 9) beside `file`.
 * A copy that would not be smaller than the file is not written. Gives the encodings written.
 */
export async function precompressFile(file: string): Promise<("br" | "gzip")[]> {
  const body = await readFile(file);
  if (body.length < MIN_BYTES) return [];
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        [constants.BROTLI_PARAM_MODE]: file.endsWith(".wasm") ? constants.BROTLI_MODE_GENERIC : constants.BROTLI_MODE_TEXT,
      },
    }),
    gzipAsync(body, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  const written: ("br" | "gzip")[] = [];
  if (br.length < body.length) {
    await writeFile(`${file}.br`, br);
    written.push("br");
  }
  if (gz.length < body.length) {
    await writeFile(`${file}.gz`, gz);
    written.push("gzip");
  }
  return written;
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(path) : Promise.resolve([path]);
    }),
  );
  return nested.flat();
}

/** Precompresses every compressible file under `dir` (the build's hashed assets). */
export async function precompressDir(dir: string): Promise<{ files: number; bytes: number }> {
  const files = (await filesUnder(dir)).filter((file) => PRECOMPRESSED_EXTENSIONS.test(file));
  // The zlib pool runs a few at a time; more in flight only queue behind them.
  let next = 0;
  let bytes = 0;
  const worker = async (): Promise<void> => {
    while (next < files.length) {
      const file = files[next++];
      bytes += (await stat(file)).size;
      await precompressFile(file);
    }
  };
  await Promise.all(Array.from({ length: 4 }, worker));
  return { files: files.length, bytes };
}

/**
 * Compresses the hashed assets once, when the build is written, so that the server sends them
 * as they are instead of compressing every request at Brotli's slowest level.
 */
export function precompressAssets(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "precompress-assets",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      const assets = resolve(config.root, config.build.outDir, config.build.assetsDir);
      const { files, bytes } = await precompressDir(assets);
      config.logger.info(`precompressed ${files} assets (${(bytes / 1024 / 1024).toFixed(1)} MB) as .br and .gz`);
    },
  };
}
