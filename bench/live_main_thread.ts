// Main-thread milliseconds per second on the live charge page while the charge progresses (one
// message a second with LIVE_TICK_MS=1000, five without), with and without reduced motion.
// Optionally saves a CPU profile.
// It asserts nothing.
// npx tsx bench/live_main_thread.ts <dist folder> (LIVE_S: seconds per figure, LIVE_TICK_MS, LIVE_PROFILE: a .cpuprofile path,
// LIVE_TRACE: a trace .json path, both of the first run; LIVE_RUNS: "motion", "reduced" or both, in order, comma-separated;
// LIVE_PAST_MIN: the charge began this many minutes before, its curves holding a point per tick since)
import { execSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { chromium, type Page } from "@playwright/test";
import { postControl, startBackend } from "../backend/src/testing";

const dir = process.argv[2] ?? "dist";
// One minute of charging per figure, as the live page's budget is stated.
const seconds = Number(process.env.LIVE_S ?? 60);
const profilePath = process.env.LIVE_PROFILE;
const tracePath = process.env.LIVE_TRACE;
// The simulator's tick for the charge, set before it starts; without it the charge ticks at the
// test back end's own pace (5 a second).
const tickMs = process.env.LIVE_TICK_MS === undefined ? null : Number(process.env.LIVE_TICK_MS);
const pastMinutes = process.env.LIVE_PAST_MIN === undefined ? null : Number(process.env.LIVE_PAST_MIN);
const runs = (process.env.LIVE_RUNS ?? "motion,reduced").split(",").map((run) => run.trim() === "reduced");
const DEMO = { email: "demo@voltmeadow.test", password: "Demo1234!" };

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync("command -v chromium || command -v chromium-browser", { encoding: "utf8", shell: "/bin/bash" }).trim();
}

const topPage = (page: Page, route: string) => page.locator(`section.app-page:not([hidden])[data-route='${route}']`);
const push = (page: Page, route: string, args?: unknown) =>
  page.evaluate(
    ([name, value]) => void (window as unknown as { __app: { push(name: string, args?: unknown): Promise<unknown> } }).__app.push(name as string, value),
    [route, args] as const,
  );

const backend = await startBackend({ staticDir: dir });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] });
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  page.on("pageerror", (error) => console.error("page error:", error.message));
  await page.goto(`${backend.url}/`);
  await topPage(page, "/home").waitFor();
  await push(page, "/login");
  await page.getByLabel("E-mail").fill(DEMO.email);
  await page.getByLabel("Password", { exact: true }).fill(DEMO.password);
  await page.getByLabel("Password", { exact: true }).press("Enter");
  await topPage(page, "/home").waitFor();
  // The first visit's service worker fetches the whole precache for some 20 s, work of the main
  // thread too; a driver's phone did that long ago.
  await page.evaluate(() =>
    Promise.race([navigator.serviceWorker?.ready, new Promise((resolve) => setTimeout(resolve, 60_000))]),
  );
  const login = await fetch(`${backend.url}/api/mobile/auth/token`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(DEMO),
  });
  const { token } = (await login.json()) as { token: string };
  if (tickMs !== null) await postControl(backend, "charges/simulation", { tickMs });
  // Slowed, so that the battery is not full after the hours before.
  if (pastMinutes !== null) await postControl(backend, "charges/simulation", { pastMinutes, speed: 0.1 });
  const started = await fetch(`${backend.url}/api/mobile/charge_box_actions/start_charge`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify({ connectorId: 1, credit_card: 1, vehicle: 1 }),
  });
  const { transaction_id: transactionId } = (await started.json()) as { transaction_id: number };
  if (tickMs === null) await postControl(backend, "charges/simulation", { tickMs: 1000 });

  for (const [run, reducedMotion] of runs.entries()) {
    await page.emulateMedia({ reducedMotion: reducedMotion ? "reduce" : "no-preference" });
    await push(page, "/charger-charger", { transactionId, isOffgrid: false });
    await topPage(page, "/charger-charger").locator("figure.realtime-chart").waitFor({ timeout: 30_000 });
    await page.waitForTimeout(2_000);
    const session = await page.context().newCDPSession(page);
    await session.send("Performance.enable");
    const profiling = profilePath !== undefined && run === 0;
    if (profiling) {
      await session.send("Profiler.enable");
      await session.send("Profiler.setSamplingInterval", { interval: 200 });
      await session.send("Profiler.start");
    }
    const busy = async () => {
      const { metrics } = await session.send("Performance.getMetrics");
      const pick = (name: string) => (metrics.find((metric) => metric.name === name)?.value ?? Number.NaN) * 1000;
      return { task: pick("TaskDuration"), script: pick("ScriptDuration"), layout: pick("LayoutDuration"), style: pick("RecalcStyleDuration") };
    };
    const tracing = tracePath !== undefined && run === 0;
    if (tracing) await browser.startTracing(page, { path: tracePath, categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "blink", "cc", "v8"] });
    const before = await busy();
    await page.waitForTimeout(seconds * 1000);
    const after = await busy();
    if (tracing) await browser.stopTracing();
    if (profiling) {
      const { profile } = await session.send("Profiler.stop");
      writeFileSync(profilePath, JSON.stringify(profile));
    }
    await session.detach();
    const per = (key: keyof typeof before) => ((after[key] - before[key]) / seconds).toFixed(1);
    console.log(
      `live page${reducedMotion ? ", reduced motion" : ""}${tickMs === null ? "" : `, a tick every ${tickMs} ms`}${pastMinutes === null ? "" : `, begun ${pastMinutes} min before`}: main thread ${per("task")} ms/s (script ${per("script")}, style ${per("style")}, layout ${per("layout")}) over ${seconds} s`,
    );
    await page.goBack();
    await topPage(page, "/home").waitFor();
  }
} finally {
  await browser.close();
  await backend.close();
}
