// The first and the second opening of the heavy pages (charger detail, live session, document
// viewer) after the driver has looked at the map for a while, in fresh browser profiles, as
// medians over several rounds. Each opening is timed in the page, from the push (or the tap on the
// link) to the page drawn without a loading state. It asserts nothing.
// npx tsx bench/heavy_pages.ts <dist folder> (HEAVY_ROUNDS, HEAVY_TRACE: a folder for a trace of
// each opening of the first round, HEAVY_IDLE_MS: time on the map before the first tap)
import { execSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { postControl, startBackend, type RunningBackend } from "../backend/src/testing";

const dir = process.argv[2] ?? "dist";
const rounds = Number(process.env.HEAVY_ROUNDS ?? 5);
const traceDir = process.env.HEAVY_TRACE;
const idleMs = Number(process.env.HEAVY_IDLE_MS ?? 5_000);
const DEMO = { email: "demo@voltmeadow.test", password: "Demo1234!" };

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync("command -v chromium || command -v chromium-browser", { encoding: "utf8", shell: "/bin/bash" }).trim();
}

const median = (values: number[]) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const topPage = (page: Page, route: string) => page.locator(`section.app-page:not([hidden])[data-route='${route}']`);

// Texts, so that nothing the TypeScript runner adds to functions reaches the page.
// Pushes a route and resolves with the milliseconds until its page shows no loading state.
const OPEN_ROUTE = `async ([route, args, content]) => {
  const started = performance.now();
  void window.__app.push(route, args);
  await new Promise((done, fail) => {
    const check = () => {
      const section = document.querySelector("section.app-page:not([hidden])[data-route='" + route + "']");
      const drawn = section !== null && section.querySelector(".app-page-loading, [role='progressbar']") === null && (content === "" || section.querySelector(content) !== null);
      if (drawn) done();
      else if (performance.now() - started > 30000) fail(new Error(route + " did not open"));
      else requestAnimationFrame(check);
    };
    check();
  });
  return performance.now() - started;
}`;
// Taps the privacy policy's link and resolves with the milliseconds until the document's first page is drawn.
const OPEN_DOCUMENT = `async (linkText) => {
  const link = [...document.querySelectorAll("[role='dialog'] a")].find((a) => a.textContent.includes(linkText));
  if (!link) throw new Error("no document link");
  const started = performance.now();
  link.click();
  await new Promise((done, fail) => {
    const check = () => {
      const viewer = document.querySelector(".pdf-viewer");
      const drawn = viewer !== null && viewer.querySelector("[role='progressbar']") === null && viewer.querySelector("canvas[data-drawn]") !== null;
      if (drawn) done();
      else if (performance.now() - started > 30000) fail(new Error("the document did not open"));
      else requestAnimationFrame(check);
    };
    check();
  });
  return performance.now() - started;
}`;

async function signedIn(browser: Browser, backend: RunningBackend): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    geolocation: { latitude: 40.4168, longitude: -3.7038 },
    permissions: ["geolocation"],
  });
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error("page error:", error.message));
  await page.goto(`${backend.url}/`);
  await topPage(page, "/home").waitFor();
  await page.evaluate(() => void (window as unknown as { __app: { push(name: string): Promise<unknown> } }).__app.push("/login"));
  await page.getByLabel("E-mail").fill(DEMO.email);
  await page.getByLabel("Password", { exact: true }).fill(DEMO.password);
  await page.getByLabel("Password", { exact: true }).press("Enter");
  await topPage(page, "/home").waitFor();
  await page.waitForLoadState("networkidle").catch(() => undefined);
  // A driver looks at the map for a moment before tapping.
  await page.waitForTimeout(idleMs);
  return { context, page };
}

/** Runs `open`, traced into `name` when traces are asked for and this is the first round. */
async function traced(browser: Browser, page: Page, round: number, name: string, open: () => Promise<number>): Promise<number> {
  if (traceDir === undefined || round !== 1) return open();
  mkdirSync(traceDir, { recursive: true });
  await browser.startTracing(page, {
    path: join(traceDir, `${name}.json`),
    screenshots: true,
    categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "blink", "loading", "v8", "v8.execute"],
  });
  try {
    return await open();
  } finally {
    await browser.stopTracing();
  }
}

async function startCharge(backend: RunningBackend): Promise<number> {
  const login = await fetch(`${backend.url}/api/mobile/auth/token`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(DEMO),
  });
  const { token } = (await login.json()) as { token: string };
  // One progress message a second, as on a real charger.
  await postControl(backend, "charges/simulation", { tickMs: 1000 });
  const started = await fetch(`${backend.url}/api/mobile/charge_box_actions/start_charge`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify({ connectorId: 1, credit_card: 1, vehicle: 1 }),
  });
  return ((await started.json()) as { transaction_id: number }).transaction_id;
}

type Label = "charger detail" | "live session" | "document viewer";
const figures: Record<Label, { first: number[]; second: number[] }> = {
  "charger detail": { first: [], second: [] },
  "live session": { first: [], second: [] },
  "document viewer": { first: [], second: [] },
};

const backend = await startBackend({ staticDir: dir });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] });
try {
  const transactionId = await startCharge(backend);
  const routes: [Label, string, unknown, string][] = [
    ["charger detail", "/home/charger-info", { id: 1, position: null }, ""],
    ["live session", "/charger-charger", { transactionId, isOffgrid: false }, "figure.realtime-chart"],
  ];
  for (let round = 1; round <= rounds; round++) {
    {
      const { context, page } = await signedIn(browser, backend);
      for (const [label, route, args, content] of routes) {
        for (const which of ["first", "second"] as const) {
          const ms = await traced(browser, page, round, `${label.replace(" ", "_")}-${which}`, () =>
            page.evaluate(`(${OPEN_ROUTE})(${JSON.stringify([route, args, content])})`) as Promise<number>,
          );
          figures[label][which].push(ms);
          await page.goBack();
          await topPage(page, "/home").waitFor();
        }
      }
      await context.close();
    }
    {
      // The privacy policy opens as a document from the consents dialog shown on the map.
      await postControl(backend, "driver", { userId: 1, allow_politics: false });
      const { context, page } = await signedIn(browser, backend);
      await page.getByRole("dialog").getByRole("link", { name: "privacy policy" }).waitFor();
      for (const which of ["first", "second"] as const) {
        const ms = await traced(browser, page, round, `document_viewer-${which}`, () => page.evaluate(`(${OPEN_DOCUMENT})("privacy policy")`) as Promise<number>);
        figures["document viewer"][which].push(ms);
        await page.locator(".pdf-viewer").getByRole("button", { name: "Back" }).click();
        await page.locator(".pdf-viewer").waitFor({ state: "detached" });
      }
      await context.close();
      await postControl(backend, "driver", { userId: 1, allow_politics: true });
    }
    const last = (label: Label) => `${label} ${figures[label].first.at(-1)?.toFixed(0)}/${figures[label].second.at(-1)?.toFixed(0)} ms`;
    console.error(`round ${round} of ${rounds}: ${(Object.keys(figures) as Label[]).map(last).join(", ")}`);
  }
} finally {
  await browser.close();
  await backend.close();
}

const fmt = (ms: number) => (Number.isFinite(ms) ? `${ms.toFixed(0)} ms` : "-");
console.log(`\nheavy pages: ${dir}, ${rounds} rounds, ${idleMs / 1000} s on the map first (medians)`);
console.log(`${"".padEnd(20)}${"first".padStart(10)}${"second".padStart(10)}${"first/second".padStart(14)}`);
for (const [label, { first, second }] of Object.entries(figures)) {
  const [a, b] = [median(first), median(second)];
  console.log(`${label.padEnd(20)}${fmt(a).padStart(10)}${fmt(b).padStart(10)}${(a / b).toFixed(2).padStart(14)}`);
}
