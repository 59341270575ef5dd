// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import type { ConfigurationsRepository } from "../../../data/repository/configurations_repository";
import { SharedPreferencesRepository } from "../../../data/repository/shared_preferences_repository";
import { appNavigator } from "../../../framework/navigator";
import { NavigatorView } from "../../../framework/navigator_view";
import { registry } from "../../../framework/registry";
import { messages } from "../../../framework/translations";
import type { Configuration } from "../../../model/configuration";
import { MemoryPreferences } from "../../../platform/preferences";
import { ConfigurationsService } from "../../../services/configurations_service";
import { SharedPrefsService } from "../../../services/shared_prefs_service";
import { clearPage } from "../../../testing/page_test_bed";
import { AppStateController } from "../../controller/app_state_controller";
import { SplashController } from "../../controller/splash/splash_controller";
import { SplashPage } from "./splash_page";

// The connection went with the start: the design's button cannot be fetched.
vi.mock("../widgets/new_widgets/buttons/primary_button", () => {
  // A factory that throws makes the page's dynamic import reject. RetryButton then goes to its
  // "unavailable" state and draws the plain button.
  throw new Error("Failed to fetch dynamically imported module");
});

afterEach(() => {
  clearPage();
  vi.restoreAllMocks();
});

it("still offers a working retry when the failure's button cannot be fetched", async () => {
  messages.setTables({ es: { "error.title": "Ha ocurrido un error", "error.button": "Reintentar", "shared.loading": "Cargando" } });
  messages.setLocale("es", null);
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // RetryButton reports the failed import through console.debug, which this test brings about on
  // purpose.
  vi.spyOn(console, "debug").mockImplementation(() => {});
  const prefs = new SharedPrefsService(new SharedPreferencesRepository({ store: new MemoryPreferences() }));
  registry.put(
    AppStateController,
    new AppStateController(prefs, { environmentName: "vesk", deviceLocale: () => ({ languageCode: "es", countryCode: "ES" }) }),
    null,
  );
  // Kept outside the class so that the last expectation can read it without a named type for the
  // service.
  let calls = 0;
  const configurations = new (class extends ConfigurationsService {
    override getConfigurations(): Promise<Configuration> {
      calls++;
      return Promise.reject(new Error("offline"));
    }
  })({} as ConfigurationsRepository);
  // This delay never runs its callback, so a wait begun by a retry would not end. One tap is all
  // the test needs.
  const controller = new SplashController({ configurations, delay: () => () => {}, readPackageInfo: async () => ({ version: "1.0.0" }) });
  appNavigator.setRoutes([{ name: "/", page: () => <SplashPage /> }]);
  await act(async () => {
    // The route must be on the stack before its key can name the controller, and the controller
    // must be registered before the page is drawn.
    void appNavigator.push("/");
    registry.put(SplashController, controller, appNavigator.top!.key);
    render(<NavigatorView nav={appNavigator} />);
  });

  expect(await screen.findByText("Ha ocurrido un error")).toBeTruthy();
  // The button has to be waited for: RetryButton draws nothing until the import has settled, so
  // the error text can be there before it.
  const retry = await screen.findByRole("button", { name: "Reintentar" });
  // The text is the same for both buttons, so the class is what proves that the plain one is
  // shown.
  expect(retry.className).toContain("splash-page__retry");
  await act(async () => {
    fireEvent.click(retry);
  });
  // The check at the start and the one from the tap: the plain button calls the same handler the
  // design's button would get.
  expect(calls).toBe(2);
});
