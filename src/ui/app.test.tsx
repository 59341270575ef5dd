// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator, type RouteEntry } from "../framework/navigator";
import { registry } from "../framework/registry";
import { LocalCloudProject, setCloudProject } from "../platform/cloud_project";
import { markStartSettled } from "../framework/start_settled";
import { analyticsRouteObserver, closeOpenedKeyboard, installRouteObservers, preloadFromHome, resolveLocale, supportedLocales } from "./app";
import { BottomMenuController } from "./controller/home/bottom_menu_controller";

const Page = () => null;

/**
 * Gives a test its own Navigator, so its stack and observers stay apart from the application's
 * appNavigator. Only these three names are in its routes table.
 */
function navigator(): Navigator {
  const nav = new Navigator();
  nav.setRoutes(["/", "/home", "/help"].map((name) => ({ name, page: Page })));
  return nav;
}

/**
 * Must run before analyticsRouteObserver is created: that function takes its analytics from
 * cloudProject() once, at creation, so a project set later would record nothing.
 */
async function startedCloud(): Promise<LocalCloudProject> {
  const cloud = new LocalCloudProject();
  await cloud.initialize({ apiKey: "k", appId: "a", messagingSenderId: "m", projectId: "p", storageBucket: "b" });
  setCloudProject(cloud);
  return cloud;
}

const screens = (cloud: LocalCloudProject) => cloud.calls.filter((call) => call.kind === "screen").map((call) => call.name);

// The registry and the cloud project outlive a test, so a leftover controller or recorded call
// would show up in the next one.
afterEach(() => {
  registry.clear();
  setCloudProject(new LocalCloudProject());
  document.body.replaceChildren();
});

describe("route observers", () => {
  it("tell analytics before the route stack, and only in dev and prod", async () => {
    const cloud = await startedCloud();
    const heard: string[] = [];
    const bar = registry.put(BottomMenuController, new BottomMenuController(), null);
    // The stack observer looks the controller up in the registry when a route changes, so this
    // instance has to be registered before the first push.
    vi.spyOn(bar, "onRouteChanged").mockImplementation((routes) => void heard.push(`stack:${routes.at(-1)?.name}`));
    // Bound before the spy goes in; calling cloud.analytics inside the mock would call the mock
    // again without end.
    const original = cloud.analytics.bind(cloud);
    vi.spyOn(cloud, "analytics").mockImplementation(() => {
      const analytics = original();
      // Both observers write into the one list, which is what makes their order visible.
      return { ...analytics, logScreenView: async (name) => void heard.push(`analytics:${name}`) };
    });

    const dev = navigator();
    installRouteObservers(dev, "dev");
    void dev.push("/home");
    expect(heard).toEqual(["analytics:/home", "stack:/home"]);

    // Emptied in place because the two mocks hold on to this same array.
    heard.length = 0;
    const vesk = navigator();
    installRouteObservers(vesk, "vesk");
    void vesk.push("/help");
    // "vesk" is no cloud environment, so only the stack observer hears the push.
    expect(heard).toEqual(["stack:/help"]);
  });

  it("report pages as screen views, not dialogs or sheets, nor the page under a closed one", async () => {
    const cloud = await startedCloud();
    const nav = navigator();
    nav.addObserver(analyticsRouteObserver());
    void nav.push("/home");
    void nav.pushOverlay("dialog", () => null);
    nav.back();
    void nav.pushOverlay("sheet", () => null);
    nav.back();
    void nav.push("/help");
    nav.back();
    void nav.replace("/help");
    // Pushing "/home" and "/help" gives the first two entries, going back from "/help" reports the
    // uncovered "/home", and the replacement reports "/help" again. The dialog and the sheet add
    // nothing, on opening or on closing.
    expect(screens(cloud)).toEqual(["/home", "/help", "/home", "/help"]);
  });
});

describe("the pages a tap on the map opens", () => {
  afterEach(() => vi.useRealTimers());

  it("are fetched at idle only once the map shows its charge points", async () => {
    vi.useFakeTimers();
    const nav = navigator();
    const preload = vi.spyOn(nav, "preload").mockResolvedValue(undefined);
    const observer = preloadFromHome(nav);
    // The observer is called directly with a bare entry, as the route's name is the one field it
    // reads.
    observer.didPush?.({ name: "/home" } as RouteEntry, undefined);
    // Five seconds stays below the ten-second fallback, so a fetch here could not be blamed on
    // that timer.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(preload).not.toHaveBeenCalled();
    markStartSettled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(preload.mock.calls.map(([name]) => name)).toEqual(["/home/charger-info", "/charger-charge-prev", "/charger-charger"]);
  });
});

describe("supported locales", () => {
  // The order matters as well as the content: resolveLocale falls back on the first code of the
  // list.
  it.each([
    ["prod", ["es", "en", "eu", "fr", "pt"]],
    ["dev-Ostrel", ["fr", "es", "en"]],
  ])("%s offers %j, in table order", (env, codes) => {
    expect(supportedLocales(env)).toEqual(codes);
  });

  it.each([
    ["es", "es"],
    ["de", "fr"],
  ])("in dev-Ostrel %s stands as %s", (code, resolved) => {
    expect(resolveLocale(code, supportedLocales("dev-Ostrel"))).toBe(resolved);
  });
});

describe("closeOpenedKeyboard", () => {
  let field: HTMLInputElement;
  let empty: HTMLDivElement;
  let button: HTMLButtonElement;

  // Rebuilt before each test, since the file's afterEach empties the body and a test may leave the
  // focus on the field.
  beforeEach(() => {
    document.body.innerHTML = `<div id="empty"><p>text</p></div><input id="field"><button id="button">Go</button>`;
    field = document.getElementById("field") as HTMLInputElement;
    empty = document.getElementById("empty") as HTMLDivElement;
    button = document.getElementById("button") as HTMLButtonElement;
  });

  it("closes the keyboard on a tap on empty space while a field has focus", () => {
    field.focus();
    // The tap lands on the paragraph inside the div; neither it nor its ancestors match the
    // focusable selector, so the field is blurred.
    closeOpenedKeyboard(empty.querySelector("p"));
    expect(document.activeElement).not.toBe(field);
  });

  // The targets are functions because this table is built while the tests are collected, before
  // beforeEach has assigned the elements.
  it.each([
    ["the field itself", () => field],
    ["a button, which takes the tap", () => button],
  ])("keeps the focus on a tap on %s", (_title, target) => {
    field.focus();
    closeOpenedKeyboard(target());
    expect(document.activeElement).toBe(field);
  });

  // With no field focused, document.activeElement is the body, which the function treats as
  // nothing to close.
  it("changes nothing when nothing has focus", () => {
    closeOpenedKeyboard(empty);
    expect(document.activeElement).toBe(document.body);
  });
});
