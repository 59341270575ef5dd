import { readFileSync } from "node:fs";
import type { Plugin } from "vite";

/**
 * The top-level groups of a translation file that the start draws (the splash: its spinner's
 * label, the start-up failure and its retry). Every other group arrives with the first page after it.
 */
export const START_GROUPS: readonly string[] = ["shared", "error"];

export type TranslationPart = "start" | "rest";

const PART_ID = /[\\/]assets[\\/]l10n[\\/][^\\/?]+\.json\?(?:[^#]*&)?l10n=(start|rest)(?:&|$)/;

/** The groups of one part of a translation file (its JSON text), as JSON text; in file order. */
export function translationPart(json: string, part: TranslationPart): string {
  const all: unknown = JSON.parse(json);
  if (typeof all !== "object" || all === null || Array.isArray(all)) return json;
  const picked = Object.entries(all).filter(([group]) => START_GROUPS.includes(group) === (part === "start"));
  return JSON.stringify(Object.fromEntries(picked));
}

/**
 * Serves "assets/l10n/xx.json?l10n=start&raw" and "...?l10n=rest&raw" as the text of that part of
 * the file, so the first page carries only the texts it shows. The files themselves stay whole.
 */
export function translationParts(): Plugin {
  return {
    name: "app-translation-parts",
    enforce: "pre",
    load(id) {
      const match = PART_ID.exec(id);
      if (!match) return null;
      const file = id.slice(0, id.indexOf("?"));
      this.addWatchFile(file);
      const text = translationPart(readFileSync(file, "utf8"), match[1] as TranslationPart);
      return { code: `export default ${JSON.stringify(text)};`, map: null };
    },
  };
}
