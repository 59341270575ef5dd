/*
 * Runs the base Playwright setup against a test-mode back end on its own port, shared by command
 * and URLs.
 */
import base from "./playwright.config";
import { defineConfig } from "@playwright/test";
const PORT = 4395;
export default defineConfig({
  ...base,
  use: { ...base.use, baseURL: `http://127.0.0.1:${PORT}` },
  webServer: { ...base.webServer, command: `npx tsx backend/src/main.ts --mode test --static /tmp/dist-e2e-5 --port ${PORT}`, url: `http://127.0.0.1:${PORT}/__control/health` },
});
