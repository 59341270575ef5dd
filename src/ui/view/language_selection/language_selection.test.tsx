// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SharedPreferencesRepository } from "../../../data/repository/shared_preferences_repository";
import { appNavigator } from "../../../framework/navigator";
import { NavigatorView } from "../../../framework/navigator_view";
import { registry } from "../../../framework/registry";
import { messages } from "../../../framework/translations";
import { MemoryPreferences, setPreferences } from "../../../platform/preferences";
import { SharedPrefsService } from "../../../services/shared_prefs_service";
import { clearPage } from "../../../testing/page_test_bed";
import { AppStateController } from "../../controller/app_state_controller";
import { CarChannelController } from "../../controller/car_and_watch/car_channel_controller";
import { LanguageSelection } from "./language_selection";

/**
 * Builds one language's translation table. Names are matched to codes by position, so they must
 * come in the order es, en, eu, fr, pt: the second name ends up under languages.en.
 */
const table = (title: string, names: string[]) => ({
  "home.menu.selectLanguage": title,
  "shared.back": "Back",
  ...Object.fromEntries(["es", "en", "eu", "fr", "pt"].map((code, index) => [`languages.${code}`, names[index]])),
});

/**
 * Declared outside the setup so that tests can read what was stored, and replaced before each test
 * so that no saved locale carries over.
 */
let store: MemoryPreferences;

// Named by the language it shows, then by what it does.
const field = () => screen.getByRole("button", { name: new RegExp(`${messages.tr("home.menu.selectLanguage")}$`) });
/**
 * The query variant returns an empty array when nothing matches, where getAllByRole would throw;
 * the checks for a closed list depend on that.
 */
const options = () => screen.queryAllByRole("option");

beforeEach(async () => {
  store = new MemoryPreferences();
  // The same store is given to the platform preferences and, below, to the repository, so both
  // work on the data the tests read back.
  setPreferences(store);
  // Only English and French have tables. French texts are therefore at hand as soon as it is
  // chosen, while the keyboard test, which picks Basque, has to wait for the change.
  messages.setTables({
    en: table("Select language", ["Spanish", "English", "Basque", "French", "Portuguese"]),
    fr: table("Choisir la langue", ["Espagnol", "Anglais", "Basque", "Français", "Portugais"]),
  });
  messages.setLocale("en", null);
  // The unit tests build for "dev", which tells the car display of a language change.
  registry.put(CarChannelController, new CarChannelController(), null);
  // The controller, service and repository are the real ones over the in-memory store, with no
  // part of that chain mocked.
  registry.put(
    AppStateController,
    new AppStateController(new SharedPrefsService(new SharedPreferencesRepository({ store }))),
    null,
  );
  appNavigator.setRoutes([
    { name: "/home/menu", page: () => <p>menu</p> },
    { name: "/language_selection", page: LanguageSelection },
  ]);
  // The menu is pushed first so that a page lies below for the back button to return to. Both
  // pushes are left unawaited and precede the render, which then starts with the language page on
  // top.
  await act(async () => {
    void appNavigator.push("/home/menu");
    void appNavigator.push("/language_selection");
    render(<NavigatorView nav={appNavigator} />);
  });
});

afterEach(clearPage);

describe("the language page", () => {
  it("shows the language in use and offers the environment's languages with their flags, in order", async () => {
    expect(field().getAttribute("data-value")).toBe("en");
    // The exact name fixes the order of its parts: the visible language first, then the hidden
    // purpose. The flag adds nothing, as its alt text is empty.
    expect(screen.getByRole("button", { name: "English Select language" })).toBe(field());
    await act(async () => fireEvent.click(field()));
    expect(options().map((option) => option.textContent)).toEqual(["Spanish", "English", "Basque", "French", "Portuguese"]);
    // Reads the asset path from data-asset and not from src, so the check does not depend on how
    // asset URLs are resolved.
    expect(options().map((option) => option.querySelector("img")?.getAttribute("data-asset"))).toEqual([
      "assets/images/flags/spain.png",
      "assets/images/flags/greatBritain.png",
      "assets/images/flags/basque.png",
      "assets/images/flags/france.png",
      "assets/images/flags/portugal.png",
    ]);
    expect(options().find((option) => option.getAttribute("aria-selected") === "true")?.textContent).toBe("English");
  });

  it("redraws in the chosen language, stores it and stays open", async () => {
    await act(async () => fireEvent.click(field()));
    await act(async () => fireEvent.click(screen.getByRole("option", { name: "French" })));
    // The heading belongs to the page and the name below to the selector, so together these show
    // that both redrew in French.
    expect(screen.getByRole("heading").textContent).toBe("Choisir la langue");
    // Reads the name's own span, because the button's whole text also contains the hidden label.
    expect(field().querySelector(".language-selector__name")?.textContent).toBe("Français");
    expect(screen.getByRole("button", { name: "Français Choisir la langue" })).toBe(field());
    expect(options()).toHaveLength(0);
    expect(await store.getString("userLocale")).toBe("fr");
    expect(appNavigator.currentRoute).toBe("/language_selection");
  });

  it("changes nothing when the list closes without a choice", async () => {
    await act(async () => fireEvent.click(field()));
    // Escape is the first way out without a choice; the second round below closes the reopened
    // list by a click on the backdrop.
    await act(async () => fireEvent.keyDown(field(), { key: "Escape" }));
    expect(options()).toHaveLength(0);
    await act(async () => fireEvent.click(field()));
    await act(async () => fireEvent.click(document.querySelector(".language-selector__backdrop")!));
    expect(options()).toHaveLength(0);
    expect(messages.locale).toBe("en");
    // Null means that nothing was written at all, which is stricter than finding "en" stored
    // again.
    expect(await store.getString("userLocale")).toBeNull();
  });

  it("takes a choice from the keyboard", async () => {
    // The first press only opens the list, with English at index 1 highlighted. The second moves
    // the highlight to index 2, Basque, and Enter takes it.
    await act(async () => fireEvent.keyDown(field(), { key: "ArrowDown" }));
    await act(async () => fireEvent.keyDown(field(), { key: "ArrowDown" }));
    await act(async () => fireEvent.keyDown(field(), { key: "Enter" }));
    // A language not loaded yet arrives with its translation file.
    await waitFor(() => expect(messages.locale).toBe("eu"));
  });

  it("goes back to the menu with its back button", async () => {
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Back" })));
    // Holds because the setup placed the menu under this page.
    expect(appNavigator.currentRoute).toBe("/home/menu");
  });
});
