// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { isValidElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../../framework/navigator";
import { setExternalApps } from "../../../platform/external_apps";
import {
  CustomMarkDownText,
  linkAction,
  markdownNestingDepth,
  MAX_MARKDOWN_DEPTH,
  MAX_MARKDOWN_LENGTH,
} from "./custom_markdown_text";
import { PdfViewer, type PdfViewerProps } from "./pdf_viewer";
import { FakeExternalApps } from "../../../testing/platform_fakes";

describe("link filter", () => {
  // The scheme decides before the ending does: a mailto or javascript address that ends in pdf
  // never reaches the viewer. For web addresses the ending is matched in lower case and needs no
  // dot, so "a-pdf" counts, while ".PDF" and a "/pdf/" folder do not.
  it.each([
    ["https://example.org/terms.pdf", "pdf"],
    ["http://example.org/docs/a-pdf", "pdf"],
    ["https://example.org/terms.PDF", "external"],
    ["https://example.org/pdf/terms.html", "external"],
    ["https://example.org/help", "external"],
    ["mailto:help@example.org", "external"],
    ["tel:+34900000000", "external"],
    ["mailto:someone@example.org?subject=x.pdf", "external"],
    ["javascript:alert(1)//pdf", "text"],
    ["javascript:alert(1)", "text"],
    ["data:text/html,hi", "text"],
    ["file:///etc/passwd", "text"],
    ["/relative/path", "text"],
    ["", "text"],
    [undefined, "text"],
  ])("%s -> %s", (href, kind) => {
    expect(linkAction(href).kind).toBe(kind);
  });
});

describe("CustomMarkDownText", () => {
  let apps: FakeExternalApps;
  beforeEach(() => {
    // The fake records launched addresses instead of leaving the application. The single /home
    // page gives the stack a known start, so a sheet shows up as a second entry.
    apps = new FakeExternalApps();
    setExternalApps(apps);
    appNavigator.setRoutes([{ name: "/home", page: () => null }]);
    void appNavigator.push("/home");
  });
  // The navigator and the external apps are shared by the whole module graph, so both are put
  // back; otherwise the next test would start with this one's entries.
  afterEach(() => {
    cleanup();
    setExternalApps(null);
    appNavigator.reset();
  });

  // Reads the viewer's props without drawing it, by calling the top sheet's render function and
  // looking at the element it returns. Undefined when the top entry is no sheet or holds something
  // else, which lets the tests poll it.
  const viewerProps = (): PdfViewerProps | undefined => {
    const top = appNavigator.top;
    if (top?.kind !== "sheet") return undefined;
    const element = top.render?.();
    return isValidElement(element) && element.type === PdfViewer ? (element.props as PdfViewerProps) : undefined;
  };

  it("opens a PDF link in the document viewer with the given title", async () => {
    render(<CustomMarkDownText data="Read the [conditions](https://example.org/c.pdf)." pdfTitle="Conditions" />);
    await act(async () => fireEvent.click(screen.getByRole("link", { name: "conditions" })));
    // The sheet need not be on the stack as soon as the click has been handled, so the test waits
    // for it.
    await vi.waitFor(() => expect(viewerProps()).toBeDefined());
    expect(viewerProps()).toEqual({ title: "Conditions", url: "https://example.org/c.pdf" });
    expect(apps.launched).toEqual([]);
  });

  it("gives the viewer an empty title when none is set", async () => {
    render(<CustomMarkDownText data="[doc](https://example.org/c.pdf)" />);
    await act(async () => fireEvent.click(screen.getByRole("link", { name: "doc" })));
    await vi.waitFor(() => expect(viewerProps()).toBeDefined());
    expect(viewerProps()?.title).toBe("");
  });

  it("opens other links outside the application", async () => {
    render(<CustomMarkDownText data="[upper](https://example.org/C.PDF) and [call](tel:+34900000000)" />);
    await act(async () => fireEvent.click(screen.getByRole("link", { name: "upper" })));
    await act(async () => fireEvent.click(screen.getByRole("link", { name: "call" })));
    expect(apps.launched.map((launch) => launch.url)).toEqual(["https://example.org/C.PDF", "tel:+34900000000"]);
    // The one entry is the /home page, so neither link opened a sheet.
    expect(appNavigator.entries).toHaveLength(1);
  });

  it("shows links of other schemes as plain text", () => {
    const { container } = render(<CustomMarkDownText data="[click](javascript:alert(1)) [file](file:///etc/hosts)" />);
    expect(screen.queryAllByRole("link")).toHaveLength(0);
    expect(container.textContent).toContain("click");
    // Looks at the markup rather than the text, so the address may not survive in an attribute
    // either.
    expect(container.innerHTML).not.toContain("javascript:");
  });

  it("never injects raw HTML, and draws only web pictures", () => {
    const { container } = render(
      <CustomMarkDownText
        data={'Hi <img src=x onerror="alert(1)"> <b>bold</b>\n\n![logo](https://example.org/logo.png) ![bad](javascript:x)'}
      />,
    );
    // Markdown's own bold becomes a strong element, so a b element could only come from the typed
    // HTML.
    expect(container.querySelector("b")).toBeNull();
    // The list is compared as a whole, so both the raw img and the javascript picture must be
    // missing from it.
    expect([...container.querySelectorAll("img")].map((img) => img.getAttribute("src"))).toEqual([
      "https://example.org/logo.png",
    ]);
    // A refused picture still leaves its alternative text.
    expect(container.textContent).toContain("bad");
  });

  it("lays the style sheet's element styles over the paragraph style", () => {
    const { container } = render(
      <CustomMarkDownText
        data="plain **bold**"
        styleSheet={{
          p: { fontFamily: "SourceSansPro", fontSize: 10, fontWeight: 300, color: 0xffffffff },
          strong: { fontWeight: 700 },
        }}
      />,
    );
    const root = container.querySelector<HTMLElement>(".markdown-text")!;
    // The bare number 10 is taken as pixels, and the opaque colour comes out without alpha digits.
    expect(root.style.fontSize).toBe("10px");
    expect(root.style.color).toBe("#ffffff");
    expect(container.querySelector<HTMLElement>("strong")?.style.fontWeight).toBe("700");
  });
});

describe("hostile nesting", () => {
  afterEach(cleanup);

  // Each row ends with the expected depth. The first row has a quote of depth 1 and a separate
  // list of depth 3 and gives 3, so the deepest place counts, not the sum. Markers add up along
  // one line ("> > > x" is 3) as well as by indentation, a lone CR ends a line too, and a dash or
  // a decimal inside a sentence adds nothing.
  it.each([
    ["a shallow quote and list", "> quote\n\n- a\n  - b\n    - c", 3],
    ["quotes on one line", "> > > x", 3],
    ["nested list items by indentation", Array.from({ length: 40 }, (_, level) => `${"  ".repeat(level)}- item`).join("\n"), 40],
    ["list markers on one line", "- ".repeat(50) + "x", 50],
    ["nested list items on lines ended by CR", Array.from({ length: 40 }, (_, level) => `${"  ".repeat(level)}- item`).join("\r"), 40],
    ["an ordered list", "1. a\n   2) b", 2],
    ["a plain paragraph", "Just text - with a dash and 3.5 kWh", 0],
  ])("%s", (_name, text, depth) => {
    expect(markdownNestingDepth(text)).toBe(depth);
  });

  // The last row repeats a five-character word once more than fits into the limit, so it is too
  // long without any nesting.
  it.each([
    ["3,000 nested quotes", ">".repeat(3000) + " deep"],
    ["2,000 nested list items", Array.from({ length: 2000 }, (_, level) => `${"  ".repeat(level)}- item ${level}`).join("\n")],
    // Within the length limit, so only the depth check stands between it and the parser.
    ["200 nested list items on CR-ended lines", Array.from({ length: 200 }, (_, level) => `${"  ".repeat(level)}- item ${level}`).join("\r")],
    ["a text past the length limit", "word ".repeat(MAX_MARKDOWN_LENGTH / 5 + 1)],
  ])("shows %s as plain text instead of overflowing the stack", (_name, text) => {
    const { container } = render(<CustomMarkDownText data={text} />);
    expect(container.querySelector("blockquote, ul, li")).toBeNull();
    // The text must come back character for character, with its markers and line breaks.
    expect(container.querySelector(".markdown-text__plain")?.textContent).toBe(text);
  });

  it("still lays out nesting within the limit", () => {
    // Level 0 is already depth 1, so this list reaches the limit exactly and shows that the limit
    // itself is still accepted.
    const text = Array.from({ length: MAX_MARKDOWN_DEPTH }, (_, level) => `${"  ".repeat(level)}- item ${level}`).join("\n");
    const { container } = render(<CustomMarkDownText data={text} />);
    // Each item sits in a list of its own, so the number of ul elements equals the depth.
    expect(container.querySelectorAll("ul")).toHaveLength(MAX_MARKDOWN_DEPTH);
  });
});
