import { defineConfig } from "@playwright/test";
import { execSync } from "node:child_process";

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execSync(`command -v ${name}`, { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium was not found on PATH; set CHROMIUM_PATH");
}

const PORT = Number(process.env.E2E_PORT ?? 4317);
// Separate builds and ports let several browser runs share one machine.
const DIST = process.env.E2E_DIST ?? "dist-e2e";

export default defineConfig({
  testDir: "e2e",
  fullyParallel: false,
  workers: 1,
  // Tests wait on conditions, not on time: a failure is a failure, not a busy machine.
  retries: 0,
  reporter: [["list"]],
  outputDir: process.env.E2E_OUTPUT ?? "test-results",
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 375, height: 812 },
    // The offline shell is tested on its own; elsewhere its precaching would only race the tests.
    serviceWorkers: "block",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        // Pages under test reach this machine only: any other host name resolves to nothing, with no lookup.
        "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1",
      ],
    },
  },
  webServer: {
    command: `npx tsx backend/src/main.ts --mode test --static ${DIST} --port ${PORT}`,
    url: `http://127.0.0.1:${PORT}/__control/health`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
