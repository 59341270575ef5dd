/*
 * Tests what the edit form does when the country changes, by operating the rendered page and
 * reading the requests that the test bed recorded. Before each test the session, texts and routes
 * are set up and the edit page is pushed over a plain data page. The promise of that push is kept,
 * because it delivers the saved account when the page closes. The tests then pick menu entries,
 * wait for lists that arrive later, save, and compare the PATCH body with what was shown.
 */
import "@/testing/page_window";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import en from "@/assets/l10n/en.json";
import { HttpClient } from "@/data/api/http_client";
import { appNavigator } from "@/framework/navigator";
import { currentToasts, dismissToast } from "@/framework/overlays";
import { registry } from "@/framework/registry";
import { messages } from "@/framework/translations";
import { type User } from "@/model/user";
import { SharedPrefsService } from "@/services/shared_prefs_service";
import { eventually, setUpServiceTestBed } from "@/testing/backend_test_bed";
import { recordAnimations } from "@/testing/fake_animations";
import { clearPage, renderStack } from "@/testing/page_test_bed";
import { flattenJson } from "@/util/json_util";
import { BottomMenuController } from "../../../controller/home/bottom_menu_controller";
import { GeneralDataEditPage } from "./general_data_edit";

const bed = setUpServiceTestBed();
/**
 * Flattened so that a text is found by the same dotted key the page uses, such as
 * t["profile.basicInfo.save"].
 */
const t = flattenJson(en) as Record<string, string>;

let client: HttpClient;

beforeAll(() => {
  // Kept across the page's registry clear: the page's requests reach the local back end.
  client = registry.find(HttpClient);
});

/**
 * Settles when the edit page closes; after a successful save it holds the updated user.
 */
let result: Promise<unknown>;
let animations: ReturnType<typeof recordAnimations>;

// The page starts loading as soon as it is shown, so the session, the translations and the routes
// have to be ready before the push.
beforeEach(async () => {
  animations = recordAnimations();
  await new SharedPrefsService().saveSession({ accessToken: bed.token!, refreshToken: "r", userId: 1 });
  messages.setTables({ en: t });
  messages.setLocale("en", null);
  // The first route gives the edit page something to return to, as a save closes it.
  appNavigator.setRoutes([
    { name: "/user/profile/data", page: () => <p>data</p> },
    { name: "/user/profile/data/edit", page: () => <GeneralDataEditPage /> },
  ]);
  void appNavigator.clearTo("/user/profile/data");
  registry.putIfAbsent(BottomMenuController, () => new BottomMenuController(), null);
  // Rendering and pushing inside act lets React apply the resulting updates before the test goes
  // on.
  act(() => {
    renderStack();
    result = appNavigator.push("/user/profile/data/edit");
  });
  // The form replaces the loading view only when loading has ended, so finding its save button
  // means the fields can be used. Five seconds leave time for the back end to answer.
  await screen.findByRole("button", { name: t["profile.basicInfo.save"] }, { timeout: 5000 });
});

// The client goes back into the registry after clearPage, which empties it; in the other order the
// next test would have no client.
afterEach(() => {
  for (const toast of currentToasts()) dismissToast(toast.id);
  clearPage();
  animations.restore();
  registry.put(HttpClient, client, null);
});

/**
 * Searches anew at each call, so it cannot return an element from an earlier render.
 */
const combo = (key: string) => screen.getByRole("combobox", { name: t[key] });
/**
 * Gives "" when the selector has no choice.
 */
const shown = (key: string) => combo(key).textContent;

/** Opens a menu and picks the entry with `name`. */
async function choose(key: string, name: string): Promise<void> {
  fireEvent.click(combo(key));
  const list = await screen.findByRole("listbox", { name: t[key] });
  fireEvent.click(within(list).getByRole("option", { name }));
}

/**
 * Keeps only the PATCH calls, so the reads made while loading do not count as saves.
 */
const patches = () => bed.sent.filter((call) => call.method === "patch").map((call) => JSON.parse(String(call.body)) as Record<string, unknown>);

/**
 * Opens a menu, reads its entries and closes it with Escape, which lets eventually call it
 * repeatedly while a list is loading. An empty menu gives [], since queryAllByRole does not throw
 * when it finds nothing.
 */
function menuEntries(key: string): string[] {
  fireEvent.click(combo(key));
  const list = screen.getByRole("listbox", { name: t[key] });
  const names = within(list).queryAllByRole("option").map((option) => option.textContent ?? "");
  fireEvent.keyDown(combo(key), { key: "Escape" });
  return names;
}

describe("the general data edit form, when the country changes", () => {
  it("shows the chosen country with its own lists, and saves it only with one of its provinces", async () => {
    // The starting point comes from the back end's account, and the test below replaces all three
    // values.
    expect([shown("profile.basicInfo.country"), shown("profile.basicInfo.province"), shown("profile.basicInfo.documentType")]).toEqual([
      "España",
      "Madrid",
      "NIF",
    ]);

    await choose("profile.basicInfo.country", "Francia");
    await eventually(() => shown("profile.basicInfo.country") === "Francia", "the new country shown");
    // The regions come later than the country's name, so the menu is polled until one of them
    // appears.
    await eventually(() => menuEntries("profile.basicInfo.province").includes("Bretagne"), "French regions");
    // A province of the former country must not survive the change. The document number is locked
    // as well, because its type was cleared.
    expect(shown("profile.basicInfo.province")).toBe("");
    expect(menuEntries("profile.basicInfo.documentType")).toEqual(["CNI", "SIREN", "SIRET", "VAT"]);
    expect(screen.getByRole("textbox", { name: t["profile.basicInfo.document"] })).toHaveProperty("disabled", true);

    // Saving without a province of the new country is refused under the province.
    fireEvent.click(screen.getByRole("button", { name: t["profile.basicInfo.save"] }));
    await eventually(() => combo("profile.basicInfo.province").getAttribute("aria-invalid") === "true", "province required");
    expect(screen.getByRole("alert").textContent).toBe(t["validation.error_required"]);
    // The refusal happens in the form: no request has left it.
    expect(patches()).toEqual([]);

    await choose("profile.basicInfo.province", "Bretagne");
    // The type has to be chosen before the number is typed, as the document field is disabled
    // without one.
    await choose("profile.basicInfo.documentType", "CNI");
    fireEvent.change(screen.getByRole("textbox", { name: t["profile.basicInfo.document"] }), { target: { value: "880692310285" } });
    fireEvent.click(screen.getByRole("button", { name: t["profile.basicInfo.save"] }));
    // Waiting for the page's result ensures the request has been answered before the recorded
    // calls are counted.
    const saved = (await result) as User;
    expect(patches()).toHaveLength(1);
    // Names on screen become ids in the request: "Francia" is 3, "Bretagne" 203 and "CNI" 5. The
    // returned user must carry the same country and province.
    expect(patches()[0]).toMatchObject({ country: 3, province: 203, document_type: 5, document: "880692310285" });
    expect([saved.country, saved.province]).toEqual([3, 203]);
  });

  it("choosing the first country again shows its lists again; what is shown is what is sent", async () => {
    await choose("profile.basicInfo.country", "Portugal");
    await eventually(() => menuEntries("profile.basicInfo.province").includes("Lisboa"), "Portuguese districts");
    await choose("profile.basicInfo.country", "España");
    await eventually(() => menuEntries("profile.basicInfo.province").includes("Madrid"), "Spanish provinces again");
    // The Portuguese entries must be gone, not merely joined by the Spanish ones.
    expect(menuEntries("profile.basicInfo.province").includes("Lisboa")).toBe(false);
    expect(menuEntries("profile.basicInfo.documentType")).toEqual(["NIF", "NIE", "CIF", "VAT"]);
    await choose("profile.basicInfo.province", "Sevilla");
    fireEvent.click(screen.getByRole("button", { name: t["profile.basicInfo.save"] }));
    await result;
    const body = patches()[0];
    // "España" is sent as 71 and "Sevilla" as 41.
    expect(body).toMatchObject({ country: 71, province: 41 });
    // The document type was cleared with the country change and not chosen again.
    expect(body).not.toHaveProperty("document_type");
  });
});
