/*
 * Sets up the unit tests with the app's alias and compile-time constants, sharing the settings
 * reader with the build configuration.
 */
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { environmentSettings, sourceAlias } from "./vite.config.ts";
import { translationParts } from "./scripts/l10n_parts.ts";

// Unit tests run against the "dev" settings unless APP_ENV says otherwise.
const name = process.env.APP_ENV ?? "dev";

/**
 * Settings of every environment are defined here, whereas a build carries one. The fixed TZ makes
 * local date-times independent of the machine's zone.
 */
export default defineConfig({
  plugins: [react(), translationParts()],
  resolve: { alias: sourceAlias },
  define: {
    __APP_ENV__: JSON.stringify(name),
    __APP_SETTINGS__: JSON.stringify(environmentSettings()),
    __APP_VERSION__: JSON.stringify("1.0.0"),
  },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "backend/**/*.test.ts"],
    environment: "node",
    env: { TZ: "Europe/Madrid" },
    testTimeout: 20000,
    setupFiles: ["src/testing/loopback_only.ts", "src/testing/markdown_reader.ts"],
  },
});
