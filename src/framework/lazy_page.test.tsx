// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode, type ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyPage } from "./lazy_page";
import { PageErrorBoundary } from "./page_error_boundary";

// Unmounts what a test drew, so queries on the shared document do not find the page of an earlier
// one.
afterEach(() => cleanup());

/**
 * The query form gives null when nothing matches, where a get query would throw, so absence can be
 * checked too.
 */
const loading = () => screen.queryByRole("progressbar", { name: "Loading" });

/**
 * The page component the fake module exports; its name must equal the export name passed to
 * `lazyPage`.
 */
function Detail(): ReactNode {
  return <h1>Charger detail</h1>;
}

/** A module load that the test settles itself; counts how often the code was asked for. */
function deferredModule() {
  // Holds one pair of settle functions per fetch, in the order asked: `calls[0]` is the first
  // fetch, `calls[1]` the second.
  const calls: { resolve(): void; reject(error: Error): void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<{ Detail: typeof Detail }>((resolve, reject) => {
        calls.push({ resolve: () => resolve({ Detail }), reject });
      }),
  );
  return { load, calls };
}

describe("a page whose code is loaded on first opening", () => {
  it("draws at once, without its loading state, when its code was fetched ahead", async () => {
    const { load, calls } = deferredModule();
    const Page = lazyPage(load, "Detail", { startTexts: true });
    const ahead = Page.preload();
    // Must come before the await, because the fetch ahead settles only once the module has
    // arrived.
    calls[0].resolve();
    await ahead;
    render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    // Drawn in the very first commit: nothing suspended, so nothing waits for a reveal.
    expect(screen.getByRole("heading", { name: "Charger detail" })).toBeTruthy();
    expect(loading()).toBeNull();
    // StrictMode renders components twice in development, and still no second fetch may start.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("shows the loading state while the code arrives, and shares one fetch with a fetch ahead under way", async () => {
    const { load, calls } = deferredModule();
    const Page = lazyPage(load, "Detail", { startTexts: true });
    void Page.preload();
    // The async act flushes React's pending work, so the loading state is in the document when it
    // is queried.
    await act(async () => void render(<Page />));
    expect(loading()).not.toBeNull();
    await act(async () => calls[0].resolve());
    expect(await screen.findByRole("heading", { name: "Charger detail" })).toBeTruthy();
    expect(loading()).toBeNull();
    // The fetch ahead was still pending when the page was drawn, so the opening has to join it
    // instead of asking again.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("keeps a failed fetch on its opening (the page's error) and fetches again on the next opening", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { load, calls } = deferredModule();
    const Page = lazyPage(load, "Detail", { startTexts: true });
    // A fetch ahead that failed does not stand for the opening.
    const ahead = Page.preload().catch(() => "failed");
    // The catch above is attached before this rejection, so the failure becomes the text "failed"
    // and not an unhandled rejection.
    calls[0].reject(new Error("Failed to fetch dynamically imported module"));
    expect(await ahead).toBe("failed");

    const first = await act(async () =>
      render(
        <PageErrorBoundary>
          <Page />
        </PageErrorBoundary>,
      ),
    );
    // One fetch ahead plus one for this opening makes 2: the rejected promise was not reused.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].reject(new Error("Failed to fetch dynamically imported module")));
    expect((await screen.findByRole("alert")).textContent).toContain("shared.errors.offline");
    // The error view stays: no fetch after fetch while the device is offline.
    expect(load).toHaveBeenCalledTimes(2);
    // Ends the first opening, so the render below mounts a new boundary and page instead of
    // updating the failed ones.
    first.unmount();

    await act(async () =>
      void render(
        <PageErrorBoundary>
          <Page />
        </PageErrorBoundary>,
      ),
    );
    // The new opening asks once more, which makes 3: one ahead, one for the failed opening and one
    // now.
    expect(load).toHaveBeenCalledTimes(3);
    await act(async () => calls[2].resolve());
    expect(await screen.findByRole("heading", { name: "Charger detail" })).toBeTruthy();
    vi.restoreAllMocks();
  });

  it("prepares what the module's warm-up names once per fetch ahead, and a failing warm-up does not fail the fetch", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const warmed: string[] = [];
    const Page = lazyPage(
      () =>
        Promise.resolve({
          Detail,
          // Records its run before it rejects, so the test can count warm-ups even though each one
          // fails.
          warmUp: () => {
            warmed.push("pictures");
            return Promise.reject(new Error("no picture"));
          },
        }),
      "Detail",
      { startTexts: true },
    );
    // The rejected warm-up must not reach the caller; the fetch itself succeeded.
    await expect(Page.preload()).resolves.toBeUndefined();
    await Page.preload();
    // Two calls of `preload` leave a single entry, so asking again for code that has arrived does
    // not repeat the warm-up.
    expect(warmed).toEqual(["pictures"]);
    vi.restoreAllMocks();
  });
});
