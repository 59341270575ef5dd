/*
 * Checks the charge history's controller against a local back end: paging, the filter sheet,
 * leaving the page, year separators and cost fields. Most tests start a controller, act on it and
 * then compare both its state and the history requests that were sent. Faults added to the back
 * end supply failures, delays or fixed pages at a chosen moment, so their place between the calls
 * matters. Toasts, the date picker and the text tables are shared by the tests.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { currentToasts, dismissToast } from "../../../framework/overlays";
import { messages } from "../../../framework/translations";
import { setUpServiceTestBed } from "../../../testing/backend_test_bed";
import { buildUserChargesFromList } from "../../../builder/charger/user_charge_builder";
import { UserCharge } from "../../../model/charger/user_charge";
import { setDatePicker } from "../../../platform/date_picker";
import { registry } from "../../../framework/registry";
import { BottomMenuController } from "../home/bottom_menu_controller";
import { defaultPeriod } from "./filter_period";
import { HistoricalChargesController, readCost } from "./historical_charges_controller";
import { UserProfileController } from "./user_profile_controller";

const bed = setUpServiceTestBed();
/**
 * Short texts for the translation keys, so that a test can tell which error a validator chose; the
 * date pattern gives results such as "10/05/2026".
 */
const TEXTS: Record<string, string> = {
  "dateFormat.date": "dd/MM/yyyy",
  "profile.historicalCharges.loadChargesError": "history failed",
  "profile.historicalCharges.filters.startDateError": "start after end",
  "profile.historicalCharges.filters.endDateError": "end before start",
  "profile.historicalCharges.filters.costError": "bad cost",
  "profile.historicalCharges.filters.minCostError": "min above max",
  "profile.historicalCharges.filters.maxCostError": "max below min",
};

beforeAll(() => {
  registry.putIfAbsent(BottomMenuController, () => new BottomMenuController(), null);
  messages.setTables({ en: TEXTS });
  messages.setLocale("en", null);
});

afterEach(() => {
  for (const toast of currentToasts()) dismissToast(toast.id);
  // Takes away the picker a test installed, so that its fixed day does not reach the next test.
  setDatePicker(null);
});

/**
 * Keeps the history requests only; onInit also asks for the vehicles, which would upset the
 * counts.
 */
const historyCalls = () => bed.urls().filter((url) => url.startsWith("/api/mobile/list_battery_charges"));
/**
 * The recorded address is relative, and URL needs some base to parse it; the host is thrown away.
 */
const query = (url: string) => Object.fromEntries(new URL(url, "http://x").searchParams);

async function started(now = () => new Date()): Promise<HistoricalChargesController> {
  const controller = new HistoricalChargesController({ now });
  await controller.onInit();
  return controller;
}

/**
 * Close enough to ask for more: 1000 + 500 = 1500, which is beyond 1400.
 */
const nearEnd = { pixels: 1000, maxScrollExtent: 1400 };

describe("default period", () => {
  // The start is the same day one month back, as Date counts it. 31 February 2025 runs three days
  // past the 28th and becomes 3 March; in leap year 2024 it runs two days past the 29th and
  // becomes 2 March.
  it.each([
    ["31 March of a common year", new Date(2025, 2, 31, 18), new Date(2025, 2, 3)],
    ["31 March of a leap year", new Date(2024, 2, 31, 9), new Date(2024, 2, 2)],
    ["January goes back into December", new Date(2026, 0, 15, 12), new Date(2025, 11, 15)],
  ])("%s", (_, now, start) => {
    const period = defaultPeriod(now);
    expect(period.startDate).toEqual(start);
    expect(period.endDate).toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate()));
  });
});

describe("HistoricalChargesController against the local back end", () => {
  it("loads the first page, then one further page at a time near the end of the list", async () => {
    const controller = await started();
    expect(controller.isLoading).toBe(false);
    expect(controller.charges).toHaveLength(10);
    expect(historyCalls()).toEqual(["/api/mobile/list_battery_charges?page=1"]);

    // At the top 0 + 500 does not exceed 1400, so no request goes out.
    await controller.infiniteScrollListener({ pixels: 0, maxScrollExtent: 1400 });
    expect(historyCalls()).toHaveLength(1);

    // Not awaited, so the page is still in flight for the next two lines; isLoadingMore is set
    // before the method first waits.
    const more = controller.infiniteScrollListener(nearEnd);
    expect(controller.isLoadingMore).toBe(true);
    await controller.infiniteScrollListener(nearEnd); // one further page in flight at most
    await more;
    expect(controller.isLoadingMore).toBe(false);
    expect(controller.charges).toHaveLength(20);
    expect(historyCalls()).toEqual(["/api/mobile/list_battery_charges?page=1", "/api/mobile/list_battery_charges?page=2"]);
  });

  it("stops paging at the last page and after a failed page", async () => {
    // An answer of status 200 with next null makes this first page the last one.
    bed.backend.ctx.faults.add({
      path: "/api/mobile/list_battery_charges",
      status: 200,
      body: { count: 1, next: null, previous: null, results: [{ transaction_id: 1, start_at: "2025-01-01T10:00:00Z" }] },
    });
    const last = await started();
    await last.infiniteScrollListener(nearEnd);
    expect(historyCalls()).toHaveLength(1);

    // Empties the shared record, so the count at the end covers the second controller alone.
    bed.sent.length = 0;
    const failing = await started();
    // Added after the start, so page 1 loads normally and page 2 is the one that fails.
    bed.backend.ctx.faults.add({ path: "/api/mobile/list_battery_charges", status: 503 });
    await failing.infiniteScrollListener(nearEnd);
    expect(failing.charges).toHaveLength(10);
    expect(failing.isLoadingMore).toBe(false);
    expect(currentToasts()).toHaveLength(1);
    // The failed fetch left no last page to read next from, so this call sends nothing: the two
    // requests are pages 1 and 2.
    await failing.infiniteScrollListener(nearEnd);
    expect(historyCalls()).toHaveLength(2);
  });

  it("a failed first load ends in the empty list with a toast", async () => {
    bed.backend.ctx.faults.add({ path: "/api/mobile/list_battery_charges", status: 500, times: 3 });
    const controller = await started();
    expect(controller.isLoading).toBe(false);
    expect(controller.charges).toEqual([]);
    expect(currentToasts()).toHaveLength(1);
  });

  it("sends the filter record: one day from 00:00 to 23:59:59, vehicle, free flag and no network", async () => {
    const controller = await started(() => new Date(2026, 4, 20, 15));
    // 10 May, as months count from 0. The time 17:30 must not show in the query, which runs from
    // 00:00:00 to 23:59:59.
    const day = new Date(2026, 4, 10, 17, 30);
    setDatePicker({ pick: async () => day });
    await controller.onDateFieldTap(false);
    await controller.onDateFieldTap(true);
    expect([controller.startDateText, controller.endDateText]).toEqual(["10/05/2026", "10/05/2026"]);
    controller.onVehicleChange(1);
    controller.toggleOnlyFreeCharges();
    // Both types are selected at first, so these two calls switch them off and charge_type is sent
    // empty.
    controller.selectChargeType(1);
    controller.selectChargeType(3);
    await controller.filterUserHistoricalCharges();
    expect(query(historyCalls().at(-1)!)).toEqual({
      page: "1",
      vehicle_id: "1",
      start_date: "2026-05-10T00:00:00.000",
      end_date: "2026-05-10T23:59:59.000",
      is_free: "true",
      charge_type: "",
    });
    expect(controller.isFiltered).toBe(true);

    // Further pages keep the filter until a restore.
    bed.backend.ctx.faults.add({
      path: "/api/mobile/list_battery_charges",
      status: 200,
      body: { next: "/x?page=2", results: [] },
    });
    // The answer has no rows but names a next page, so the scroll below can still ask for page 2
    // and show that its query carries no filter.
    await controller.onRestoreFilters();
    expect(controller.isFiltered).toBe(false);
    expect(controller.selectedVehicleId).toBeNull();
    expect(controller.chargeTypes).toEqual([1, 3]);
    await controller.infiniteScrollListener(nearEnd);
    expect(historyCalls().at(-1)).toBe("/api/mobile/list_battery_charges?page=2");
  });

  it("drops a page that answers after a filter was applied", async () => {
    const controller = await started();
    // Holds back the further page by 300 ms, so that the filter can be applied while it is on its
    // way.
    bed.backend.ctx.faults.add({ path: "/api/mobile/list_battery_charges", delayMs: 300 });
    const late = controller.infiniteScrollListener(nearEnd);
    controller.freeOnly = true;
    controller.startDate = new Date(2010, 0, 1);
    await controller.filterUserHistoricalCharges();
    // Lets the delayed answer arrive before checking; without this wait the test could pass before
    // a stale page had its chance to be added.
    await late;
    expect(controller.charges.length).toBeGreaterThan(0);
    expect(controller.charges.every((charge) => charge.finalCost === 0)).toBe(true);
    // The dropped call returns without clearing this mark; applying the filter is what cleared it.
    expect(controller.isLoadingMore).toBe(false);
  });

  it("a failed filter leaves the list empty and the filtered mark as it was", async () => {
    const controller = await started();
    bed.backend.ctx.faults.add({ path: "/api/mobile/list_battery_charges", status: 500, times: 3 });
    await controller.filterUserHistoricalCharges();
    // The old rows are removed before the filtered page is asked for, so a failure does not bring
    // them back. isFiltered changes only once a page has come.
    expect(controller.charges).toEqual([]);
    expect(controller.isFiltered).toBe(false);
    expect(controller.isLoading).toBe(false);
  });

  it("keeps the sheet open with both errors for a backwards period", async () => {
    const controller = await started();
    // Set directly on the controller, so the backwards period, 11 May to 10 May, is first noticed
    // when the filter is applied.
    controller.startDate = new Date(2026, 4, 11);
    controller.endDate = new Date(2026, 4, 10);
    const before = historyCalls().length;
    await controller.filterUserHistoricalCharges();
    expect([controller.startDateError, controller.endDateError]).toEqual(["start after end", "end before start"]);
    expect(controller.datesValid).toBe(false);
    // Validation fails before the sheet is closed and before any fetch begins, so the count stays
    // the same.
    expect(historyCalls()).toHaveLength(before);
    // Dismissing the sheet clears the errors, so they are not waiting when it is opened again.
    controller.closeFilterOutSide();
    expect([controller.datesValid, controller.startDateError]).toEqual([true, null]);
  });
});

describe("leaving the history", () => {
  it("has the profile menu read the driver and the unpaid charge again", async () => {
    const calls: string[] = [];
    // Overrides the start and both reads, so that calls are recorded in place of the real work.
    class CountingProfile extends UserProfileController {
      override async onInit(): Promise<void> {}
      override async getUserData(): Promise<void> {
        calls.push("getUserData");
      }
      override async checkUnpaid(): Promise<void> {
        calls.push("checkUnpaid");
      }
    }
    // Registered under the base class, because that is the key onClose looks up.
    registry.register(UserProfileController, new CountingProfile(), null);
    try {
      const controller = await started();
      controller.onClose();
      // Sorted, since the test asks that both reads happen and not in which order.
      expect(calls.sort()).toEqual(["checkUnpaid", "getUserData"]);
    } finally {
      // Runs even when an expectation fails, so later tests do not find the counting profile in
      // the shared registry.
      registry.delete(UserProfileController);
    }
  });
});

describe("rows", () => {
  it("a charge at 23:30 UTC on 31 December stays in its own year, whatever the local zone", () => {
    const controller = new HistoricalChargesController();
    // In a zone one hour ahead of UTC the second charge began at 00:30 on 1 January 2026. Read
    // locally, it would share its year with the row above and lose its separator.
    controller.charges = buildUserChargesFromList([
      { transaction_id: 1, start_at: "2026-01-01T08:00:00Z" },
      { transaction_id: 2, start_at: "2025-12-31T23:30:00Z" },
    ]);
    expect([controller.isYearChangeBetweenDates(0), controller.isYearChangeBetweenDates(1)]).toEqual([true, true]);
  });

  it("puts a year separator above the first charge of each year", () => {
    const controller = new HistoricalChargesController();
    const at = (text: string) => new UserCharge({ start: new Date(text) });
    controller.charges = [at("2025-03-01T10:00:00Z"), at("2025-01-02T10:00:00Z"), at("2024-12-31T10:00:00Z"), at("2024-05-01T10:00:00Z")];
    // The first row has nothing above it and gets a separator; after that only the step from
    // January 2025 to December 2024 does.
    expect(controller.charges.map((_, index) => controller.isYearChangeBetweenDates(index))).toEqual([true, false, true, false]);
  });
});

describe("cost validators", () => {
  // A blank field is valid. "5,5" against "3" fails on both sides, as 5.5 > 3 and 3 < 5.5, while
  // equal costs pass because the comparisons are strict. A field that is negative or no number
  // gets its own error and is ignored by the other field.
  it.each([
    ["", "", null, null],
    ["5,5", "3", "min above max", "max below min"],
    ["-1", "", "bad cost", null],
    ["abc", "", "bad cost", null],
    ["2.5", "3", null, null],
    ["2,5", "2,5", null, null],
  ])("min %j max %j", (min, max, minError, maxError) => {
    const controller = new HistoricalChargesController();
    // Both texts are stored first, because each validator compares its own value with the stored
    // text of the other field.
    controller.minCostText = min;
    controller.maxCostText = max;
    expect(controller.minCostValidator(min)).toBe(minError);
    expect(controller.maxCostValidator(max)).toBe(maxError);
    // The validators only ever turn costValid to false, so one error is enough and a later valid
    // field does not undo it.
    expect(controller.costValid).toBe(minError === null && maxError === null);
  });

  it("reads both decimal marks", () => {
    // Number alone would read "1e3" as 1000; the pattern in readCost allows only a sign, digits
    // and one decimal mark.
    expect([readCost("2,5"), readCost("2.5"), readCost("1e3"), readCost("")]).toEqual([2.5, 2.5, null, null]);
  });
});
