/*
 * Drives a TourController over the shared appNavigator with stub pages and compares the names left
 * on the stack. openTour builds the stack and registers the controller under the first tour page's
 * key, and advanceTo then walks forward to a step. The cases cover step numbers, swipes, and the
 * exits that depend on the page the tour was opened from. Navigator and registry are shared by all
 * tests, so both are emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appNavigator, type RouteEntry, type Navigator } from "../../../framework/navigator";
import type { AnyRoutes } from "../../../framework/route_arguments";
import { registry } from "../../../framework/registry";
import { routing } from "../../../util/navigation_util";
import { TOUR_ROUTES, TourController } from "./tour_controller";
import { flush } from "../../../testing/waits";

const Page = () => null;
const names = () => appNavigator.entries.map((entry) => entry.name);

/** Opens the stack `below`, then the tour's first page with its controller, as the page would. */
async function openTour(below: readonly string[]): Promise<TourController> {
  // The pushes are not awaited because a push settles only when its page closes, so waiting here
  // would hang.
  for (const name of below) void (appNavigator as Navigator<AnyRoutes>).push(name);
  void appNavigator.push("/tour_1");
  const controller = new TourController();
  // The key of the top entry ties the controller to "/tour_1"; it must be registered after that
  // push and before further pages are opened.
  registry.put(TourController, controller, appNavigator.top!.key);
  // Lets the pending start work finish, so that previousRoute is set before a test relies on it.
  await flush();
  return controller;
}

/**
 * Step must be at most 6, the highest value getCurrentStep returns; a larger one would never end
 * the loop. The top entry is read anew each round, since every goToNext puts another page there.
 */
async function advanceTo(controller: TourController, step: number): Promise<void> {
  while (controller.getCurrentStep(appNavigator.top) < step) {
    void controller.goToNext(appNavigator.top);
    await flush();
  }
}

const entry = (name: string | null): RouteEntry => ({
  key: "k",
  name,
  kind: "page",
  arguments: undefined,
  barrierDismissible: false,
});

beforeEach(() => {
  appNavigator.setRoutes(["/", "/home", "/home/menu", "/help", ...TOUR_ROUTES].map((name) => ({ name, page: Page })));
});

afterEach(() => {
  appNavigator.reset();
  registry.clear();
});

describe("the current step", () => {
  // The index in TOUR_ROUTES is the step, so "/tour_3" gives 2. "/home" is not in the list and
  // falls to 6, the same as the last page.
  it.each([
    ["/tour_1", 0],
    ["/tour_3", 2],
    ["/tour_6", 5],
    ["/tour_7", 6],
    ["/home", 6],
  ])("%s is step %i", (name, step) => {
    expect(new TourController().getCurrentStep(entry(name))).toBe(step);
  });

  it("is 0 without a route", () => {
    expect(new TourController().getCurrentStep(null)).toBe(0);
  });
});

describe("moving through the tour", () => {
  it("goes forward by the arrow or a swipe to the left and back by a swipe to the right", async () => {
    const tour = await openTour(["/home"]);
    void tour.goToNext(appNavigator.top);
    // The stack changes synchronously on a push, so this swipe already sees "/tour_2" on top and
    // opens "/tour_3" without a flush between.
    tour.onHorizontalDragEnd({ primaryVelocity: -800 }, appNavigator.top);
    expect(names()).toEqual(["/home", "/tour_1", "/tour_2", "/tour_3"]);
    tour.onHorizontalDragEnd({ primaryVelocity: 800 }, appNavigator.top);
    expect(names()).toEqual(["/home", "/tour_1", "/tour_2"]);
  });

  // At step 0 goToPrev does nothing, so the swipe cannot close the tour, and velocity 0 matches
  // neither direction.
  it("ignores a swipe to the right on the first page and a drag without velocity", async () => {
    const tour = await openTour(["/home"]);
    tour.onHorizontalDragEnd({ primaryVelocity: 900 }, appNavigator.top);
    tour.onHorizontalDragEnd({ primaryVelocity: 0 }, appNavigator.top);
    await flush();
    expect(names()).toEqual(["/home", "/tour_1"]);
  });

  it("resolves each step's wait when the page above it closes", async () => {
    const tour = await openTour(["/home"]);
    let closed = false;
    void tour.goToNext(appNavigator.top).then(() => (closed = true));
    await flush();
    expect(closed).toBe(false);
    tour.goToPrev(appNavigator.top);
    await flush();
    expect(closed).toBe(true);
  });
});

describe("leaving the tour", () => {
  // All three end in onExit: at step 6 goToNext leaves the tour instead of pushing, and a swipe to
  // the left calls goToNext.
  it.each([
    ["the exit link", (tour: TourController) => tour.onExit()],
    ["the arrow on the last page", (tour: TourController) => tour.goToNext(appNavigator.top)],
    [
      "a swipe to the left on the last page",
      async (tour: TourController) => tour.onHorizontalDragEnd({ primaryVelocity: -500 }, appNavigator.top),
    ],
  ])("by %s returns to the menu it was opened from", async (_how, leave) => {
    const tour = await openTour(["/home", "/home/menu"]);
    await advanceTo(tour, 6);
    expect(names()).toEqual(["/home", "/home/menu", ...TOUR_ROUTES]);
    await leave(tour);
    await flush();
    expect(names()).toEqual(["/home", "/home/menu"]);
  });

  it("finds the menu below it on the stack when the routing record missed the push", async () => {
    for (const name of ["/home", "/home/menu", "/tour_1"]) void (appNavigator as Navigator<AnyRoutes>).push(name);
    // As a record that was first loaded with the tour's own code.
    routing.current = "/tour_1";
    // An empty previous route makes the controller search the stack itself: it finds "/tour_1" and
    // takes the page below it, "/home/menu".
    routing.previous = "";
    const tour = new TourController();
    registry.put(TourController, tour, appNavigator.top!.key);
    await flush();
    expect(tour.previousRoute).toBe("/home/menu");
    // Step 4 leaves five tour pages open; onExit pops down to "/tour_1" and then closes that one
    // too.
    await advanceTo(tour, 4);
    await tour.onExit();
    await flush();
    expect(names()).toEqual(["/home", "/home/menu"]);
  });

  it("answers true", async () => {
    const tour = await openTour(["/home"]);
    expect(await tour.onExit()).toBe(true);
  });

  // "/help" is neither "/" nor "/home/menu", so the exit takes the general way home and the help
  // page goes as well.
  it("goes back to the home map when opened from it or from another page", async () => {
    const tour = await openTour(["/home", "/help"]);
    expect(tour.previousRoute).toBe("/help");
    await advanceTo(tour, 4);
    await tour.onExit();
    expect(names()).toEqual(["/home"]);
  });

  // With "/" below there is no home map to go back to, so the stack is cleared to a new "/home".
  it("replaces everything with the home map when opened over the splash", async () => {
    const tour = await openTour(["/"]);
    expect(tour.previousRoute).toBe("/");
    await advanceTo(tour, 2);
    await tour.onExit();
    await flush();
    expect(names()).toEqual(["/home"]);
  });

  // The controller was registered with the key of "/tour_1", so removing that entry also removes
  // and closes it.
  it("removes the tour's controller with its first page", async () => {
    const tour = await openTour(["/home"]);
    await tour.onExit();
    expect(registry.isRegistered(TourController)).toBe(false);
    expect(tour.isClosed).toBe(true);
  });
});
