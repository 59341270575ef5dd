// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appNavigator, type Navigator } from "../../../framework/navigator";
import type { AnyRoutes } from "../../../framework/route_arguments";
import { NavigatorView } from "../../../framework/navigator_view";
import { registry } from "../../../framework/registry";
import { messages } from "../../../framework/translations";
import { setExternalApps } from "../../../platform/external_apps";
import { UpdatePageArguments } from "../../model/update_page_arguments";
import { UpdatePage } from "./update_page";
import { FakeExternalApps } from "../../../testing/platform_fakes";

/**
 * update.forceAction labels the store button in both variants, despite its name; update.action
 * labels the way on, shown only when the update is optional.
 */
const TEXTS = {
  "update.forceTitle": "Update required",
  "update.forceMessage": "Too old",
  "update.title": "New version available",
  "update.message": "Newer one",
  "update.forceAction": "Update",
  "update.action": "Later",
};

/**
 * Replaced before each test, so the count of launches starts from nothing.
 */
let apps: FakeExternalApps;
const names = () => appNavigator.entries.map((entry) => entry.name);

/**
 * The opened route becomes the only entry on the stack. Leaving out args opens the page without
 * its argument, the case of the last test.
 */
async function open(route: string, args?: unknown): Promise<void> {
  await act(async () => {
    void (appNavigator as Navigator<AnyRoutes>).clearTo(route, args);
    render(<NavigatorView nav={appNavigator} />);
  });
}

beforeEach(() => {
  messages.setTables({ en: TEXTS });
  messages.setLocale("en", null);
  apps = new FakeExternalApps();
  setExternalApps(apps);
  appNavigator.setRoutes([
    { name: "/update", page: UpdatePage },
    { name: "/home", page: () => <p>home map</p> },
  ]);
});

// The page is unmounted first, so it cannot react while the navigator and the registry are emptied
// beneath it. The rest is shared by the whole module and would leak into the next test.
afterEach(() => {
  cleanup();
  appNavigator.reset();
  registry.clear();
  setExternalApps(null);
  messages.setLocale(null, null);
});

describe("the update page", () => {
  // The first argument is whether an update is available, the second whether it is required. A
  // required update hides the second button whatever the first one says, hence both values.
  it.each([[true], [false]])("forced (available %s): its texts and glyph, the store button only", async (available) => {
    await open("/update", new UpdatePageArguments(available, true));
    expect(screen.getByRole("heading").textContent).toBe("Update required");
    expect(screen.getByText("Too old")).toBeTruthy();
    expect(document.querySelector('[data-icon="update"]')).not.toBeNull();
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["Update"]);
  });

  it("optional: its texts and picture, and a way on to the home map with no way back", async () => {
    await open("/update", new UpdatePageArguments(true, false));
    expect(screen.getByRole("heading").textContent).toBe("New version available");
    expect(document.querySelector('[data-asset="assets/images/update.svg"]')).not.toBeNull();
    // The order counts too: the store button comes before the way on.
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["Update", "Later"]);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Later" }));
    });
    // The update page is gone from the stack, so there is nothing to go back to.
    expect(names()).toEqual(["/home"]);
  });

  it("opens the store listing on each tap and stays", async () => {
    await open("/update", new UpdatePageArguments(false, true));
    // Both taps fall into one act, with no redraw awaited between them, and each still has to
    // launch the listing.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Update" }));
      fireEvent.click(screen.getByRole("button", { name: "Update" }));
    });
    expect(apps.launched).toHaveLength(2);
    expect(names()).toEqual(["/update"]);
  });

  it("opened without its argument, lands on the home map", async () => {
    // Without the argument the page renders nothing and its effect replaces it, so the home map is
    // the only entry left.
    await open("/update");
    expect(names()).toEqual(["/home"]);
    expect(await screen.findByText("home map")).toBeTruthy();
  });
});
