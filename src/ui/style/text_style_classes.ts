import { type AppTextTheme, _textTheme } from "./text_theme";
import type { TextStyle } from "./text_style";

type StyleName = { [K in keyof AppTextTheme]: AppTextTheme[K] extends TextStyle ? K : never }[keyof AppTextTheme];

/** The class of a named text style: "sRegular" -> "text-s-regular", "text15_5Semibold" -> "text-15-5-semibold". */
export function textClass(name: StyleName): string {
  const kebab = name
    .replace(/^text/, "")
    .replace(/_/g, "-")
    .replace(/([a-z])([A-Z0-9])/g, "$1-$2")
    .replace(/([0-9])([A-Z])/g, "$1-$2")
    .toLowerCase();
  return `text-${kebab.replace(/^-/, "")}`;
}

function rule(name: StyleName, style: TextStyle): string {
  const lineHeight = style.height === undefined || style.height === 0 ? "normal" : String(style.height);
  const color = style.color === undefined ? "" : " color: var(--color-text-default);";
  return `.${textClass(name)} { font-family: "${style.fontFamily}", sans-serif; font-size: ${style.fontSize}px; font-weight: ${style.fontWeight ?? 400}; line-height: ${lineHeight};${color} }`;
}

/** The style sheet of every named text style, coloured ones in the theme's text colour. */
export function textStyleSheet(theme: AppTextTheme = _textTheme): string {
  const rules: string[] = [];
  for (const name of Object.keys(theme) as StyleName[]) {
    const style: unknown = theme[name];
    if (typeof style === "object" && style !== null && "fontSize" in style) rules.push(rule(name, style as TextStyle));
  }
  return rules.join("\n");
}

const applied = new WeakSet<Document>();

/**
 * Puts the text-style classes into the document, once, as a constructed style sheet: the page's
 * policy allows no inline <style> element made at run time.
 */
export function applyTextStyleClasses(doc: Document = document): void {
  if (applied.has(doc)) return;
  applied.add(doc);
  const view = doc.defaultView;
  if (!view || typeof view.CSSStyleSheet !== "function" || !("adoptedStyleSheets" in doc)) return;
  const sheet = new view.CSSStyleSheet();
  sheet.replaceSync(textStyleSheet());
  doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
}
