import { afterEach, describe, expect, it, vi } from "vitest";
import { preloadFontFaces, preloadPictures, preloadWhenIdle } from "./idle_preload";

afterEach(() => vi.useRealTimers());

describe("fetching ahead at idle", () => {
  it("fetches one after another after the delay, goes on past a failure, and stops when cancelled", async () => {
    vi.useFakeTimers();
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const started: string[] = [];
    // Notes the name when a fetch starts, not when it settles, so the array shows what was asked
    // for.
    const load = (name: string, fails = false) => () => {
      started.push(name);
      return fails ? Promise.reject(new Error(name)) : Promise.resolve(name);
    };
    const cancel = preloadWhenIdle([load("detail", true), load("pre-charge"), load("live")], 1_000);
    await vi.advanceTimersByTimeAsync(999);
    expect(started).toEqual([]);
    // The 1 ms completes the delay of 1000. The 200 ms is the timer `whenIdle` falls back to
    // without requestIdleCallback: the smaller of 5000 and 200.
    await vi.advanceTimersByTimeAsync(1 + 200);
    expect(started).toEqual(["detail"]);
    await vi.advanceTimersByTimeAsync(200);
    // "detail" was rejected, yet the next step is scheduled once a fetch settles either way.
    expect(started).toEqual(["detail", "pre-charge"]);
    // The timer for "live" is already set here, so cancelling has to clear it.
    cancel();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(started).toEqual(["detail", "pre-charge"]);
  });
});

describe("pictures and text faces prepared ahead", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("decodes each picture that has an address, and one that fails does not fail the others", async () => {
    const decoded: string[] = [];
    vi.stubGlobal(
      "Image",
      class {
        decoding = "auto";
        src = "";
        decode(): Promise<void> {
          if (this.src.includes("broken")) return Promise.reject(new Error("not a picture"));
          decoded.push(this.src);
          return Promise.resolve();
        }
      },
    );
    // Undefined and empty addresses are filtered out before an Image is made; the broken one is
    // rejected inside allSettled.
    await expect(preloadPictures(["/a.svg", undefined, "", "/broken.svg", "/b.svg"])).resolves.toBeDefined();
    expect(decoded).toEqual(["/a.svg", "/b.svg"]);
  });

  it("sets each face up at its size once it has loaded, and a face that does not load is left out", async () => {
    const measured: string[] = [];
    const context = { font: "", measureText: () => measured.push(context.font) };
    // Without this class the code takes no canvas context and returns before measuring.
    vi.stubGlobal("HTMLCanvasElement", class {});
    vi.stubGlobal("document", {
      fonts: { load: (font: string) => (font.includes("Missing") ? Promise.reject(new Error("no face")) : Promise.resolve([])) },
      createElement: () => ({ getContext: () => context }),
    });
    await preloadFontFaces(["500 17px SourceSansPro", "700 20px Missing", "400 13px SourceSansPro"]);
    // Sorted because the order in which faces finish is not part of the rule.
    expect(measured.sort()).toEqual(["400 13px SourceSansPro", "500 17px SourceSansPro"]);
  });
});
