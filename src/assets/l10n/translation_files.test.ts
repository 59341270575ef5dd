/*
 * Checks the translation files against one another and against the source code. Each file is
 * flattened once, at load, into a table of dotted keys, and the tests only compare those tables.
 * Spanish is the reference throughout.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { flattenJson, type JsonObject } from "../../util/json_util";

const LANGUAGES = ["es", "en", "eu", "fr", "pt"] as const;
const here = import.meta.dirname;
const srcRoot = join(here, "..", "..");

/**
 * Runs while the module loads, so a file that is absent or isn't valid JSON stops the whole suite.
 */
const tables = Object.fromEntries(
  LANGUAGES.map((code) => [code, flattenJson(JSON.parse(readFileSync(join(here, `${code}.json`), "utf8")) as JsonObject)]),
);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// Keys written as literals in translation calls: tr("a.b"), messages.tr('a.b', {...}).
const TR_CALL = /\btr\(\s*(["'`])([A-Za-z0-9_.-]+)\1/g;

/**
 * A computed key such as tr(`a.${x}`) is not collected: the $ comes before the closing quote. A
 * key used in several files keeps the last one read.
 */
function keysNamedInCode(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of sourceFiles(srcRoot)) {
    for (const match of readFileSync(file, "utf8").matchAll(TR_CALL)) found.set(match[2], relative(srcRoot, file));
  }
  return found;
}

describe("translation files", () => {
  it("hold the same keys in every language", () => {
    const reference = Object.keys(tables.es).sort();
    for (const code of LANGUAGES) expect(Object.keys(tables[code]).sort(), code).toEqual(reference);
  });

  it("hold a text for every key", () => {
    for (const code of LANGUAGES) {
      const empty = Object.entries(tables[code]).filter(([, text]) => text.trim() === "");
      expect(empty, code).toEqual([]);
    }
  });

  it("hold every key the code translates", () => {
    const named = keysNamedInCode();
    // Looking in Spanish alone is enough, since the first test holds the other languages to the
    // same keys.
    const missing = [...named].filter(([key]) => !(key in tables.es)).map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });

  it("keep the same parameters in every language", () => {
    const params = (text: string) => [...text.matchAll(/@(\w+)/g)].map((m) => m[1]).sort();
    for (const [key, text] of Object.entries(tables.es)) {
      for (const code of LANGUAGES) expect(params(tables[code][key]), `${code}: ${key}`).toEqual(params(text));
    }
  });
});
