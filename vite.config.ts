import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { readFileSync } from "node:fs";

// The environment name is fixed at build time; its settings (hosts, keys) come from config/env/<name>.json.
const ENVIRONMENTS = ["dev", "prod", "vesk", "dev-Ostrel"];

export function environmentName(): string {
  const name = process.env.APP_ENV ?? "prod";
  if (!ENVIRONMENTS.includes(name)) throw new Error(`Unknown APP_ENV "${name}"; expected one of ${ENVIRONMENTS.join(", ")}`);
  return name;
}

/** The settings of every environment, so each factory of the build has its own values. */
export function environmentSettings(): Record<string, unknown> {
  return Object.fromEntries(
    ENVIRONMENTS.map((env) => [env, JSON.parse(readFileSync(new URL(`./config/env/${env}.json`, import.meta.url), "utf8"))]),
  );
}

export default defineConfig(() => {
  const name = environmentName();
  return {
    plugins: [react()],
    define: {
      __APP_ENV__: JSON.stringify(name),
      __APP_SETTINGS__: JSON.stringify(environmentSettings()),
      __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? "1.0.0"),
    },
    build: { outDir: "dist", sourcemap: false, chunkSizeWarningLimit: 1500 },
    worker: { format: "es" as const },
  };
});
