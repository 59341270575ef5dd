/*
 * Exercises the charge detail controller against a test backend with user 1 signed in, covering
 * loading, paying, scoring, saving the receipt and leaving the page. A typical test has the
 * backend create an unpaid charge, opens the page's route through `openDetail`, drives the
 * controller directly and then checks what came out. The evidence is the list of sent requests,
 * the navigator's entries, the toasts and the stored unpaid charge. Navigator, registry and toasts
 * are shared between tests, so a fresh bar is registered before each test, and toasts and
 * controllers are cleared after it.
 */
import { isValidElement, type ReactElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { chargeHistory } from "../../../../../backend/src/modules/users";
import { postControl } from "../../../../../backend/src/testing";
import { appNavigator } from "@/framework/navigator";
import { currentToasts, dismissToast } from "@/framework/overlays";
import { registry } from "@/framework/registry";
import { messages } from "@/framework/translations";
import { UnpaidCharge } from "@/model/unpaid_charge";
import type { FileDownloader } from "@/platform/file_downloader";
import { FakeWalletPayments } from "@/platform/wallet_payments";
import { SharedPrefsService } from "@/services/shared_prefs_service";
import { injectFault, setUpSessionTestBed } from "@/testing/session_test_bed";
import { CARD_PAGE_ROUTE, SELECTOR_ROUTE } from "@/util/add_payment_method_util";
import { ChargeDetailArguments } from "../../../model/user/charge_detail_arguments";
import { BottomMenuController } from "../../home/bottom_menu_controller";
import { CHARGE_DETAIL_ROUTE, ChargeDetailController } from "./charge_detail_controller";

/** The bar without its start-up loads and sockets: these pages only ask it to re-read the unpaid charge. */
class QuietBar extends BottomMenuController {
  /**
   * Just the two start-up hooks are emptied. `getUnpaidData` stays inherited, because the
   * controller calls it through the registry and one test below spies on it.
   */
  override onInit(): void {}
  override onReady(): Promise<void> {
    return Promise.resolve();
  }
}

const bed = setUpSessionTestBed({ signedInAs: 1 });
const Page = () => null;

beforeAll(() => {
  // Routes the tests or the controller travel to need an entry here. They share one page that
  // renders nothing, since the assertions look at navigator entries and not at a DOM.
  appNavigator.setRoutes(
    ["/", "/home", "/login", "/user/profile", CHARGE_DETAIL_ROUTE, "/user/historical_charges", "/user/invoices/invoices", SELECTOR_ROUTE, CARD_PAGE_ROUTE].map(
      (name) => ({ name, page: Page }),
    ),
  );
  // Just the score validation text gets a translation. The dialog tests below therefore compare
  // against bare keys such as `unpaidCharge.errorPayTitle`.
  messages.setTables({ es: { "validation.score": "Cuéntanos qué mejorar" } });
  messages.setLocale("es", null);
});

beforeEach(() => {
  registry.put(BottomMenuController, new QuietBar(), null);
  // Several tests provoke failures that the controller catches and reports with `console.warn`;
  // the stub keeps those expected warnings out of the test output.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  // A dismissed toast may linger in its "leaving" phase into the next test, which is why some
  // assertions filter by phase or wait for a text.
  for (const toast of currentToasts()) dismissToast(toast.id);
  // Loops until nothing is left to delete: a test that opens the page twice registers two
  // controllers, and one that deleted its controller itself leaves none.
  while (registry.delete(ChargeDetailController));
  while (registry.delete(BottomMenuController));
  vi.restoreAllMocks();
});

/**
 * An entry without a name falls back to its kind, so a stack with an overlay on top reads like
 * `[..., "/user/charge_detail", "sheet"]`.
 */
const names = () => appNavigator.entries.map((entry) => entry.name ?? entry.kind);
/**
 * Returns the text of each open dialog, bottom to top. Each dialog is rendered to an element
 * without being mounted, and the first prop present among title, message and detail is taken, so
 * one helper serves dialogs with different props.
 */
const dialogKinds = () =>
  appNavigator.entries
    .filter((entry) => entry.kind === "dialog")
    .map((entry) => entry.render?.())
    .filter((node): node is ReactElement<Record<string, unknown>> => isValidElement(node))
    .map((node) => String(node.props.title ?? node.props.message ?? node.props.detail ?? ""));
/**
 * Matches by URL fragment and keeps the method in the result, so a length of 1 means exactly one
 * request to that endpoint and an empty list means nothing was sent.
 */
const calls = (fragment: string) => bed.sent.filter((call) => call.url.includes(fragment)).map((call) => `${call.method} ${call.url}`);
/**
 * This is a different instance from the one the controller creates for itself, so these checks
 * rely on both reading the same underlying storage.
 */
const prefs = () => new SharedPrefsService();

async function unpaidPastCharge(): Promise<{ transactionId: number; chargeType: string }> {
  const response = await postControl(bed.backend, "charges/unpaid", {});
  return (await response.json()) as { transactionId: number; chargeType: string };
}

/** The texts of the toasts on screen. */
const toastTexts = () => currentToasts().map((toast) => (toast.content as { props: { text: string } }).props.text);

/**
 * The callbacks in `openDetail` keep changing this object after it has been returned. Read
 * `sheets` through the object: destructuring it would freeze the count at that moment, often
 * before the sheet has opened.
 */
interface Opened {
  controller: ChargeDetailController;
  sheets: number;
  downloads: { url: string; name: string }[];
}

/** Opens the page's route with its controller and waits for the first load. */
async function openDetail(args: ChargeDetailArguments, { permission = true, downloadFails = false } = {}): Promise<Opened> {
  // The object has to exist before the controller, because the downloader and sheet callbacks
  // passed to the constructor write into it. The null is replaced before the function returns.
  const opened: Opened = { controller: null as unknown as ChargeDetailController, sheets: 0, downloads: [] };
  const downloader: FileDownloader = {
    ensurePermission: async () => permission,
    download: async (url, name) => {
      // Throws before recording anything, so `downloads` lists successful downloads only.
      if (downloadFails) throw new Error("The download was refused");
      opened.downloads.push({ url, name });
    },
  };
  void appNavigator.push(CHARGE_DETAIL_ROUTE, args);
  // The entry is captured right after the push, so the controller keeps reading its own route's
  // arguments even when overlays or other pages later become the top.
  const route = appNavigator.top;
  const controller = new ChargeDetailController(() => route, {
    downloader: () => downloader,
    addPaymentMethod: { wallet: Object.assign(new FakeWalletPayments(), { canPay: false }) },
    // The overlay must be on the stack before this returns: the controller takes the navigator's
    // top entry straight afterwards and remembers it as the sheet to close.
    openScoreSheet: () => {
      opened.sheets++;
      return appNavigator.pushOverlay("sheet", () => null);
    },
  });
  // Registering under the route's key ties the controller to the page, so going back closes it and
  // runs `onClose`, which the leaving test depends on.
  opened.controller = registry.withOwner(route!.key, () => registry.put(ChargeDetailController, controller));
  // `isLoaded` turns true after a failed load as well. It doesn't cover the default card, whose
  // selection is started without being awaited; tests that need a card wait for
  // `selectedPaymentMethod` separately.
  await vi.waitFor(() => expect(controller.isLoaded).toBe(true));
  return opened;
}

describe("loading", () => {
  it("stores an unpaid charge for the bar and selects the default card", async () => {
    const { transactionId, chargeType } = await unpaidPastCharge();
    const { controller } = await openDetail(new ChargeDetailArguments(transactionId, false, chargeType, true));
    expect(controller.chargeMetrics?.paid).toBe(false);
    expect(controller.chargeMetrics?.powerSeries.length).toBeGreaterThan(2);
    await vi.waitFor(() => expect(controller.selectedPaymentMethod?.lastDigits).toBe("4242"));
    expect((await prefs().getUnpaidCharge())?.toJson()).toEqual({ id: transactionId, type: chargeType });
  });

  it("leaves another charge's stored entry alone for a paid charge", async () => {
    // An entry with a different id and type is seeded first. Loading a paid charge skips the save,
    // so 77 must survive unchanged.
    await prefs().saveUnpaidCharge(new UnpaidCharge(77, "OcpiSession"));
    const [paid] = chargeHistory(bed.backend.ctx, 1);
    const { controller } = await openDetail(new ChargeDetailArguments(paid.json.transaction_id, false, paid.json.charge_type, true));
    expect(controller.chargeMetrics?.paid).toBe(true);
    expect((await prefs().getUnpaidCharge())?.toJson()).toEqual({ id: 77, type: "OcpiSession" });
  });

  it("opens the score sheet once the load ends, also when it failed, with a toast", async () => {
    const { transactionId, chargeType } = await unpaidPastCharge();
    // The cards are requested after the metrics have been assigned. Failing this second request
    // therefore ends the load with a toast while `chargeMetrics` is already filled, and the code
    // after the catch still opens the score sheet.
    await injectFault(bed, { method: "GET", path: "/api/mobile/credit_cards", status: 500 });
    const opened = await openDetail(new ChargeDetailArguments(transactionId, true, chargeType, false));
    await vi.waitFor(() => expect(opened.sheets).toBe(1));
    expect(opened.controller.chargeMetrics).not.toBeNull();
    expect(currentToasts()).toHaveLength(1);
    expect(opened.controller.isScoreSheetOpen).toBe(true);
  });

  it.each([
    ["a null body", null],
    ["no body", ""],
  ])("shows no data for an unknown charge answered with %s, without a toast, and stores nothing", async (_case, body) => {
    // The answer has status 200, so this is a successful load with null metrics, not a failure:
    // the error toast is skipped, and so is the save, which needs metrics that say unpaid.
    await injectFault(bed, { method: "GET", path: "/api/mobile/transactions/99999/metric_details", status: 200, body });
    const { controller } = await openDetail(new ChargeDetailArguments(99999, false, "Transaction", true));
    expect([controller.chargeMetrics, controller.loading]).toEqual([null, false]);
    // An earlier test's toast may still be leaving.
    expect(currentToasts().filter((toast) => toast.phase !== "leaving")).toEqual([]);
    expect(await prefs().getUnpaidCharge()).toBeNull();
  });
});

describe("paying", () => {
  it("pays once, clears the stored charge once the server says paid, and reloads", async () => {
    const { transactionId, chargeType } = await unpaidPastCharge();
    const { controller } = await openDetail(new ChargeDetailArguments(transactionId, false, chargeType, true));
    // Without this wait `pay` could find no selected card and open the picker instead of sending a
    // payment.
    await vi.waitFor(() => expect(controller.selectedPaymentMethod).not.toBeNull());
    // The first call sets its `paying` flag before its first await, so the second call, made in
    // the same turn, returns at once without a request.
    const first = controller.pay();
    const second = controller.pay();
    await Promise.all([first, second]);
    expect(calls("/transactions/pay")).toHaveLength(1);
    expect(controller.chargeMetrics?.paid).toBe(true);
    expect(controller.chargeMetrics?.invoiceUrl).toMatch(/\.pdf$/);
    expect(await prefs().getUnpaidCharge()).toBeNull();
    expect(bed.backend.ctx.state.users[0].unpaid).toBeNull();
    expect(controller.loading).toBe(false);
  });

  it("clears the stored charge also when the driver left while the payment ran", async () => {
    const { transactionId, chargeType } = await unpaidPastCharge();
    const { controller } = await openDetail(new ChargeDetailArguments(transactionId, false, chargeType, true));
    await vi.waitFor(() => expect(controller.selectedPaymentMethod).not.toBeNull());
    // Confirms the entry was stored to begin with; otherwise the null at the end would prove
    // nothing.
    expect((await prefs().getUnpaidCharge())?.id).toBe(transactionId);
    const paying = controller.pay();
    // Closes the controller while the payment is in flight. `pay` then can't rely on its own
    // metrics, so it asks the server again whether the charge is paid before clearing the stored
    // entry.
    registry.delete(ChargeDetailController);
    await paying;
    expect(calls("/transactions/pay")).toHaveLength(1);
    expect(await prefs().getUnpaidCharge()).toBeNull();
  });

  it("shows the pay-error dialog on a refusal, keeps the stored charge, and its button opens the picker", async () => {
    const { transactionId, chargeType } = await unpaidPastCharge();
    const { controller } = await openDetail(new ChargeDetailArguments(transactionId, false, chargeType, true));
    await vi.waitFor(() => expect(controller.selectedPaymentMethod).not.toBeNull());
    // A refused payment returns from `pay` before the reload and the clearing step, so the stored
    // charge stays and the bar can still show it.
    await injectFault(bed, { method: "POST", path: "/api/mobile/transactions/pay", status: 400, body: { error: "Pago rechazado" } });
    await controller.pay();
    expect(names().at(-1)).toBe("dialog");
    expect(dialogKinds()).toEqual(["unpaidCharge.errorPayTitle"]);
    expect((await prefs().getUnpaidCharge())?.id).toBe(transactionId);
    expect(controller.loading).toBe(false);

    // The dialog isn't mounted; its element is rendered and the button's handler called directly.
    const dialog = appNavigator.top!.render!() as ReactElement<{ onPressed: () => void }>;
    dialog.props.onPressed();
    expect(names().at(-1)).toBe("sheet");
  });

  it("sends nothing without a usable card", async () => {
    const { transactionId, chargeType } = await unpaidPastCharge();
    const { controller } = await openDetail(new ChargeDetailArguments(transactionId, false, chargeType, true));
    await vi.waitFor(() => expect(controller.selectedPaymentMethod).not.toBeNull());
    // The card expires in 2030, so it is `code_error` alone that makes `pay` return silently, with
    // neither a request nor a dialog. It is not the default, hence the explicit choice below.
    bed.backend.ctx.state.users[0].payment_methods.push({
      id: 50, month: 1, year: 2030, image: null, is_default_card: false, last_digits: "0000", code_error: "card_expired", type: "Default",
    });
    // The card was added on the server after the page had loaded, so a second load is needed
    // before it appears in `paymentMethods`.
    await controller.loadChargeDetail();
    controller.chooseCreditCard(controller.paymentMethods.find((method) => method.id === 50)!);
    await controller.pay();
    expect(calls("/transactions/pay")).toEqual([]);
    expect(dialogKinds()).toEqual([]);
  });

  it("leads to the picker, without a request, when no card is selected", async () => {
    // Emptied before the page opens, so no default can be selected and `pay` takes its branch for
    // a missing card.
    bed.backend.ctx.state.users[0].payment_methods = [];
    const { transactionId, chargeType } = await unpaidPastCharge();
    const { controller } = await openDetail(new ChargeDetailArguments(transactionId, false, chargeType, true));
    await controller.pay();
    expect(calls("/transactions/pay")).toEqual([]);
    expect(names().at(-1)).toBe("sheet");
  });

  it("selects the card added from the picker", async () => {
    const { transactionId, chargeType } = await unpaidPastCharge();
    const { controller } = await openDetail(new ChargeDetailArguments(transactionId, false, chargeType, true));
    // Left pending on purpose: the promise is awaited only after the card page has been left, when
    // the controller picks up the new card. The control call in between plays the part of the
    // driver entering it.
    const adding = controller.goToAddPaymentMethod();
    await vi.waitFor(() => expect(appNavigator.top?.name).toBe(CARD_PAGE_ROUTE));
    await postControl(bed.backend, "credit_cards", { last_digits: "5555" });
    appNavigator.back();
    await adding;
    expect(controller.selectedPaymentMethod?.lastDigits).toBe("5555");
  });
});

describe("scoring", () => {
  it.each([
    ["untouched sliders and no comment send 10", [] as number[], "", 10],
    ["9 passes without a comment", [9], "", 9],
    ["8 passes with a comment", [8], "Lento", 8],
  ])("%s", async (_case, moves, comment, sent) => {
    const { transactionId, chargeType } = await unpaidPastCharge();
    const { controller } = await openDetail(new ChargeDetailArguments(transactionId, false, chargeType, true));
    // With no moves the score keeps its initial 10, which is what the first case expects to be
    // sent.
    for (const value of moves) controller.setScore(value);
    controller.setComment(comment);
    await controller.sendScore();
    expect(calls("/score")).toHaveLength(1);
    expect(controller.score).toBe(sent);
    // The send is over: a sheet opened again later (after a payment, say) has a live button.
    expect(controller.loadingSubmit).toBe(false);
  });

  it("refuses 8 without a comment under the field and sends nothing", async () => {
    const { transactionId, chargeType } = await unpaidPastCharge();
    const { controller } = await openDetail(new ChargeDetailArguments(transactionId, false, chargeType, true));
    // `setScore` rounds to a whole number, so 7.6 becomes 8, the highest score here that is
    // refused without a comment; 9 passes in the cases above.
    controller.setScore(7.6);
    await controller.sendScore();
    expect(controller.commentError).toBe("Cuéntanos qué mejorar");
    expect(calls("/score")).toEqual([]);
    expect(controller.loadingSubmit).toBe(false);
  });

  it("closes the sheet and shows the server's text when sending fails", async () => {
    const { transactionId, chargeType } = await unpaidPastCharge();
    const opened = await openDetail(new ChargeDetailArguments(transactionId, true, chargeType, false));
    // The sheet opens on a later turn of the event loop than the end of the load. Waiting makes
    // sure there is a sheet for the failed send to close.
    await vi.waitFor(() => expect(opened.controller.isScoreSheetOpen).toBe(true));
    await injectFault(bed, { method: "POST", path: "/api/mobile/score", status: 400, body: { error: "Ya valorada" } });
    await opened.controller.sendScore();
    expect(opened.controller.isScoreSheetOpen).toBe(false);
    expect(names().filter((name) => name === "sheet")).toEqual([]);
    expect(dialogKinds()).toEqual(["Ya valorada"]);
  });
});

describe("the receipt and the way out", () => {
  it("says so when the receipt could not be saved", async () => {
    const { transactionId, chargeType } = await unpaidPastCharge();
    bed.backend.ctx.state.users[0].unpaid = null;
    const { controller } = await openDetail(new ChargeDetailArguments(transactionId, false, chargeType, true));
    await vi.waitFor(() => expect(controller.selectedPaymentMethod).not.toBeNull());
    await controller.pay();
    // The receipt URL comes with the metrics of a paid charge, so the first page pays and a second
    // one is opened with the downloader under test. Without a URL `showInvoice` returns without
    // doing anything.
    const opened = await openDetail(new ChargeDetailArguments(transactionId, false, chargeType, true), { downloadFails: true });
    await opened.controller.showInvoice();
    await vi.waitFor(() => expect(toastTexts()).toContain(messages.tr("profile.chargeDetail.receiptError")), { timeout: 4000 });
    expect(toastTexts()).not.toContain(messages.tr("profile.chargeDetail.receiptSaved"));
  });

  it("downloads the receipt under the server's name made safe", async () => {
    const { transactionId, chargeType } = await unpaidPastCharge();
    bed.backend.ctx.state.users[0].unpaid = null;
    const { controller } = await openDetail(new ChargeDetailArguments(transactionId, false, chargeType, true));
    await vi.waitFor(() => expect(controller.selectedPaymentMethod).not.toBeNull());
    await controller.pay();
    const opened = await openDetail(new ChargeDetailArguments(transactionId, false, chargeType, true));
    await opened.controller.showInvoice();
    // The expected name shows that the server's invoice name was used: for a charge 12 it gives
    // `Recibo 12.pdf`, while the controller's fallback would be `receipt-12.pdf`.
    expect(opened.downloads).toEqual([{ url: opened.controller.chargeMetrics!.invoiceUrl, name: `Recibo ${transactionId}.pdf` }]);
    expect((await fetch(opened.downloads[0].url)).headers.get("content-type")).toBe("application/pdf");
    // Shown once an earlier test's toast has left.
    await vi.waitFor(() => expect(toastTexts()).toContain(messages.tr("profile.chargeDetail.receiptSaved")), { timeout: 4000 });
  });


  it("asks for the storage permission instead of downloading when it is refused", async () => {
    const { transactionId, chargeType } = await unpaidPastCharge();
    const { controller } = await openDetail(new ChargeDetailArguments(transactionId, false, chargeType, true));
    await vi.waitFor(() => expect(controller.selectedPaymentMethod).not.toBeNull());
    await controller.pay();
    // A refused permission makes `showInvoice` return before the download starts, leaving only the
    // dialog.
    const opened = await openDetail(new ChargeDetailArguments(transactionId, false, chargeType, true), { permission: false });
    await opened.controller.showInvoice();
    expect(opened.downloads).toEqual([]);
    expect(dialogKinds().at(-1)).toBe("profile.chargeDetail.bill.permissionTitle");
  });

  it("leaving onto the profile refreshes the bar's unpaid state; leaving onto another page does not", async () => {
    const { transactionId, chargeType } = await unpaidPastCharge();
    const bar = registry.find(BottomMenuController);
    // Replaced by a stub that resolves at once, so the calls are counted without the bar loading
    // anything.
    const refresh = vi.spyOn(bar, "getUnpaidData").mockResolvedValue();
    await openDetail(new ChargeDetailArguments(transactionId, false, chargeType, true));
    appNavigator.back();
    expect(refresh).toHaveBeenCalledOnce();

    // Puts another page beneath the detail page. `onClose` looks at the route that is current
    // after leaving, and this time it is not the profile. The spy's count is cumulative, so "once"
    // at the end means the second departure added no call.
    void appNavigator.push("/user/invoices/invoices");
    await openDetail(new ChargeDetailArguments(transactionId, false, chargeType, true));
    appNavigator.back();
    expect(refresh).toHaveBeenCalledOnce();
  });

  it("the back arrow lands on a fresh history in the page's place", async () => {
    const { transactionId, chargeType } = await unpaidPastCharge();
    const { controller } = await openDetail(new ChargeDetailArguments(transactionId, false, chargeType, true));
    await controller.goToHistoricalCharges();
    // The history takes the detail page's slot instead of being stacked on it, so going back from
    // there leads to the profile and not to the charge.
    expect(names()).toEqual(["/", "/home", "/user/profile", "/user/historical_charges"]);
    expect(controller.isClosed).toBe(true);
  });
});
