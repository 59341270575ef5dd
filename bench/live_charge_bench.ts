// Live-session benchmark in Chromium: two simulated hours of progress messages (one every 3 s of charge
// time, sent as fast as the page takes them). Prints the time from a message to the repainted chart
// (the next frame after it, plus the task that follows: median, p95) and the page's JS heap at the start and the end. It asserts nothing.
// npx tsx bench/live_charge_bench.ts <dist folder>
import { execSync } from "node:child_process";
import { chromium } from "@playwright/test";
import { postControl, startBackend } from "../backend/src/testing";

const dir = process.argv[2] ?? "dist";
const SIMULATED_MS = 2 * 3_600_000;
const STEP_MS = 3000;
const DEMO = { email: "demo@voltmeadow.test", password: "Demo1234!" };

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync("command -v chromium || command -v chromium-browser", { encoding: "utf8", shell: "/bin/bash" }).trim();
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

const backend = await startBackend({ staticDir: dir });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ["--disable-gpu", "--no-first-run", "--enable-precise-memory-info", "--js-flags=--expose-gc"],
});
try {
  // Only the pushed messages move the charge: the simulator's own ticks wait.
  await postControl(backend, "charges/simulation", { tickMs: 600_000 });
  const login = await fetch(`${backend.url}/api/mobile/auth/token`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(DEMO),
  });
  const session = (await login.json()) as { token: string; refresh: string; user_id: number };
  const started = await fetch(`${backend.url}/api/mobile/charge_box_actions/start_charge`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${session.token}` },
    body: JSON.stringify({ connectorId: 1, credit_card: 1, vehicle: 1 }),
  });
  const { transaction_id: id } = (await started.json()) as { transaction_id: number };

  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  page.on("pageerror", (error) => console.error("page error:", error.message));
  // Each progress message's arrival and the next frame after it.
  await page.addInitScript(() => {
    const delays: number[] = [];
    Object.assign(window, { __delays: delays });
    const Native = window.WebSocket;
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        if (!String(url).includes("meter_values")) return;
        this.addEventListener("message", () => {
          const at = performance.now();
          // The frame after the message: the page has rendered it by then (or that frame is late).
          requestAnimationFrame(() => setTimeout(() => delays.push(performance.now() - at), 0));
        });
      }
    };
  });
  await page.goto(`${backend.url}/`);
  await page.locator("section.app-page:not([hidden])[data-route='/home']").waitFor();
  await page.waitForLoadState("networkidle");
  // Signed in through the login page, as a driver does.
  await page.evaluate(() => void (window as unknown as { __app: { push(name: string): Promise<unknown> } }).__app.push("/login"));
  await page.getByLabel("E-mail").fill(DEMO.email);
  await page.getByLabel("Password", { exact: true }).fill(DEMO.password);
  await page.getByLabel("Password", { exact: true }).press("Enter");
  await page.locator("section.app-page:not([hidden])[data-route='/home']").waitFor();
  await page.evaluate((transactionId) => {
    void (window as unknown as { __app: { push(name: string, args: unknown): Promise<unknown> } }).__app.push("/charger-charger", {
      transactionId,
      isOffgrid: false,
    });
  }, id);
  await page.locator("figure.realtime-chart").waitFor();
  const heap = () =>
    page.evaluate(() => {
      (window as unknown as { gc?: () => void }).gc?.();
      return (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? NaN;
    });
  const heapStart = await heap();

  const start = Date.now();
  const count = SIMULATED_MS / STEP_MS;
  let battery = 20;
  for (let i = 1; i <= count; i++) {
    const power = battery < 80 ? 22 : Math.max(2.2, (22 * (100 - battery)) / 20);
    battery = Math.min(100, battery + (power * (STEP_MS / 3_600_000) * 100) / 77);
    const time = start + i * STEP_MS;
    const message = {
      battery_level: Number(battery.toFixed(1)),
      power_active_import: Number(power.toFixed(2)),
      energy_active_import_register: Number(((battery - 20) * 0.77).toFixed(3)),
      charging_time: (i * STEP_MS) / 60_000,
      battery_level_mobile: { data: Number(battery.toFixed(1)), time },
      power_active_import_mobile: { data: Number(power.toFixed(2)), time },
    };
    await postControl(backend, "push", { path: `ws/notifications/meter_values/${id}`, userId: session.user_id, message });
    // A pause between messages, as a real session's 3 s gaps leave the page idle (compressed to 30 ms).
    await new Promise((resolve) => setTimeout(resolve, 30));
  }
  await page.waitForTimeout(500);
  const delays = (await page.evaluate(() => (window as unknown as { __delays: number[] }).__delays)).sort((a, b) => a - b);
  const points = Number(await page.locator("figure.realtime-chart").getAttribute("data-power-points"));
  const heapEnd = await heap();

  console.log(`progress messages sent: ${count}, received: ${delays.length}, points on the chart: ${points}`);
  console.log(`message -> repainted chart: median ${percentile(delays, 0.5).toFixed(1)} ms, p95 ${percentile(delays, 0.95).toFixed(1)} ms (aim < 16 ms)`);
  console.log(`JS heap: start ${mb(heapStart)}, end ${mb(heapEnd)}, growth ${mb(heapEnd - heapStart)} for ${points} points per series`);
} finally {
  await browser.close();
  await backend.close();
}
