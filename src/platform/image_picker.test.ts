// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserImagePicker } from "./image_picker";

/**
 * Searches the document afresh on each call, because the picker adds its input on the first
 * request and builds another once that one is detached.
 */
const inputs = () => [...document.querySelectorAll<HTMLInputElement>("input[data-image-picker]")];

/**
 * Plays the user's answer. The files property is redefined because a plain array cannot be
 * assigned to it, and this must come before the event, since the picker's change listener reads
 * files[0] during the dispatch.
 */
function choose(input: HTMLInputElement, file: File | null): void {
  Object.defineProperty(input, "files", { configurable: true, value: file ? [file] : [] });
  input.dispatchEvent(new Event(file ? "change" : "cancel"));
}

afterEach(() => {
  vi.restoreAllMocks();
  // Each picker appends its own input, so one left behind would be counted by the next test.
  document.body.innerHTML = "";
});

describe("the browser image picker", () => {
  it.each([
    ["camera", "environment"],
    ["gallery", null],
  ] as const)("%s: opens the chooser of one hidden picture input on the body", async (source, capture) => {
    // The stub keeps a real chooser from opening. pickImage clicks before it returns, so the count
    // can be checked without an await.
    const click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    const picker = new BrowserImagePicker();
    const picking = picker.pickImage(source);
    expect(click).toHaveBeenCalledTimes(1);
    const [input] = inputs();
    expect(input.type).toBe("file");
    expect(input.accept).toBe("image/*");
    expect(input.getAttribute("capture")).toBe(capture);
    const file = new File(["x"], "a.png", { type: "image/png" });
    choose(input, file);
    await expect(picking).resolves.toBe(file);
  });

  it("gives null when the chooser is cancelled, and when a new request comes before an answer", async () => {
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    const picker = new BrowserImagePicker();
    const cancelled = picker.pickImage("gallery");
    choose(inputs()[0], null);
    await expect(cancelled).resolves.toBeNull();

    const forgotten = picker.pickImage("camera");
    // This request settles the earlier one with null and reuses its input, so the capture
    // attribute set for the camera has to come off again.
    const later = picker.pickImage("gallery");
    await expect(forgotten).resolves.toBeNull();
    expect(inputs()).toHaveLength(1);
    expect(inputs()[0].hasAttribute("capture")).toBe(false);
    const file = new File(["y"], "b.jpg", { type: "image/jpeg" });
    choose(inputs()[0], file);
    await expect(later).resolves.toBe(file);
  });

  it("survives its input being taken off the document", async () => {
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    const picker = new BrowserImagePicker();
    void picker.pickImage("gallery");
    // Detaching the input makes isConnected false, so the next request has to build a new one
    // instead of clicking the old.
    document.body.innerHTML = "";
    const picking = picker.pickImage("gallery");
    expect(inputs()).toHaveLength(1);
    const file = new File(["z"], "c.png", { type: "image/png" });
    choose(inputs()[0], file);
    await expect(picking).resolves.toBe(file);
  });
});
