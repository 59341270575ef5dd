/*
 * Exercises UpdateController against a navigator of its own and a fake for external apps, so that
 * no real address is opened. controllerFor opens the update page with a given argument and
 * registers the controller under that page's key. The tests then look at the argument it accepted,
 * the addresses the fake recorded, and the stack after closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator, type RouteEntry } from "../../../framework/navigator";
import type { AnyRoutes } from "../../../framework/route_arguments";
import { registry } from "../../../framework/registry";
import { setExternalApps } from "../../../platform/external_apps";
import { UpdatePageArguments } from "../../model/update_page_arguments";
import { UpdateController } from "./update_controller";
import { FakeExternalApps } from "../../../testing/platform_fakes";

let apps: FakeExternalApps;
let nav: Navigator<AnyRoutes>;

const Page = () => null;

function controllerFor(args: unknown, environmentName = "prod"): UpdateController {
  void nav.clearTo<unknown, string>("/update", args);
  // The entry is captured once, so the controller keeps reading its own page's argument even after
  // the stack changes.
  const route: RouteEntry | undefined = nav.top;
  const controller = new UpdateController(() => route, { environmentName, nav });
  registry.put(UpdateController, controller, route?.key ?? null);
  return controller;
}

beforeEach(() => {
  apps = new FakeExternalApps();
  setExternalApps(apps);
  // The navigator gets the same registry the controllers are put into, which lets removing a page
  // close its controller.
  nav = new Navigator(registry);
  nav.setRoutes(["/update", "/home"].map((name) => ({ name, page: Page })));
});

afterEach(() => {
  // The fake is installed globally, so it is taken out again after each test.
  setExternalApps(null);
  registry.clear();
  vi.restoreAllMocks();
});

describe("the route's argument", () => {
  it("is read once when the controller starts", () => {
    const args = new UpdatePageArguments(true, false);
    expect(controllerFor(args).args).toBe(args);
  });

  // The controller accepts only an UpdatePageArguments instance: a plain object with the same
  // fields counts as no argument, just like undefined or a string.
  it.each([[undefined], [{ updateAvailable: true, updateRequired: true }], ["required"]])("is absent for %j", (value) => {
    expect(controllerFor(value).args).toBeNull();
  });
});

describe("the store listing", () => {
  it("opens outside the application, once per tap, and the page stays", async () => {
    const controller = controllerFor(new UpdatePageArguments(true, true));
    await controller.onUpdate();
    await controller.onUpdate();
    expect(apps.launched).toEqual([
      { url: "https://play.google.com/store/apps/details?id=es.voltmeadow.driver", mode: "externalApplication" },
      { url: "https://play.google.com/store/apps/details?id=es.voltmeadow.driver", mode: "externalApplication" },
    ]);
    expect(nav.top?.name).toBe("/update");
  });

  // Four environments give three different listings, because dev and prod share one package id.
  it("is the same for dev and prod and the client's own for the white-label builds", async () => {
    const listings: string[] = [];
    for (const environmentName of ["dev", "prod", "vesk", "dev-Ostrel"]) {
      // Emptying the record each round makes the first entry the one this environment opened.
      apps.launched.length = 0;
      await new UpdateController(() => null, { environmentName, nav }).onUpdate();
      listings.push(apps.launched[0].url);
    }
    expect(listings[0]).toBe(listings[1]);
    expect(new Set(listings).size).toBe(3);
    expect(listings.every((url) => new URL(url).pathname === "/store/apps/details" && new URL(url).searchParams.has("id"))).toBe(
      true,
    );
  });

  it("opens nothing when no application takes web addresses", async () => {
    // An empty set means the fake can launch no kind of address, so the attempt ends without a
    // recorded launch.
    apps.launchable = new Set();
    await controllerFor(new UpdatePageArguments(true, true)).onUpdate();
    expect(apps.launched).toEqual([]);
  });

  it("opens nothing for an environment without a listing", async () => {
    // The missing listing is reported with console.warn; the spy keeps it out of the test output
    // and is restored after the test.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The lookup needs the exact table key, which for this client carries a "dev-" prefix, so the
    // bare name finds nothing.
    await new UpdateController(() => null, { environmentName: "Ostrel", nav }).onUpdate();
    expect(apps.launched).toEqual([]);
  });
});

it("continues to the home map alone", async () => {
  const controller = controllerFor(new UpdatePageArguments(true, false));
  // Clearing to "/home" removes the "/update" entry whose key the controller was registered with,
  // and that closes the controller.
  await controller.close();
  expect(nav.entries.map((entry) => entry.name)).toEqual(["/home"]);
  expect(controller.isClosed).toBe(true);
});
