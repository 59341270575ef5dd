// @vitest-environment happy-dom
// A .ts file: the tests' set-up fetches the Markdown reader ahead for .tsx files only.
import { act, cleanup, render, screen } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CustomMarkDownText } from "./custom_markdown_text";

vi.mock("react-markdown", () => {
  throw new Error("Failed to fetch dynamically imported module");
});

describe("a Markdown reader that cannot be fetched", () => {
  afterEach(cleanup);

  it("leaves the text as it is instead of failing the page", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await act(async () => {
      render(createElement(CustomMarkDownText, { data: "**Bold** and plain" }));
    });
    expect((await screen.findByText("**Bold** and plain")).tagName).toBe("P");
    expect(warn).toHaveBeenCalled();
  });
});
