// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appNavigator, type Navigator } from "../../../framework/navigator";
import type { AnyRoutes } from "../../../framework/route_arguments";
import { NavigatorView } from "../../../framework/navigator_view";
import { registry } from "../../../framework/registry";
import { messages } from "../../../framework/translations";
import { clearPage } from "../../../testing/page_test_bed";
import { TOUR_ROUTES, TourController } from "../../controller/tour/tour_controller";
import { Tour3Controller } from "../../controller/tour/tour_page_controller";
import { dragEndVelocity } from "./horizontal_drag";
import { Tour1Page, Tour2Page, Tour3Page, Tour4Page, Tour5Page, Tour6Page, Tour7Page } from "./tour_page";

/**
 * The order matters: beforeEach pairs these with TOUR_ROUTES by index.
 */
const PAGES = [Tour1Page, Tour2Page, Tour3Page, Tour4Page, Tour5Page, Tour6Page, Tour7Page];
const texts: Record<string, string> = { "tour.exit": "Exit", "tour.next": "Next", "tour.3.text": "Charge with @customer" };
for (let page = 1; page <= 7; page++) texts[`tour.${page}.title`] = `Title ${page}`;

const names = () => appNavigator.entries.map((entry) => entry.name);
/**
 * Covered pages can stay in the document with the hidden attribute, so the selector skips them and
 * finds the page on top.
 */
const shown = () => document.querySelector<HTMLElement>("section.app-page:not([hidden]) .tour-page");
/**
 * Counts from 0, so page 3 has dot 2; the result is -1 when no dot is active.
 */
const activeDot = () =>
  [...shown()!.querySelectorAll(".steps-progress__dot")].findIndex((dot) => dot.hasAttribute("data-active"));

/**
 * The routes are pushed before the view is rendered, so the first render already sees the whole
 * stack.
 */
async function open(...routes: string[]): Promise<void> {
  await act(async () => {
    for (const route of routes) void (appNavigator as Navigator<AnyRoutes>).push(route);
    render(<NavigatorView nav={appNavigator} />);
  });
}

/**
 * Sends four equal moves between press and release: 300 to 60 passes through 240, 180, 120 and 60.
 * The first move of 60 px is already beyond the drag slop. The events follow each other at once,
 * so a long swipe is also a fast one.
 */
async function swipe(fromX: number, toX: number): Promise<void> {
  const page = shown()!;
  await act(async () => {
    fireEvent.pointerDown(page, { pointerId: 1, isPrimary: true, clientX: fromX, clientY: 300 });
    for (let step = 1; step <= 4; step++)
      fireEvent.pointerMove(page, { pointerId: 1, isPrimary: true, clientX: fromX + ((toX - fromX) * step) / 4, clientY: 300 });
    fireEvent.pointerUp(page, { pointerId: 1, isPrimary: true, clientX: toX, clientY: 300 });
  });
}

beforeEach(() => {
  messages.setTables({ en: texts });
  messages.setLocale("en", null);
  appNavigator.setRoutes([
    { name: "/home", page: () => <p>home map</p> },
    ...TOUR_ROUTES.map((name, index) => ({ name, page: PAGES[index] })),
  ]);
});

afterEach(clearPage);

describe("the tour pages", () => {
  it("move on with the arrow and the swipes, with the step dots following", async () => {
    await open("/home", "/tour_1");
    expect(shown()!.querySelectorAll(".steps-progress__dot")).toHaveLength(7);
    expect(activeDot()).toBe(0);
    // The arrow leads to the second page and the swipe to the left after it to the third, so both
    // ways forward are covered.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Next" }));
    });
    await swipe(300, 60);
    expect(names()).toEqual(["/home", "/tour_1", "/tour_2", "/tour_3"]);
    expect(activeDot()).toBe(2);
    expect(shown()!.textContent).toContain("Charge with Tarnel");
    // A swipe to the right goes back one page, which takes the top entry off the stack.
    await swipe(60, 300);
    expect(names()).toEqual(["/home", "/tour_1", "/tour_2"]);
  });

  it("leave by the exit link, removing every tour controller", async () => {
    await open("/home", "/tour_1");
    await swipe(300, 60);
    await swipe(300, 60);
    // Checked before leaving, so that the later false proves a removal and not a controller that
    // was never made.
    expect(registry.isRegistered(Tour3Controller)).toBe(true);
    // Takes the last Exit button in document order, which belongs to the top page even if covered
    // pages are matched too.
    await act(async () => {
      fireEvent.click(screen.getAllByRole("button", { name: "Exit" }).at(-1)!);
    });
    expect(names()).toEqual(["/home"]);
    expect(registry.isRegistered(TourController)).toBe(false);
    expect(registry.isRegistered(Tour3Controller)).toBe(false);
  });

  it("ignore a short or slow drag", async () => {
    await open("/home", "/tour_1");
    // Ten pixels stay under the slop of 18, so the drag never starts and its release is not
    // reported. Slow movement is covered by the velocity cases below.
    await swipe(300, 290);
    expect(names()).toEqual(["/home", "/tour_1"]);
  });

  it("after the first, opened without the tour under them, land on the home map", async () => {
    // Nothing has created a TourController here, so the page leaves before its own controller is
    // built.
    await open("/home", "/tour_3");
    expect(names()).toEqual(["/home"]);
    expect(registry.isRegistered(Tour3Controller)).toBe(false);
  });
});

describe("the velocity at the end of a drag", () => {
  // In the first case the sample exactly 100 ms old still counts: -200 px in 100 ms is -2000. In
  // the held drag only the last sample is recent enough, and one sample gives 0. The slow drag
  // reaches 40 px/s, below the minimum of 50. In the jump the elapsed 0 ms is raised to 1, and the
  // resulting -300000 is cut to -8000.
  it.each([
    [
      "a quick swipe to the left",
      [
        { x: 300, t: 0 },
        { x: 200, t: 50 },
        { x: 100, t: 100 },
      ],
      -2000,
    ],
    [
      "a quick swipe to the right",
      [
        { x: 100, t: 0 },
        { x: 200, t: 40 },
      ],
      2500,
    ],
    [
      "a drag held still before the release",
      [
        { x: 300, t: 0 },
        { x: 100, t: 50 },
        { x: 100, t: 400 },
      ],
      0,
    ],
    [
      "a slow drag",
      [
        { x: 100, t: 0 },
        { x: 104, t: 100 },
      ],
      0,
    ],
    ["a single point", [{ x: 100, t: 0 }], 0],
    [
      "a jump within one millisecond",
      [
        { x: 300, t: 5 },
        { x: 0, t: 5 },
      ],
      -8000,
    ],
  ])("%s", (_what, samples, velocity) => {
    expect(dragEndVelocity(samples)).toBe(velocity);
  });
});
