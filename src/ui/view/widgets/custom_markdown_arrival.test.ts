// @vitest-environment happy-dom
// A .ts file: the tests' set-up fetches the Markdown reader ahead for .tsx files only.
import { act, cleanup, render, screen } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { CustomMarkDownText, warmUpMarkdown } from "./custom_markdown_text";

describe("the Markdown reader's arrival", () => {
  afterEach(cleanup);

  it("draws a text shown before the reader came once it comes, with its marks read and never shown as typed", async () => {
    await act(async () => {
      render(createElement(CustomMarkDownText, { data: "**Bold** and plain" }));
    });
    expect(screen.queryByText(/\*\*Bold\*\*/)).toBeNull();
    await act(() => warmUpMarkdown());
    expect((await screen.findByText("Bold")).tagName).toBe("STRONG");
    expect(screen.getByText(/and plain/)).toBeTruthy();
  });
});
