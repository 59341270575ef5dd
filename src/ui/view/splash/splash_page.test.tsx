// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../../framework/navigator";
import { NavigatorView } from "../../../framework/navigator_view";
import { registry } from "../../../framework/registry";
import { messages } from "../../../framework/translations";
import type { ConfigurationsRepository } from "../../../data/repository/configurations_repository";
import { SharedPreferencesRepository } from "../../../data/repository/shared_preferences_repository";
import type { Configuration } from "../../../model/configuration";
import { MemoryPreferences } from "../../../platform/preferences";
import { ConfigurationsService } from "../../../services/configurations_service";
import { SharedPrefsService } from "../../../services/shared_prefs_service";
import { clearPage } from "../../../testing/page_test_bed";
import { AppStateController } from "../../controller/app_state_controller";
import { SplashController, type Delay } from "../../controller/splash/splash_controller";
import { SplashPage, splashHasBackground } from "./splash_page";

/** The configuration request, failing every time. */
class OfflineConfigurations extends ConfigurationsService {
  /**
   * Counts every check, failed ones included. Opening the page makes the first, and each accepted
   * retry adds one, so one retry gives 2 and two give 3.
   */
  calls = 0;
  constructor() {
    // An empty object stands where the repository goes. That is enough because the override below
    // answers without reading it.
    super({} as ConfigurationsRepository);
  }
  override getConfigurations(): Promise<Configuration> {
    // Counted before the rejection, so the tests can tell a tap that started a check from one that
    // was ignored, although both leave the same error text on the page.
    this.calls++;
    return Promise.reject(new Error("offline"));
  }
}

let controller: SplashController;
let configurations: OfflineConfigurations;
/**
 * The callback of the latest delay the controller asked for, or null when it has asked for none
 * since openSplash.
 */
let endInert: (() => void) | null;

beforeEach(() => {
  messages.setTables({
    es: { "error.title": "Ha ocurrido un error", "error.button": "Reintentar", "shared.loading": "Cargando" },
  });
  messages.setLocale("es", null);
  vi.spyOn(console, "warn").mockImplementation(() => {});
  appNavigator.setRoutes([
    { name: "/", page: () => <SplashPage /> },
    { name: "/home", page: () => null },
  ]);
  const prefs = new SharedPrefsService(new SharedPreferencesRepository({ store: new MemoryPreferences() }));
  // Registered under null, while the splash controller in openSplash is registered under its
  // route's key.
  registry.put(
    AppStateController,
    new AppStateController(prefs, { environmentName: "vesk", deviceLocale: () => ({ languageCode: "es", countryCode: "ES" }) }),
    null,
  );
});

afterEach(() => {
  clearPage();
  vi.restoreAllMocks();
});

async function openSplash(): Promise<void> {
  configurations = new OfflineConfigurations();
  endInert = null;
  // No timer runs: the delay only keeps its callback, and a test ends the wait by calling
  // endInert. A later delay replaces the callback of an earlier one, and the cancel it gives back
  // does nothing.
  const delay: Delay = (run) => {
    endInert = run;
    return () => {};
  };
  controller = new SplashController({ configurations, delay, readPackageInfo: async () => ({ version: "1.0.0" }) });
  await act(async () => {
    // The push comes first because the route's key is read from the top of the navigator.
    // Rendering comes last, so the page finds this controller and not one with the real service.
    void appNavigator.push("/");
    // The page finds the controller registered for its route instead of creating one.
    registry.put(SplashController, controller, appNavigator.top!.key);
    render(<NavigatorView nav={appNavigator} />);
  });
}

describe("the splash page", () => {
  it("shows the error text and the retry once the check fails; a tap checks again", async () => {
    await openSplash();
    expect(await screen.findByText("Ha ocurrido un error")).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
    const retry = await screen.findByRole("button", { name: "Reintentar" });
    await act(async () => {
      fireEvent.click(retry);
    });
    // One check from opening the page and one from the tap.
    expect(configurations.calls).toBe(2);
    expect(await screen.findByText("Ha ocurrido un error")).toBeTruthy();
  });

  it("ignores taps on the retry for 2 s after one, keeping the button enabled", async () => {
    await openSplash();
    await screen.findByText("Ha ocurrido un error");
    const first = await screen.findByRole("button", { name: "Reintentar" });
    await act(async () => {
      fireEvent.click(first);
    });
    const button = await screen.findByRole("button", { name: "Reintentar" });
    await act(async () => {
      // Both taps fall within the wait that the first retry began, so the count stays at 2: the
      // opening and that first retry.
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(configurations.calls).toBe(2);
    // During the wait the page swaps the button's handler for an empty function and leaves the
    // disabled attribute alone.
    expect((button as HTMLButtonElement).disabled).toBe(false);

    // Ends the wait by hand. It has its own act so that the page is drawn with the live handler
    // again before the next tap.
    await act(async () => endInert?.());
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Reintentar" }));
    });
    expect(configurations.calls).toBe(3);
  });

  it("removes its controller with the page", async () => {
    await openSplash();
    await act(async () => {
      void appNavigator.clearTo("/home");
    });
    // The controller was put in the registry under the splash route's key, so clearing the stack
    // to another route must close it too.
    expect(controller.isClosed).toBe(true);
  });
});

// The names are compared whole: "dev-Ostrel" gets no picture although it begins with "dev".
it.each([
  ["dev", true],
  ["prod", true],
  ["vesk", true],
  ["dev-Ostrel", false],
])("the background picture in %s: %s", (environmentName, shown) => {
  expect(splashHasBackground(environmentName)).toBe(shown);
});
