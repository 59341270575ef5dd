import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";
import { appTitle } from "../src/constants/app_title.js";

export const START_FAILURE_KEY = "shared.startFailure";
const LANGUAGES = ["es", "en", "eu", "fr", "pt"] as const;

const escapeHtml = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

function translated(language: string, key: string): string {
  const file = join(import.meta.dirname, `../src/assets/l10n/${language}.json`);
  let node: unknown = JSON.parse(readFileSync(file, "utf8"));
  for (const part of key.split(".")) node = (node as Record<string, unknown> | undefined)?.[part];
  if (typeof node !== "string") throw new Error(`"${key}" is missing from ${language}.json`);
  return node;
}

/**
 * The page as its build's environment names it, before any script runs: the document title is the
 * application's own name, and the start-failure text carries every language's translation
 * (`data-text-<code>`), from which the start picks the device's language when it fails.
 */
export function transformStartPage(html: string, environment: string): string {
  const title = appTitle[environment];
  if (title === undefined) throw new Error(`No application name for the environment "${environment}"`);
  const texts = LANGUAGES.map((language) => `data-text-${language}="${escapeHtml(translated(language, START_FAILURE_KEY))}"`).join(" ");
  return html
    .replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(title)}</title>`)
    .replace(/<p id="start-failure"([^>]*)>[^<]*<\/p>/, (_, attributes: string) => `<p id="start-failure"${attributes} ${texts}>${escapeHtml(translated("es", START_FAILURE_KEY))}</p>`);
}

export function startPageTexts(environment: string): Plugin {
  return {
    name: "app-start-page-texts",
    transformIndexHtml(html) {
      return transformStartPage(html, environment);
    },
  };
}
