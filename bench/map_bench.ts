// Map benchmark in Chromium over a back end seeded with 100 000 charge points. It prints figures and asserts nothing.
// npx tsx bench/map_bench.ts <dist folder>
import { chromium, type Page } from "@playwright/test";
import { execSync, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const dist = process.argv[2] ?? "dist-bench";
const port = Number(process.env.BENCH_PORT ?? 4491);
/**
 * Kept as text because it goes straight into the back end's environment; the default seeds 100 000
 * points.
 */
const points = process.env.BENCH_POINTS ?? "100000";
const base = `http://127.0.0.1:${port}`;

interface Applied {
  /**
   * May be NaN; panRound leaves such entries out of the idle timings but still counts the reply.
   */
  sinceIdleMs: number;
  mainThreadMs: number;
  bytes: number;
}
interface Stats {
  buildMs: number | null;
  points: number;
  /**
   * Grows by one entry per reply applied. The waits compare its length and panRound slices it by
   * index, so entries must stay in order and never be dropped.
   */
  applied: Applied[];
}

/**
 * Nearest-rank pick without interpolation. With 50 values, q 0.5 takes index 25 and q 0.95 takes
 * index 47; the clamp keeps q = 1 inside the array. An empty list gives NaN, which ms prints as
 * "-".
 */
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? Number.NaN : sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const ms = (value: number | null | undefined) => (value === null || value === undefined || Number.isNaN(value) ? "-" : `${value.toFixed(1)} ms`);

/**
 * Counts just the scripts that index.html names itself, by src or href, so a chunk loaded later
 * through a dynamic import is left out. Each file is compressed separately and the sizes are
 * added.
 */
function firstPageGzip(): number {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const files = [...html.matchAll(/(?:src|href)="\/assets\/([^"]+\.js)"/g)].map((m) => m[1]);
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, "assets", file))).length, 0);
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync("command -v chromium || command -v chromium-browser", { encoding: "utf8", shell: "/bin/bash" }).trim();
}

async function waitForHealth(): Promise<void> {
  // 300 tries with 200 ms between them give the back end at least a minute. A refused connection
  // and an answer that is not ok both lead to the next try.
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${base}/__control/health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error("The back end did not start");
}

/**
 * Throws while the page has no __homeMap, so call it after waitForApplied has succeeded once.
 */
const stats = (page: Page) => page.evaluate(() => (window as unknown as { __homeMap: { stats(): Stats } }).__homeMap.stats());

/**
 * The count is a total since the page loaded, not a number of new replies. A missing probe counts
 * as 0, so this can be called while the map is still being set up; it rejects after 30 seconds.
 */
async function waitForApplied(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (n) => ((window as unknown as { __homeMap?: { stats(): Stats } }).__homeMap?.stats().applied.length ?? 0) >= n,
    count,
    { timeout: 30_000 },
  );
}

const backend = spawn("npx", ["tsx", "backend/src/main.ts", "--mode", "test", "--static", dist, "--port", String(port)], {
  env: { ...process.env, BACKEND_LOCATIONS: points },
  stdio: ["ignore", "inherit", "inherit"],
  // Its own process group, so the whole tree ends with the benchmark.
  detached: true,
});
const stopBackend = () => {
  // The negative pid signals the whole process group, which exists because the child was spawned
  // detached. The pid is undefined when the spawn itself failed.
  if (backend.pid !== undefined) process.kill(-backend.pid, "SIGTERM");
};

try {
  await waitForHealth();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] });
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    geolocation: { latitude: 40.4168, longitude: -3.7038 },
    permissions: ["geolocation"],
  });
  const page = await context.newPage();
  // Registered before goto, so the observer is in place before the page's own scripts run.
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    Object.assign(window, { __longTasks: tasks });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: "longtask", buffered: true });
  });
  await page.goto(`${base}/`);
  await waitForApplied(page, 1);
  await page.evaluate(() => (window as unknown as { __homeMap: { showAll(): Promise<void> } }).__homeMap.showAll());
  // Leaves time for the replies that showAll sets off to arrive before the first round takes its
  // starting count.
  await page.waitForTimeout(1500);
  const loaded = await stats(page);

  /** Fifty pans and zooms; the figures of the replies applied meanwhile and the longest main-thread task. */
  async function panRound(label: string): Promise<void> {
    const before = (await stats(page)).applied.length;
    const panStart = await page.evaluate(() => performance.now());
    await page.mouse.move(187, 380);
    for (let i = 0; i < 50; i++) {
      // With 3 replies applied beforehand, the first move waits for 4 and the last for 53.
      const target = before + i + 1;
      // The moves repeat in fours: drag right and down, zoom in, drag left and up, zoom out.
      if (i % 2 === 0) {
        const dx = (i % 4 === 0 ? 1 : -1) * 120;
        await page.mouse.down();
        await page.mouse.move(187 + dx, 380 + dx / 2, { steps: 8 });
        await page.mouse.up();
        // Back to the middle with the button up, so the next wheel turn zooms around the same
        // point.
        await page.mouse.move(187, 380);
      } else {
        await page.mouse.wheel(0, i % 4 === 1 ? -300 : 300);
      }
      // A move whose reply does not come in time is not fatal; the round goes on, and the printed
      // count out of 50 shows the shortfall.
      await waitForApplied(page, target).catch(() => undefined);
    }
    const after = await stats(page);
    const panEnd = await page.evaluate(() => performance.now());
    // Long-task start times and performance.now share the page's time origin, so they compare
    // directly. A task belongs to the round in which it starts.
    const longest = await page.evaluate(
      ([from, to]) =>
        (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks
          .filter((t) => t.start >= from && t.start <= to)
          .reduce((max, t) => Math.max(max, t.duration), 0),
      [panStart, panEnd],
    );
    const applied = after.applied.slice(before);
    const sinceIdle = applied.map((a) => a.sinceIdleMs).filter((value) => !Number.isNaN(value));
    const mainThread = applied.map((a) => a.mainThreadMs);
    const bytes = applied.map((a) => a.bytes);
    console.log(`\n${label}`);
    console.log(`camera idle to applied markers:     median ${ms(quantile(sinceIdle, 0.5))}, p95 ${ms(quantile(sinceIdle, 0.95))} (${applied.length} of 50 moves)`);
    console.log(`main-thread cost of a reply:        median ${ms(quantile(mainThread, 0.5))}, p95 ${ms(quantile(mainThread, 0.95))}, max ${ms(Math.max(...mainThread))}`);
    console.log(`reply size:                         median ${quantile(bytes, 0.5)} B, max ${Math.max(...bytes)} B`);
    // The browser reports long tasks only from 50 ms, so 0 means that none was recorded.
    console.log(`longest main-thread task panning:   ${longest === 0 ? "none over 50 ms" : ms(longest)}`);
  }

  const showPlaces = (on: boolean) => page.evaluate((value) => (window as unknown as { __homeMap: { showPlaces(on: boolean): void } }).__homeMap.showPlaces(value), on);
  console.log(`\nmap benchmark: ${points} seeded charge points, ${loaded.points} in the index after adding all networks`);
  console.log(`worker index build:                 ${ms(loaded.buildMs)}`);
  // The same moves with the place names drawn and left out, twice each and interleaved, so a warming
  // machine does not favour either.
  for (const round of [1, 2]) {
    await showPlaces(true);
    await panRound(`with place names (round ${round})`);
    await showPlaces(false);
    await panRound(`without place names (round ${round})`);
  }
  console.log(`\nfirst page JavaScript (gzip):       ${(firstPageGzip() / 1024).toFixed(1)} kB, without the map chunk`);
  await browser.close();
} finally {
  // Runs after a failure too; the detached back end would otherwise outlive the benchmark.
  stopBackend();
}
