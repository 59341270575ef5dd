// Prints the size of each built chunk and of what the first page needs (run after a build).
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const dir = process.argv[2] ?? "dist";
const assets = join(dir, "assets");
/**
 * The pattern is anchored at the end, so a name such as app.js.map is left out and source maps,
 * fonts and images add no bytes.
 */
const rows = readdirSync(assets)
  .filter((name) => /\.(js|css)$/.test(name))
  .map((name) => {
    const body = readFileSync(join(assets, name));
    // Each file is compressed on its own, so the gzip sum below adds separate results.
    return { name, bytes: statSync(join(assets, name)).size, gzip: gzipSync(body).length };
  })
  .sort((a, b) => b.bytes - a.bytes);

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
for (const row of rows) console.log(`${row.name.padEnd(60)} ${kb(row.bytes).padStart(10)} ${kb(row.gzip).padStart(10)} gzip`);

const html = readFileSync(join(dir, "index.html"), "utf8");
/**
 * Captures what follows /assets/, to match the bare names in rows; a chunk that only a script
 * requests is not found here.
 */
const entry = [...html.matchAll(/(?:src|href)="\/assets\/([^"]+)"/g)].map((m) => m[1]);
const initial = rows.filter((row) => entry.includes(row.name));
console.log(`\nfirst load: ${entry.length} files, ${kb(initial.reduce((s, r) => s + r.bytes, 0))}, ${kb(initial.reduce((s, r) => s + r.gzip, 0))} gzip`);
console.log(`all chunks: ${rows.length} files, ${kb(rows.reduce((s, r) => s + r.bytes, 0))}`);
