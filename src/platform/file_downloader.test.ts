/*
 * Checks two pure functions through tables: how a given name becomes a saved file name, and which
 * addresses pass as web addresses.
 */
import { describe, expect, it } from "vitest";
import { downloadableUrl, fileNameWithExtension } from "./file_downloader";

describe("the name a document is saved under", () => {
  it.each([
    ["F-2026-1", "F-2026-1.pdf"],
    ["receipt.PDF", "receipt.PDF"],
    ["invoice.html", "invoice.html.pdf"],
    ["setup.exe", "setup.exe.pdf"],
    ["../../.bashrc", "bashrc.pdf"],
    ["x.pdf\u0000.html", "x.pdf_.html.pdf"],
    ["<script>alert(1)</script>", "script_.pdf"],
    ["", "invoice.pdf"],
    [null, "invoice.pdf"],
    ["a".repeat(500), `${"a".repeat(116)}.pdf`],
  ])("%j is saved as %j", (name, saved) => {
    // The 500-letter name has no dot, so it is first cut to 120 characters, then to 116 to make
    // room for the four of ".pdf".
    expect(fileNameWithExtension(name, ".pdf", "invoice.pdf")).toBe(saved);
  });
});

describe("the addresses a download fetches", () => {
  it.each([
    ["https://files.test/a.pdf", true],
    ["http://127.0.0.1:1/a.pdf", true],
    ["javascript:alert(1)", false],
    ["data:application/pdf;base64,AAAA", false],
    ["file:///etc/passwd", false],
  ])("%s is fetched: %s", (url, fetched) => {
    expect(downloadableUrl(url, "http://127.0.0.1/") !== null).toBe(fetched);
  });
});
