// Prints what the first page really loads: every script and style sheet a browser requests for "/",
// with their gzip sizes (run after a build; figures only, nothing is asserted).
import { execSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { startBackend } from "../backend/src/testing";

const dir = process.argv[2] ?? "dist";
const TARGET_KB = 100;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync("command -v chromium || command -v chromium-browser", { encoding: "utf8", shell: "/bin/bash" }).trim();
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

const backend = await startBackend({ staticDir: dir });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] });
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  const requested = new Set<string>();
  // The splash hands over to the next page once the configuration answers: what is asked for after
  // that answer belongs to that page, not to the first one.
  let handedOver = false;
  page.on("response", (response) => {
    if (new URL(response.url()).pathname.startsWith("/api/mobile/configurations")) handedOver = true;
  });
  page.on("request", (request) => {
    const type = request.resourceType();
    const path = new URL(request.url()).pathname;
    if (!handedOver && (type === "script" || type === "stylesheet") && path.startsWith("/assets/")) requested.add(path);
  });
  await page.goto(`${backend.url}/`, { waitUntil: "networkidle" });
  const rows = [...requested].map((path) => {
    const body = readFileSync(join(dir, path));
    return { path, bytes: body.length, gzip: gzipSync(body).length };
  });
  rows.sort((a, b) => b.gzip - a.gzip);
  for (const row of rows) console.log(`${row.path.padEnd(60)} ${kb(row.bytes).padStart(10)} ${kb(row.gzip).padStart(10)} gzip`);
  const js = rows.filter((row) => /\.m?js$/.test(row.path)).reduce((sum, row) => sum + row.gzip, 0);
  const css = rows.filter((row) => row.path.endsWith(".css")).reduce((sum, row) => sum + row.gzip, 0);
  console.log(
    `\nfirst page ("/"): ${rows.length} files, JavaScript ${kb(js)} + CSS ${kb(css)} = ${kb(js + css)} gzip (target ${TARGET_KB} kB)`,
  );
} finally {
  await browser.close();
  await backend.close();
}
