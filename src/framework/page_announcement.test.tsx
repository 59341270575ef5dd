// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { useEffect, useState, type ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AnyRoutes } from "./route_arguments";
import { Navigator } from "./navigator";
import { NavigatorView } from "./navigator_view";
import { documentTitle, HEADING_WAIT_MS } from "./page_announcement";
import { registry } from "./registry";

/** A page that draws its heading only once its answer has come. */
function LatePage(): ReactNode {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    // Runs on whichever clock the test uses: a fake one must be advanced past 50 ms, a real one is
    // waited out.
    const timer = setTimeout(() => setLoaded(true), 50);
    return () => clearTimeout(timer);
  }, []);
  return loaded ? <h1>Charger</h1> : <p>loading</p>;
}

/**
 * Pushes "/" before rendering, so Map is already the top page at the first commit. The view's
 * "first page" flag is module state that nothing here resets, so only the first test to call this
 * starts with the focus left where it was; in later ones the Map heading takes it.
 */
function setup() {
  const nav = new Navigator<AnyRoutes>();
  nav.setRoutes([
    { name: "/", page: () => <h1>Map</h1> },
    { name: "/a11y/late", page: LatePage },
    { name: "/a11y/plain", page: () => <button type="button">Only control</button> },
    {
      name: "/a11y/field",
      page: () => (
        <>
          <h1>Code</h1>
          <input aria-label="Promo code" autoFocus />
        </>
      ),
    },
  ]);
  void nav.push("/");
  render(<NavigatorView nav={nav} appName="Tarnel" />);
  return nav;
}

afterEach(() => {
  cleanup();
  registry.clear();
  // A pushed page leaves a guard entry as the history state. The next navigator would read it as
  // its own guard and, with nothing to pop, call `history.back()`.
  history.replaceState(null, "");
  vi.useRealTimers();
});

describe("a page coming on top", () => {
  it.each([
    ["Charger", "Tarnel", "Charger – Tarnel"],
    ["", "Tarnel", "Tarnel"],
    ["Tarnel", "Tarnel", "Tarnel"],
  ])("titles the document %s + %s as %s", (page, app, title) => {
    // An empty page name and one equal to the application's both give the bare "Tarnel", never
    // "Tarnel – Tarnel".
    expect(documentTitle(page, app)).toBe(title);
  });

  it("takes the focus on its heading once it draws one, titles the document, and the page beneath does again after a pop", async () => {
    vi.useFakeTimers();
    const nav = setup();
    act(() => void nav.push("/a11y/late"));
    // No heading is drawn yet, so the title has been reset to the application's name instead of
    // keeping Map's.
    expect(document.title).toBe("Tarnel");
    // 60 ms passes the page's 50 ms timer. The heading comes after the effect's first look, so the
    // mutation observer has to pick it up.
    await act(async () => void vi.advanceTimersByTime(60));
    const heading = screen.getByRole("heading", { name: "Charger" });
    expect(document.activeElement).toBe(heading);
    // An `h1` takes no focus by itself; -1 lets a script focus it without adding a Tab stop.
    expect(heading.tabIndex).toBe(-1);
    expect(document.title).toBe("Charger – Tarnel");
    act(() => nav.back());
    // Map was the first page of the run, but it has been shown before, so its focus is no longer
    // skipped.
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: "Map" }));
    expect(document.title).toBe("Map – Tarnel");
  });

  it("focuses its first control when it draws no heading", async () => {
    vi.useFakeTimers();
    const nav = setup();
    act(() => void nav.push("/a11y/plain"));
    expect(document.activeElement).not.toBe(screen.getByRole("button", { name: "Only control" }));
    // The wait started when the push committed, so advancing by exactly its length fires the
    // fallback.
    await act(async () => void vi.advanceTimersByTime(HEADING_WAIT_MS));
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Only control" }));
  });

  it("keeps a field that focuses itself on opening", () => {
    const nav = setup();
    act(() => void nav.push("/a11y/field"));
    // React applies `autoFocus` during the commit, before the announcement effect runs; the effect
    // finds the focus inside the page and leaves it there.
    expect(document.activeElement).toBe(screen.getByRole("textbox", { name: "Promo code" }));
    expect(document.title).toBe("Code – Tarnel");
  });

  it("leaves the focus to a dialog opened over it", () => {
    const nav = setup();
    // Pushed in one act, so the page is already inert under the dialog when its announcement
    // effect runs, and its heading does not take the focus.
    act(() => {
      void nav.push("/a11y/field");
      void nav.pushOverlay("dialog", () => <button type="button">Accept</button>);
    });
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Accept" }));
  });
});

describe("overlay names", () => {
  it.each([
    [
      "its heading",
      () => (
        <>
          <h2>Pay the charge</h2>
          <p>5,00 €</p>
        </>
      ),
      "Pay the charge",
    ],
    [
      "the part marked as its title",
      () => (
        <>
          <p>first</p>
          <input aria-label="Search country" data-dialog-title />
        </>
      ),
      "Search country",
    ],
    [
      "its first line without a heading",
      () => (
        <>
          <p>Purchase done!</p>
          <p>more</p>
        </>
      ),
      "Purchase done!",
    ],
  ])("name the dialog after %s, with no second dialog inside", (_, render, name) => {
    const nav = setup();
    act(() => void nav.pushOverlay("dialog", render));
    expect(screen.getByRole("dialog", { name }).getAttribute("aria-modal")).toBe("true");
    // The overlay host carries the dialog role itself, so the content must not add another.
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
  });

  it("follow a title that the content draws later", async () => {
    const nav = setup();
    act(() => void nav.pushOverlay("sheet", () => <LatePage />));
    // With no marked title or heading, the paragraph names the sheet until the heading replaces
    // it.
    expect(screen.getByRole("dialog", { name: "loading" })).toBeTruthy();
    await screen.findByRole("dialog", { name: "Charger" });
  });
});
