// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { CustomMarkDownText } from "../../../widgets/custom_markdown_text";
import { markdownLiteral } from "./tag_item";

// Unmounts what a case rendered, so its nodes do not remain in the document for the next one.
afterEach(cleanup);

describe("a tag's name in its row", () => {
  // Each name holds characters that Markdown or HTML would interpret, including an entity and a
  // backslash.
  it.each([
    "**Coche**",
    "[pulsa](https://example.org)",
    "# Garaje",
    "1. primero",
    "- casa",
    "`code` _x_ ~y~ <b>z</b> &amp;",
    "a\\b",
  ])("%s reads literally after the bold label", (name) => {
    const { container } = render(<CustomMarkDownText data={`RFID **llavero**: ${markdownLiteral(name)}`} />);
    // The characters must survive unchanged. The one strong element allowed below is the label's
    // own "llavero"; a parsed name would lose its marks or add elements.
    expect(container.textContent).toBe(`RFID llavero: ${name}`);
    expect(container.querySelectorAll("strong")).toHaveLength(1);
    expect(container.querySelector("a, h1, ol, ul, code, b, del")).toBeNull();
  });
});
