import { Suspense, use, useEffect, type CSSProperties, type ReactNode } from "react";
import type { Components, Options } from "react-markdown";
import { partialTextStyleCss, type TextStyle } from "../../style/text_style";
import { launchUrlIfPossible } from "../../../util/url_util";
import { openPdfViewer, preloadPdfViewerWhenIdle } from "./pdf_viewer_opener";
import "./custom_markdown_text.css";

/** Element styles of a Markdown text; element styles are laid over the paragraph's. */
export interface MarkdownStyleSheet {
  readonly p?: Partial<TextStyle>;
  readonly strong?: Partial<TextStyle>;
  readonly em?: Partial<TextStyle>;
  readonly a?: Partial<TextStyle>;
  readonly h1?: Partial<TextStyle>;
  readonly h2?: Partial<TextStyle>;
  readonly h3?: Partial<TextStyle>;
  readonly h4?: Partial<TextStyle>;
  readonly h5?: Partial<TextStyle>;
  readonly h6?: Partial<TextStyle>;
  readonly listBullet?: Partial<TextStyle>;
  readonly code?: Partial<TextStyle>;
  readonly blockquote?: Partial<TextStyle>;
  readonly textAlign?: "left" | "center" | "right" | "justify";
}

export type LinkAction = { kind: "text" } | { kind: "pdf"; url: string } | { kind: "external"; url: string };

const LINK_SCHEMES = new Set(["http:", "https:", "mailto:", "tel:"]);
const WEB_SCHEMES = new Set(["http:", "https:"]);

/**
 * What a tap on a link of server text does. Only web, mail and telephone addresses open; a web
 * address ending in "pdf" (lower case, exactly) opens the document viewer; anything else stays text.
 */
export function linkAction(href: string | null | undefined): LinkAction {
  if (!href) return { kind: "text" };
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return { kind: "text" };
  }
  if (!LINK_SCHEMES.has(url.protocol)) return { kind: "text" };
  if (WEB_SCHEMES.has(url.protocol) && href.endsWith("pdf")) return { kind: "pdf", url: href };
  return { kind: "external", url: href };
}

function isWebAddress(src: string | undefined): src is string {
  if (!src) return false;
  try {
    return WEB_SCHEMES.has(new URL(src).protocol);
  } catch {
    return false;
  }
}

/** Deeper quotes and lists overflow the parser's stack (and freeze the page well before). */
export const MAX_MARKDOWN_DEPTH = 32;
/** Longer texts are not laid out as Markdown. */
export const MAX_MARKDOWN_LENGTH = 50_000;

// The opening of a block container: a quote marker, or a list marker followed by a blank.
const CONTAINER_MARKER = /^(?:>|[-*+](?=\s)|\d{1,9}[.)](?=\s))/;

/**
 * The deepest nesting of quotes and lists a line opens, from its leading markers and indentation
 * before them (two columns count as one level, as a nested list item is indented).
 */
export function markdownNestingDepth(text: string): number {
  let deepest = 0;
  // A lone CR ends a line for the parser too.
  for (const line of text.split(/\r\n?|\n/)) {
    let depth = 0;
    let position = 0;
    let columns = 0;
    while (position < line.length) {
      const char = line[position];
      if (char === " " || char === "\t") {
        if (depth === 0) columns += char === "\t" ? 4 : 1;
        position += 1;
        continue;
      }
      const marker = CONTAINER_MARKER.exec(line.slice(position, position + 12));
      if (!marker) break;
      depth += 1;
      position += marker[0].length;
    }
    deepest = Math.max(deepest, depth + Math.floor(columns / 2));
  }
  return deepest;
}

/** Whether `text` is within what the Markdown control lays out; beyond it the text shows as it is. */
export function isRenderableMarkdown(text: string): boolean {
  return text.length <= MAX_MARKDOWN_LENGTH && markdownNestingDepth(text) <= MAX_MARKDOWN_DEPTH;
}

/** A link that opens the document viewer; while one is shown, the viewer's code comes ahead of the tap. */
function DocumentLink({ url, style, title, children }: { url: string; style?: CSSProperties; title: string; children: ReactNode }): ReactNode {
  useEffect(() => preloadPdfViewerWhenIdle(), []);
  return (
    <a
      href={url}
      style={style}
      onClick={(event) => {
        event.preventDefault();
        void openPdfViewer(title, url);
      }}
    >
      {children}
    </a>
  );
}

export interface CustomMarkDownTextProps {
  data: string;
  styleSheet?: MarkdownStyleSheet;
  /** Title of the document viewer for PDF links. */
  pdfTitle?: string;
}

// Addresses are judged when tapped; the renderer must not rewrite them first.
const keepUrl = (url: string) => url;

// The reader comes with the first text that needs it, or when a page fetched ahead warms it up:
// the pages and dialogs that may show server text are on the home's way, most starts show none.
type Reader = typeof import("react-markdown").default;
let reader: Reader | undefined;
// One promise for every text waiting (a text is drawn again with the same one); a reader that
// could not be fetched leaves the texts plain, and the next text to show asks again.
let arrival: Promise<Reader | null> | undefined;
function readerArrival(): Promise<Reader | null> {
  arrival ??= import("react-markdown").then(
    (module) => (reader = module.default),
    (error: unknown) => {
      arrival = undefined;
      console.warn("The Markdown reader could not be fetched: the text shows as it is", error);
      return null;
    },
  );
  return arrival;
}

/** Fetches the reader and reads a small text once (nothing is drawn), so the first Markdown a page shows pays for neither. */
export async function warmUpMarkdown(): Promise<void> {
  const Markdown = await readerArrival();
  Markdown?.({ children: "**a** *b* [c](https://d.test/e.pdf)\n\n- f", skipHtml: true, urlTransform: keepUrl });
}

function MarkdownBody(props: Options & { children: string }): ReactNode {
  const Markdown = reader ?? use(readerArrival());
  if (Markdown === null) return <p className="markdown-text__plain">{props.children}</p>;
  return <Markdown {...props} />;
}

/**
 * Markdown from the server: no raw HTML, links filtered, pictures drawn as images. A text nested
 * deeper or longer than the limits is shown as plain text, so it can never block or blank the page.
 */
export function CustomMarkDownText({ data, styleSheet = {}, pdfTitle }: CustomMarkDownTextProps): ReactNode {
  const css = (style: Partial<TextStyle> | undefined): CSSProperties | undefined =>
    style ? partialTextStyleCss(style) : undefined;
  const components: Components = {
    a: ({ href, children }) => {
      const action = linkAction(href);
      if (action.kind === "text") return <span className="markdown-text__dead-link">{children}</span>;
      if (action.kind === "pdf") {
        return (
          <DocumentLink url={action.url} style={css(styleSheet.a)} title={pdfTitle ?? ""}>
            {children}
          </DocumentLink>
        );
      }
      return (
        <a
          href={action.url}
          style={css(styleSheet.a)}
          onClick={(event) => {
            event.preventDefault();
            void launchUrlIfPossible(action.url).catch((error: unknown) => console.warn("The link did not open", error));
          }}
        >
          {children}
        </a>
      );
    },
    img: ({ src, alt }) =>
      isWebAddress(typeof src === "string" ? src : undefined) ? (
        <img src={src as string} alt={alt ?? ""} className="markdown-text__image" />
      ) : (
        <span>{alt}</span>
      ),
    strong: ({ children }) => <strong style={css(styleSheet.strong)}>{children}</strong>,
    em: ({ children }) => <em style={css(styleSheet.em)}>{children}</em>,
    h1: ({ children }) => <h1 style={css(styleSheet.h1)}>{children}</h1>,
    h2: ({ children }) => <h2 style={css(styleSheet.h2)}>{children}</h2>,
    h3: ({ children }) => <h3 style={css(styleSheet.h3)}>{children}</h3>,
    h4: ({ children }) => <h4 style={css(styleSheet.h4)}>{children}</h4>,
    h5: ({ children }) => <h5 style={css(styleSheet.h5)}>{children}</h5>,
    h6: ({ children }) => <h6 style={css(styleSheet.h6)}>{children}</h6>,
    code: ({ children }) => <code style={css(styleSheet.code)}>{children}</code>,
    blockquote: ({ children }) => <blockquote style={css(styleSheet.blockquote)}>{children}</blockquote>,
  };
  const bullet = styleSheet.listBullet ? partialTextStyleCss(styleSheet.listBullet) : undefined;
  return (
    <div
      className="markdown-text"
      style={{
        ...css(styleSheet.p),
        textAlign: styleSheet.textAlign,
        ...(bullet?.color ? { ["--markdown-bullet-color" as string]: bullet.color } : {}),
      }}
    >
      {isRenderableMarkdown(data) ? (
        // Until the reader has come (once a run), the text is left out rather than shown with its marks.
        <Suspense fallback={null}>
          <MarkdownBody skipHtml urlTransform={keepUrl} components={components}>
            {data}
          </MarkdownBody>
        </Suspense>
      ) : (
        <p className="markdown-text__plain">{data}</p>
      )}
    </div>
  );
}
