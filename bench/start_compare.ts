// The start of the application against two references, in interleaved rounds on one machine: a
// minimal page drawing the same charge points with the same map and clustering libraries (no
// application code, bench/reference/map.html) and a bare React page (bench/reference/react.html).
// Prints Lighthouse mobile figures for "/", first-page bytes, bytes and time to the first markers
// (1x, and 4x CPU on a slow line), the repeat start, the live page's main-thread time per second
// of charging, and the first and second opening of the heavy pages. It asserts nothing.
// npx tsx bench/start_compare.ts <app dist folder> (BENCH_ROUNDS, BENCH_POINTS, BENCH_LIVE_S)
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from "@playwright/test";
import { execSync, spawn } from "node:child_process";
import { createReadStream, existsSync, mkdtempSync, statSync } from "node:fs";
import { createServer, request as httpRequest, type Server } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, resolve } from "node:path";
import { createGzip } from "node:zlib";
import { build } from "vite";

const appDir = resolve(process.argv[2] ?? "dist-bench");
const rounds = Number(process.env.BENCH_ROUNDS ?? 2);
const points = process.env.BENCH_POINTS ?? "100000";
const liveSeconds = Number(process.env.BENCH_LIVE_S ?? 60);
const backendPort = Number(process.env.BENCH_PORT ?? 4492);
const referencePort = backendPort + 1;
const debugPort = backendPort + 2;
const backendUrl = `http://127.0.0.1:${backendPort}`;
const referenceUrl = `http://127.0.0.1:${referencePort}`;
const DEMO = { email: "demo@voltmeadow.test", password: "Demo1234!" };
// Lighthouse's "slow 4G" figures, applied to the page under test by the browser itself.
const SLOW_LINE = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

type Target = "app" | "map" | "react";
const TARGETS: Record<Target, string> = {
  app: `${backendUrl}/`,
  map: `${referenceUrl}/map.html`,
  react: `${referenceUrl}/react.html`,
};

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync("command -v chromium || command -v chromium-browser", { encoding: "utf8", shell: "/bin/bash" }).trim();
}

const median = (values: number[]) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  return sorted.length === 0 ? Number.NaN : sorted[Math.floor((sorted.length - 1) / 2)];
};
const fmt = (value: number, unit: string, digits = 0) => (Number.isFinite(value) ? `${value.toFixed(digits)} ${unit}` : "-");
const kb = (bytes: number) => fmt(bytes / 1024, "kB", 1);

async function waitForHealth(): Promise<void> {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${backendUrl}/__control/health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error("The back end did not start");
}

/** Builds the two reference pages into a folder of their own. */
async function buildReferences(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "bench-reference-"));
  const root = resolve("bench/reference");
  await build({
    configFile: false,
    root,
    logLevel: "warn",
    worker: { format: "es" },
    build: {
      outDir,
      emptyOutDir: true,
      assetsInlineLimit: 0,
      rollupOptions: { input: { map: join(root, "map.html"), react: join(root, "react.html") } },
    },
  });
  return outDir;
}

const TYPES: Record<string, string> = { ".html": "text/html", ".js": "text/javascript", ".mjs": "text/javascript", ".css": "text/css", ".svg": "image/svg+xml" };

/** Serves the reference pages, and the back end's API under the same origin (the same points, no cross-origin request). */
function serveReferences(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? "/", referenceUrl).pathname;
    if (path.startsWith("/api/")) {
      const upstream = httpRequest(`${backendUrl}${req.url}`, { method: req.method, headers: req.headers }, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      });
      req.pipe(upstream);
      return;
    }
    const file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    const type = TYPES[extname(file)] ?? "application/octet-stream";
    // Compressed as the application's own files are, so the bytes compare.
    const gzip = /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? "")) && type.startsWith("text/");
    res.writeHead(200, {
      "content-type": type,
      "cache-control": path.startsWith("/assets/") ? "max-age=31536000, immutable" : "no-cache",
      ...(gzip ? { "content-encoding": "gzip", vary: "accept-encoding" } : {}),
    });
    if (gzip) createReadStream(file).pipe(createGzip()).pipe(res);
    else createReadStream(file).pipe(res);
  });
  return new Promise((done) => server.listen(referencePort, "127.0.0.1", () => done(server)));
}

interface LighthouseFigures {
  score: number;
  tbt: number;
  mainThread: number;
}

/**
 * In a browser of its own: in a shared one, a run reuses the renderer of the earlier runs' pages
 * (another port of this host is the same site) with their heap still in it, and Lighthouse's start
 * walks that heap, holding the page's first commit back by 100 to 200 ms and counting it as work.
 */
async function lighthouseOf(url: string): Promise<LighthouseFigures> {
  const { default: lighthouse } = await import("lighthouse");
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--no-first-run", `--remote-debugging-port=${debugPort}`],
  });
  const result = await lighthouse(url, { port: debugPort, output: "json", logLevel: "error", onlyCategories: ["performance"] }).finally(() =>
    browser.close(),
  );
  const lhr = result?.lhr;
  if (!lhr) return { score: Number.NaN, tbt: Number.NaN, mainThread: Number.NaN };
  if (lhr.runtimeError) console.error(`Lighthouse on ${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  return {
    score: (lhr.categories.performance?.score ?? Number.NaN) * 100,
    tbt: lhr.audits["total-blocking-time"]?.numericValue ?? Number.NaN,
    mainThread: lhr.audits["mainthread-work-breakdown"]?.numericValue ?? Number.NaN,
  };
}

// Marks the first markers drawn: the reference page sets it itself, the application through its map
// probe. A text, so that nothing the TypeScript runner adds to functions reaches the page.
const MARK_FIRST_MARKERS = `(() => {
  const poll = () => {
    if (window.__firstMarkersAt !== undefined) return;
    let applied = 0;
    try {
      applied = window.__homeMap ? window.__homeMap.stats().applied.length : 0;
    } catch {
      // the map is still being built
    }
    if (applied > 0) window.__firstMarkersAt = performance.now();
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;

/** Bytes received so far on a page (compressed, as they came over the line). */
async function countBytes(session: CDPSession): Promise<{ total(): number; scriptsAndStyles(): number; stop(): void }> {
  const types = new Map<string, string>();
  let total = 0;
  let code = 0;
  let counting = true;
  session.on("Network.responseReceived", (event) => types.set(event.requestId, event.type));
  session.on("Network.loadingFinished", (event) => {
    if (!counting) return;
    total += event.encodedDataLength;
    const type = types.get(event.requestId);
    if (type === "Script" || type === "Stylesheet") code += event.encodedDataLength;
  });
  await session.send("Network.enable");
  return { total: () => total, scriptsAndStyles: () => code, stop: () => (counting = false) };
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    geolocation: { latitude: 40.4168, longitude: -3.7038 },
    permissions: ["geolocation"],
  });
  await context.addInitScript({ content: MARK_FIRST_MARKERS });
  return context;
}

interface StartFigures {
  firstMarkersMs: number;
  bytesToMarkers: number;
  repeatMs: number;
}

/** A cold start to the first markers, then a repeat start in the same browser profile. */
async function startOf(browser: Browser, target: Target, slow: boolean): Promise<StartFigures> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    if (slow) {
      await session.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await session.send("Network.enable");
      await session.send("Network.emulateNetworkConditions", SLOW_LINE);
    }
    const bytes = await countBytes(session);
    const firstMarkers = async () => {
      await page.waitForFunction(() => (window as unknown as { __firstMarkersAt?: number }).__firstMarkersAt !== undefined, null, { timeout: 120_000, polling: 100 });
      return page.evaluate(() => (window as unknown as { __firstMarkersAt: number }).__firstMarkersAt);
    };
    await page.goto(TARGETS[target]);
    const firstMarkersMs = await firstMarkers();
    bytes.stop();
    const bytesToMarkers = bytes.total();
    await page.waitForLoadState("networkidle").catch(() => undefined);
    await page.reload();
    const repeatMs = await firstMarkers();
    return { firstMarkersMs, bytesToMarkers, repeatMs };
  } finally {
    await context.close();
  }
}

/** What the first page loads before the configuration answer (the app) or at all (a reference): scripts and styles, compressed. */
async function firstPageBytes(browser: Browser, target: Target): Promise<number> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    const bytes = await countBytes(session);
    if (target === "app") {
      page.on("response", (response) => {
        if (new URL(response.url()).pathname.startsWith("/api/mobile/configurations")) bytes.stop();
      });
    }
    await page.goto(TARGETS[target], { waitUntil: "load" });
    await page.waitForLoadState("networkidle", { timeout: 15_000 }).catch(() => undefined);
    return bytes.scriptsAndStyles();
  } finally {
    await context.close();
  }
}

const topPage = (page: Page, route: string) => page.locator(`section.app-page:not([hidden])[data-route='${route}']`);

async function push(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([route, value]) => void (window as unknown as { __app: { push(name: string, args?: unknown): Promise<unknown> } }).__app.push(route as string, value),
    [name, args] as const,
  );
}

/** Milliseconds from the push to the page drawn with its content (no loading state left). */
async function openingOf(page: Page, route: string, args: unknown, content: string): Promise<number> {
  const start = await page.evaluate(() => performance.now());
  await push(page, route, args);
  await topPage(page, route).waitFor({ timeout: 30_000 });
  if (content !== "") await topPage(page, route).locator(content).first().waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    (name) => {
      const section = document.querySelector(`section.app-page:not([hidden])[data-route='${name}']`);
      return section !== null && section.querySelector(".app-page-loading, [role='progressbar']") === null;
    },
    route,
    { polling: "raf" },
  );
  const end = await page.evaluate(() => performance.now());
  await page.goBack();
  await topPage(page, "/home").waitFor();
  return end - start;
}

async function signedInApp(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newContext(browser);
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error("page error:", error.message));
  await page.goto(TARGETS.app);
  await topPage(page, "/home").waitFor();
  await push(page, "/login");
  await page.getByLabel("E-mail").fill(DEMO.email);
  await page.getByLabel("Password", { exact: true }).fill(DEMO.password);
  await page.getByLabel("Password", { exact: true }).press("Enter");
  await topPage(page, "/home").waitFor();
  return { context, page };
}

async function startCharge(): Promise<number> {
  const login = await fetch(`${backendUrl}/api/mobile/auth/token`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(DEMO),
  });
  const session = (await login.json()) as { token: string };
  const started = await fetch(`${backendUrl}/api/mobile/charge_box_actions/start_charge`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${session.token}` },
    body: JSON.stringify({ connectorId: 1, credit_card: 1, vehicle: 1 }),
  });
  return ((await started.json()) as { transaction_id: number }).transaction_id;
}

/** Main-thread milliseconds per second on the live page while the charge progresses. */
async function liveMainThread(page: Page, transactionId: number, reducedMotion: boolean): Promise<number> {
  await page.emulateMedia({ reducedMotion: reducedMotion ? "reduce" : "no-preference" });
  await push(page, "/charger-charger", { transactionId, isOffgrid: false });
  await topPage(page, "/charger-charger").locator("figure.realtime-chart").waitFor({ timeout: 30_000 });
  await page.waitForTimeout(2_000);
  const session = await page.context().newCDPSession(page);
  await session.send("Performance.enable");
  const busy = async () => {
    const { metrics } = await session.send("Performance.getMetrics");
    return (metrics.find((metric) => metric.name === "TaskDuration")?.value ?? Number.NaN) * 1000;
  };
  const before = await busy();
  await page.waitForTimeout(liveSeconds * 1000);
  const after = await busy();
  await session.detach();
  await page.goBack();
  await topPage(page, "/home").waitFor();
  return (after - before) / liveSeconds;
}

const NO_LIGHTHOUSE: LighthouseFigures = { score: Number.NaN, tbt: Number.NaN, mainThread: Number.NaN };
const NO_START: StartFigures = { firstMarkersMs: Number.NaN, bytesToMarkers: Number.NaN, repeatMs: Number.NaN };

/** One measurement; a failed one is reported and counts as missing. */
async function step<T>(label: string, measure: () => Promise<T>, missing: T): Promise<T> {
  const started = Date.now();
  try {
    const value = await measure();
    console.error(`${label}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
    return value;
  } catch (error) {
    console.error(`${label} failed:`, error instanceof Error ? error.message.split("\n")[0] : error);
    return missing;
  }
}

const references = await buildReferences();
const referenceServer = await serveReferences(references);
const backend = spawn("npx", ["tsx", "backend/src/main.ts", "--mode", "test", "--static", appDir, "--port", String(backendPort)], {
  env: { ...process.env, BACKEND_LOCATIONS: points },
  stdio: ["ignore", "ignore", "inherit"],
  detached: true,
});
const stopBackend = () => {
  if (backend.pid !== undefined && backend.exitCode === null) process.kill(-backend.pid, "SIGTERM");
};
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    stopBackend();
    process.exit(130);
  });
}

try {
  await waitForHealth();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] });
  const lighthouse: Record<Target, LighthouseFigures[]> = { app: [], map: [], react: [] };
  const firstPage: Record<Target, number[]> = { app: [], map: [], react: [] };
  const fast: Record<"app" | "map", StartFigures[]> = { app: [], map: [] };
  const slow: Record<"app" | "map", StartFigures[]> = { app: [], map: [] };
  for (let round = 1; round <= rounds; round++) {
    for (const target of ["app", "map", "react"] as const) {
      lighthouse[target].push(await step(`${target}: Lighthouse`, () => lighthouseOf(TARGETS[target]), NO_LIGHTHOUSE));
      firstPage[target].push(await step(`${target}: first page`, () => firstPageBytes(browser, target), Number.NaN));
    }
    for (const target of ["app", "map"] as const) {
      fast[target].push(await step(`${target}: start`, () => startOf(browser, target, false), NO_START));
      slow[target].push(await step(`${target}: start, 4x CPU, slow line`, () => startOf(browser, target, true), NO_START));
    }
    console.error(`round ${round} of ${rounds} done`);
  }

  // The heavy pages, opened once as a driver first does, then again.
  const { context, page } = await signedInApp(browser);
  await page.waitForLoadState("networkidle").catch(() => undefined);
  // A driver looks at the map for a moment before tapping.
  await page.waitForTimeout(5_000);
  // A charge ticks at the simulator pace set when it starts: one message a second, as on a real charger.
  await fetch(`${backendUrl}/__control/charges/simulation`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ tickMs: 1000 }) });
  const transactionId = await startCharge();
  const openings: [string, string, unknown, string][] = [
    ["charger detail", "/home/charger-info", { id: 1, position: null }, ""],
    ["live session", "/charger-charger", { transactionId, isOffgrid: false }, "figure.realtime-chart"],
  ];
  const opened: [string, number, number][] = [];
  for (const [label, route, args, content] of openings) {
    const first = await step(`${label}: first opening`, () => openingOf(page, route, args, content), Number.NaN);
    const second = await step(`${label}: second opening`, () => openingOf(page, route, args, content), Number.NaN);
    opened.push([label, first, second]);
  }
  const liveMs = await step("live page", () => liveMainThread(page, transactionId, false), Number.NaN);
  const liveReducedMs = await step("live page, reduced motion", () => liveMainThread(page, transactionId, true), Number.NaN);
  await context.close();
  await browser.close();

  const row = (label: string, values: string[]) => console.log(`${label.padEnd(42)}${values.map((v) => v.padStart(16)).join("")}`);
  console.log(`\nstart benchmark: ${appDir}, ${points} seeded charge points, ${rounds} interleaved rounds (medians)`);
  row("", ["app", "minimal map", "bare React"]);
  const lh = (target: Target, pick: (f: LighthouseFigures) => number) => median(lighthouse[target].map(pick));
  row('Lighthouse mobile score, "/"', (["app", "map", "react"] as const).map((t) => fmt(lh(t, (f) => f.score), "")));
  row("  total blocking time", (["app", "map", "react"] as const).map((t) => fmt(lh(t, (f) => f.tbt), "ms")));
  row("  main-thread work", (["app", "map", "react"] as const).map((t) => fmt(lh(t, (f) => f.mainThread), "ms")));
  row("first page, scripts and styles (wire)", (["app", "map", "react"] as const).map((t) => kb(median(firstPage[t]))));
  const start = (figures: StartFigures[], pick: (f: StartFigures) => number) => median(figures.map(pick));
  row("bytes to the first markers (wire)", [kb(start(fast.app, (f) => f.bytesToMarkers)), kb(start(fast.map, (f) => f.bytesToMarkers)), ""]);
  row("first markers, 1x", [fmt(start(fast.app, (f) => f.firstMarkersMs), "ms"), fmt(start(fast.map, (f) => f.firstMarkersMs), "ms"), ""]);
  row("first markers, 4x CPU, slow line", [fmt(start(slow.app, (f) => f.firstMarkersMs), "ms"), fmt(start(slow.map, (f) => f.firstMarkersMs), "ms"), ""]);
  row("repeat start to the first markers, 1x", [fmt(start(fast.app, (f) => f.repeatMs), "ms"), fmt(start(fast.map, (f) => f.repeatMs), "ms"), ""]);
  row("repeat start, 4x CPU, slow line", [fmt(start(slow.app, (f) => f.repeatMs), "ms"), fmt(start(slow.map, (f) => f.repeatMs), "ms"), ""]);
  console.log(`\nlive page over ${liveSeconds} s of charging: main thread ${fmt(liveMs, "ms/s", 1)} (reduced motion: ${fmt(liveReducedMs, "ms/s", 1)})`);
  for (const [label, first, second] of opened) console.log(`${label}: first opening ${fmt(first, "ms")}, second ${fmt(second, "ms")}`);
} finally {
  stopBackend();
  referenceServer.close();
}
