// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode, useEffect, useRef, type ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Controller } from "./controller";
import { usePageController, usePageVisibility, useRoute, useUpdates } from "./hooks";
import type { AnyRoutes } from "./route_arguments";
import { Navigator, type PageVisibility } from "./navigator";
import { NavigatorView } from "./navigator_view";
import { registry } from "./registry";
import { forceAppUpdate } from "./app_update";
import { messages } from "./translations";

/**
 * Counts its starts, so a second onInit on the same instance would show; id stays null until the
 * page fills it from its route's arguments.
 */
class DetailController extends Controller {
  id: number | null = null;
  starts = 0;
  constructor(private readonly bar: BarController) {
    super();
  }
  override onInit(): void {
    this.starts++;
    // Touching another controller at start: must not happen while React renders.
    this.bar.lock(true);
  }
}

/**
 * Shared by the detail pages and drawn by Bar, outside the navigator. The id given to update
 * matches the one Bar passes to useUpdates, which is how the lock reaches the screen.
 */
class BarController extends Controller<"bar"> {
  locked = false;
  lock(locked: boolean): void {
    this.locked = locked;
    this.update(["bar"]);
  }
}

function Bar({ bar }: { bar: BarController }): ReactNode {
  useUpdates(bar, "bar");
  return <p>{bar.locked ? "locked" : "free"}</p>;
}

/**
 * Render counts by entry key, not by route name, so two openings of one page are counted apart.
 * Both records live outside the tests and are emptied after each.
 */
const renders: Record<string, number> = {};
const visibilityChanges: string[] = [];

function DetailPage(): ReactNode {
  const route = useRoute();
  const bar = registry.find(BarController);
  const controller = usePageController(DetailController, () => new DetailController(bar));
  // Set on the first render only: later renders keep the id the controller already has.
  controller.id ??= (route?.arguments as { id: number }).id;
  const visibility = usePageVisibility();
  // Holds the standing seen by the last effect run, null before the first. The first standing is
  // therefore not recorded, nor is StrictMode's repeated effect, which finds the same value; going
  // from top to overlaid on page 1 records "1:top>overlaid".
  const shown = useRef<PageVisibility | null>(null);
  useEffect(() => {
    const before = shown.current;
    shown.current = visibility;
    if (before !== null && before !== visibility) visibilityChanges.push(`${controller.id}:${before}>${visibility}`);
  }, [controller, visibility]);
  // Counted while rendering, so StrictMode's double call adds two.
  renders[route!.key] = (renders[route!.key] ?? 0) + 1;
  return (
    <p>
      detail {controller.id} {visibility}
    </p>
  );
}

/**
 * The navigator is built on the default registry, the one the tests look in, so closing an entry
 * deletes the controllers owned by its key there.
 */
function setup() {
  const bar = registry.put(BarController, new BarController(), null);
  const nav = new Navigator<AnyRoutes>();
  nav.setRoutes([
    { name: "/", page: () => <p>first</p> },
    { name: "/test/detail", page: DetailPage },
  ]);
  void nav.push("/");
  // Only watched, not silenced: errors still print, and a test can assert that React reported
  // none.
  const error = vi.spyOn(console, "error");
  render(
    <StrictMode>
      <NavigatorView nav={nav} />
      <Bar bar={bar} />
    </StrictMode>,
  );
  return { nav, bar, error };
}

afterEach(() => {
  cleanup();
  registry.clear();
  history.replaceState(null, "");
  visibilityChanges.length = 0;
  for (const key of Object.keys(renders)) delete renders[key];
  vi.restoreAllMocks();
});

describe("NavigatorView with page-owned controllers", () => {
  it("gives two entries of one route their own controllers, started once each after render, without React warnings", async () => {
    const { nav, error } = setup();
    // The void keeps push's promise from act, which would otherwise turn asynchronous and wait for
    // a promise that settles only when the page closes.
    act(() => void nav.push("/test/detail", { id: 1 }));
    act(() => void nav.push("/test/detail", { id: 2 }));
    await act(async () => {});
    expect(screen.getByText("detail 2 top")).toBeTruthy();
    expect(screen.getByText("locked")).toBeTruthy();
    // The first entry is "/", which owns no DetailController; the others own one each under their
    // entry key.
    const controllers = nav.entries.slice(1).map((entry) => registry.findOwned(DetailController, entry.key)!);
    expect(controllers.map((c) => [c.id, c.starts])).toEqual([
      [1, 1],
      [2, 1],
    ]);
    act(() => nav.back());
    expect(controllers.map((c) => c.isClosed)).toEqual([false, true]);
    expect(screen.getByText("detail 1 top")).toBeTruthy();
    expect(error).not.toHaveBeenCalled();
  });

  it("tells a page it is overlaid, covered and shown again, and leaves the pages beneath un-rebuilt", () => {
    const { nav } = setup();
    act(() => void nav.push("/test/detail", { id: 1 }));
    const key = nav.top!.key;
    const before = renders[key];
    act(() => void nav.pushOverlay("dialog", () => <button type="button">ok</button>));
    act(() => nav.back());
    act(() => void nav.push("/test/detail", { id: 2 }));
    act(() => nav.back());
    // The dialog leaves page 1 overlaid, while another page covers it; each back restores top.
    expect(visibilityChanges).toEqual(["1:top>overlaid", "1:overlaid>top", "1:top>covered", "1:covered>top"]);
    // Each change of standing rebuilds the page once (twice under StrictMode), nothing else does.
    expect(renders[key] - before).toBe(4 * 2);
    const first = nav.entries[0].key;
    act(() => void nav.pushOverlay("sheet", () => null));
    act(() => nav.back());
    expect(renders[first]).toBeUndefined();
  });
});

describe("Shell-wide rebuilds", () => {
  it("a change of language or a forced update still rebuilds every page, without remounting it", () => {
    const { nav } = setup();
    act(() => void nav.push("/test/detail", { id: 1 }));
    act(() => void nav.push("/test/detail", { id: 2 }));
    // With "/" sliced off, lower is the covered page and upper the top one.
    const [lower, upper] = nav.entries.slice(1).map((entry) => entry.key);
    const before = [renders[lower], renders[upper]];
    const controller = registry.findOwned(DetailController, lower);
    act(() => messages.setLocale("fr", null));
    act(() => forceAppUpdate());
    expect(renders[lower]).toBeGreaterThan(before[0]);
    expect(renders[upper]).toBeGreaterThan(before[1]);
    // The same instance under the same key shows that the page kept its controller through both
    // rebuilds.
    expect(registry.findOwned(DetailController, lower)).toBe(controller);
    // The locale outlives the test, so it is set back here; afterEach does not do it.
    messages.setLocale(null, null);
  });
});

describe("Overlays", () => {
  it("take the focus, make the page beneath inert, close on Escape and give the focus back", async () => {
    const { nav } = setup();
    act(() => void nav.push("/test/detail", { id: 1 }));
    const opener = document.createElement("button");
    document.body.append(opener);
    // Focus must be on the opener before the dialog opens, as that is where it is expected back.
    opener.focus();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = nav.pushOverlay("dialog", () => <button type="button">Accept</button>);
    });
    const accept = screen.getByRole("button", { name: "Accept" });
    expect(document.activeElement).toBe(accept);
    expect(document.querySelector("section[data-route='/test/detail']")!.hasAttribute("inert")).toBe(true);
    await act(async () => void fireEvent.keyDown(accept, { key: "Escape" }));
    expect(nav.top!.kind).toBe("page");
    expect(document.activeElement).toBe(opener);
    expect(document.querySelector("section[data-route='/test/detail']")!.hasAttribute("inert")).toBe(false);
    await expect(result).resolves.toBeUndefined();
  });

  it("close on Escape pressed with the focus nowhere, the top one only, after a tap on a barrier that keeps them", () => {
    const { nav } = setup();
    act(() => void nav.pushOverlay("dialog", () => <button type="button">Below</button>, { barrierDismissible: false }));
    act(() => void nav.pushOverlay("sheet", () => <button type="button">Above</button>, { barrierDismissible: false }));
    const barrier = document.querySelector<HTMLElement>(".app-overlay--sheet")!;
    act(() => void fireEvent.click(barrier));
    // With nothing focused, the key goes to body and not through an overlay's own elements.
    (document.activeElement as HTMLElement | null)?.blur();
    expect(nav.top!.kind).toBe("sheet");
    act(() => void fireEvent.keyDown(document.body, { key: "Escape" }));
    expect(nav.entries.map((entry) => entry.kind)).toEqual(["page", "dialog"]);
  });

  it("stay open on Escape and on the system back when they refuse it", () => {
    const { nav } = setup();
    act(() => void nav.pushOverlay("dialog", () => <button type="button">Pay</button>, { backDismissible: false }));
    act(() => void fireEvent.keyDown(screen.getByRole("button", { name: "Pay" }), { key: "Escape" }));
    act(() => void fireEvent.keyDown(document.body, { key: "Escape" }));
    // systemBack returns false before popping anything, since the top entry's backDismissible is
    // false.
    expect(nav.systemBack()).toBe(false);
    expect(nav.top!.kind).toBe("dialog");
  });
});
