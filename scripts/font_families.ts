import type { Plugin } from "vite";

/**
 * The text families the screens name, each drawn from one @fontsource package. Pages and the
 * map's canvas name these families literally, so the package's faces are registered under them.
 */
export const FONT_FAMILIES: Readonly<Record<string, readonly string[]>> = {
  "source-sans-3": ["SourceSansPro", "NewSourceSansPro"],
  inter: ["Inter"],
};

/** The scripts the texts are written in (es, en, eu, fr, pt); faces of other subsets are left out. */
export const FONT_SUBSETS: readonly string[] = ["latin", "latin-ext"];

const WEIGHT_FILE = /[\\/]@fontsource[\\/]([^\\/]+)[\\/](\d{3}(?:-italic)?)\.css$/;
const WOFF_FALLBACK = /,\s*url\([^)]*\.woff\)\s*format\(["']woff["']\)/;
const FACE = /\/\*\s*([\w-]+)\s*\*\/\s*@font-face\s*\{([^}]*)\}/g;

/**
 * One @fontsource weight file ("@fontsource/inter/500.css") rewritten: its faces of the wanted
 * subsets, once under each of the package's family names. Null for any other file.
 */
export function mapFontFaces(id: string, css: string): string | null {
  const match = WEIGHT_FILE.exec(id);
  if (!match) return null;
  const [, fontId, weight] = match;
  const families = FONT_FAMILIES[fontId];
  if (!families) return null;
  const style = weight.endsWith("-italic") ? "italic" : "normal";
  const suffix = `-${weight.replace("-italic", "")}-${style}`;
  const rules: string[] = [];
  for (const [, name, body] of css.matchAll(FACE)) {
    if (!name.startsWith(`${fontId}-`) || !name.endsWith(suffix)) continue;
    const subset = name.slice(fontId.length + 1, -suffix.length);
    if (!FONT_SUBSETS.includes(subset)) continue;
    // Every browser the application runs in reads WOFF2: the WOFF copies would only ride along in the build.
    const face = body.replace(WOFF_FALLBACK, "");
    for (const family of families) {
      rules.push(`@font-face {${face.replace(/font-family:[^;]*;/, `font-family: "${family}";`)}}`);
    }
  }
  return rules.join("\n");
}

/** Registers the @fontsource faces the application imports under the application's family names. */
export function fontFamilies(): Plugin {
  return {
    name: "app-font-families",
    enforce: "pre",
    transform(code, id) {
      const css = mapFontFaces(id.split("?")[0], code);
      return css === null ? null : { code: css, map: null };
    },
  };
}
