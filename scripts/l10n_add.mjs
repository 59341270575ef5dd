#!/usr/bin/env node
// Adds (or replaces) one translation key in every language file, atomically per file.
// Usage: node scripts/l10n_add.mjs dotted.key "es" "en" "eu" "fr" "pt"
import { readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const LANGUAGES = ["es", "en", "eu", "fr", "pt"];
const [key, ...texts] = process.argv.slice(2);
if (!key || texts.length !== LANGUAGES.length) {
  console.error(`usage: l10n_add.mjs key ${LANGUAGES.map((l) => `"${l} text"`).join(" ")}`);
  process.exit(2);
}
const dir = join(dirname(fileURLToPath(import.meta.url)), "..", "src", "assets", "l10n");
LANGUAGES.forEach((language, index) => {
  const file = join(dir, `${language}.json`);
  const data = JSON.parse(readFileSync(file, "utf8"));
  const parts = key.split(".");
  let node = data;
  for (const part of parts.slice(0, -1)) {
    if (typeof node[part] !== "object" || node[part] === null) node[part] = {};
    node = node[part];
  }
  node[parts.at(-1)] = texts[index];
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, JSON.stringify(data, null, 2) + "\n");
  renameSync(tmp, file);
});
