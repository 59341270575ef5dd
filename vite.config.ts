import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { readFileSync } from "node:fs";
import { fontFamilies } from "./scripts/font_families.js";
import { translationParts } from "./scripts/l10n_parts.js";
import { htmlEnvironment } from "./scripts/html_environment.js";
import { startPageTexts } from "./scripts/start_page_texts.js";
import { precompressAssets } from "./scripts/precompress.js";
import { contentPolicyMeta, type HostSettings } from "./scripts/content_policy.js";
import { offlineShell } from "./scripts/offline_shell.js";
import { homeChunkName } from "./scripts/home_chunk.js";

// The environment name is fixed at build time; its settings (hosts, keys) come from config/env/<name>.json.
const ENVIRONMENTS = ["dev", "prod", "vesk", "dev-Ostrel"];

export function environmentName(): string {
  const name = process.env.APP_ENV ?? "prod";
  if (!ENVIRONMENTS.includes(name)) throw new Error(`Unknown APP_ENV "${name}"; expected one of ${ENVIRONMENTS.join(", ")}`);
  return name;
}

function readSettings(env: string): unknown {
  return JSON.parse(readFileSync(new URL(`./config/env/${env}.json`, import.meta.url), "utf8"));
}

/** The settings of the named environments (every one by default: the unit tests build each). */
export function environmentSettings(names: readonly string[] = ENVIRONMENTS): Record<string, unknown> {
  return Object.fromEntries(names.map((env) => [env, readSettings(env)]));
}

/** The compile-time constants of a build: it carries only its own environment's settings (hosts, identifiers). */
export function buildDefines(name: string): Record<string, string> {
  return {
    __APP_ENV__: JSON.stringify(name),
    __APP_SETTINGS__: JSON.stringify(environmentSettings([name])),
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? "1.0.0"),
  };
}

/** "@/x" names src/x, so imports need not climb the tree. */
export const sourceAlias = { "@": fileURLToPath(new URL("./src", import.meta.url)) };

export default defineConfig(() => {
  const name = environmentName();
  return {
    plugins: [react(), fontFamilies(), translationParts(), htmlEnvironment(name), startPageTexts(name), precompressAssets(), contentPolicyMeta(name, readSettings(name) as HostSettings), offlineShell()],
    define: buildDefines(name),
    resolve: { alias: sourceAlias },
    // No module-preload polyfill. A dynamic import preloads only its style sheets (the page must not
    // show unstyled); its scripts come through the browser's own module loading. Preloading them put
    // one link element per script into the head in a single long task of the home's start,
    // for no earlier arrival over a connection that queues them all the same (every name listed
    // also rides in the first page's table of them).
    // Pictures stay files: inlined, every one of them would ride in the first page's scripts (the asset table).
    build: {
      outDir: "dist",
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
      assetsInlineLimit: 0,
      modulePreload: {
        polyfill: false,
        resolveDependencies: (filename: string, deps: string[], { hostType }: { hostType: "html" | "js" }) =>
          hostType === "js" ? deps.filter((dep) => dep.endsWith(".css")) : deps,
      },
      rolldownOptions: {
        output: {
          // The start's code, the home's, the routes table's, the retry button's and the bar's each in a
          // chunk of their own (see scripts/home_chunk.ts); the rest is split by sharing, as the bundler does.
          codeSplitting: { groups: [{ name: homeChunkName(), debugName: "what every start loads", includeDependenciesRecursively: false }] },
        },
      },
    },
    worker: { format: "es" as const },
  };
});
