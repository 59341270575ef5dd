// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appNavigator } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { AlertNotification } from "../../../model/alert/alert_notification";
import { InfoModal } from "../../../model/dialogs/info_modal";
import { ModalButton } from "../../../model/dialogs/modal_button";
import { TagInfo } from "../../../model/dialogs/tag_info";
import { SharedPrefsService } from "../../../services/shared_prefs_service";
import { clearPage, renderProfilePage } from "../../../testing/page_test_bed";
import { AppStateController } from "../../controller/app_state_controller";
import { AlertNotificationsPage } from "./alert/alert_notifications";
import { homeNoticeDialogs } from "./start_up_notice_dialogs";

/**
 * Made anew before each test, so that one test's alerts state does not reach the next.
 */
let appState: AppStateController;

beforeEach(() => {
  // The assertions look for these texts, and the date pattern decides the form of the expected
  // "26/12/2026 09:30".
  renderProfilePage({
    "home.alertNotifications": "Alerts",
    "home.noAlerts": "There are no alerts right now",
    "dateFormat.dateTime": "dd/MM/yyyy HH:mm",
    "utils.close": "Close",
    "customDialog.accept": "Accept",
  });
  appNavigator.setRoutes([
    { name: "/profile", page: () => <p>profile</p> },
    { name: "/home/alert", page: AlertNotificationsPage },
  ]);
  // The page follows this very instance through the registry, so calling updateAlerts on the
  // variable is enough to make the open page draw again.
  appState = registry.put(AppStateController, new AppStateController(new SharedPrefsService(), { environmentName: "prod" }), null);
});

afterEach(clearPage);

describe("the alerts page", () => {
  it("shows the empty state, then follows a refresh of the map's list without reopening", async () => {
    const list: AlertNotification[] = [];
    // The promise of push is dropped by void, so act does not wait for it; the async callback
    // still lets act flush the updates that follow.
    await act(async () => void appNavigator.push("/home/alert", list));
    expect(screen.getByRole("heading", { name: "Alerts" })).toBeTruthy();
    expect(screen.getByText("There are no alerts right now")).toBeTruthy();

    // The array handed to push is changed in place: the open page shows the new alerts because it
    // reads that same array again. Months count from zero, so 11 is December.
    list.push(new AlertNotification("Corte en Bilbao", new Date(2026, 11, 26, 9, 30)), new AlertNotification("Sin fecha", null));
    act(() => appState.updateAlerts());
    const items = screen.getAllByRole("listitem");
    // An alert without a date keeps the space after its text, hence the trailing blank in "Sin
    // fecha ".
    expect(items.map((item) => item.textContent)).toEqual(["Corte en Bilbao 26/12/2026 09:30", "Sin fecha "]);
    expect(screen.queryByText("There are no alerts right now")).toBeNull();
  });

  it("opened without its list shows the empty state", async () => {
    await act(async () => void appNavigator.push("/home/alert"));
    expect(screen.getByText("There are no alerts right now")).toBeTruthy();
  });
});

describe("an information dialog", () => {
  it("without colours is drawn with the defaults; its button closes it, then acts", async () => {
    const pressed: ModalButton[] = [];
    const button = new ModalButton({ label: "Ver cargador", route: "/home/charger-info", locationId: 3 });
    const modal = new InfoModal({ title: "Nuevo punto", description: "**Abierto** ya", tag: new TagInfo(), button });
    // This placeholder resolves to undefined, so the check for true below fails unless the
    // dialog's own promise has replaced it.
    let closed: Promise<unknown> = Promise.resolve();
    // Without void the arrow would return the dialog's promise, and act would turn asynchronous
    // and wait for a dialog nobody has closed yet.
    act(() => void (closed = homeNoticeDialogs.infoModal(modal, (b) => pressed.push(b))));
    const dialog = screen.getByRole("dialog");
    const panel = within(dialog).getByRole("region", { name: "Nuevo punto" });
    // A DOM may report the colour as written or as rgb, so both spellings of one value pass: f0,
    // f1 and f9 are 240, 241 and 249.
    expect(panel.style.backgroundColor).toMatch(/^(#f0f1f9|rgb\(240, 241, 249\))$/i);
    const action = within(dialog).getByRole("button", { name: "Ver cargador" });
    expect(action.style.backgroundColor).toMatch(/^(#191b41|rgb\(25, 27, 65\))$/i);
    expect(action.textContent).toBe("Ver cargador");
    // The asterisks in the description are read as markup: the word between them ends up in a
    // STRONG element.
    expect(within(dialog).getByText("Abierto").tagName).toBe("STRONG");
    act(() => fireEvent.click(action));
    expect(await closed).toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(pressed).toEqual([button]);
  });
});
