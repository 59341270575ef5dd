/*
 * Runs the vehicle controllers against a test backend and checks what the driver would notice: the
 * open pages, the toasts, the requests sent and the state the backend ends up with. A test usually
 * pushes a route, puts the controller under that entry's key, acts on it and waits for the
 * outcome. `bodies` records the requests, `shownToasts` the messages, and `demo()` reads the
 * backend's user directly. These are shared by the tests, so the hooks empty the records and
 * remove leftover controllers between them.
 */
import { isValidElement, type ReactElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { UserVehicleJson } from "../../../../backend/src/fixtures";
import { injectFault, setUpSessionTestBed } from "../../../testing/session_test_bed";
import { appNavigator } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { Charge } from "../../../model/charger/charge";
import { UserVehicle } from "../../../model/vehicle/user_vehicle";
import { Vehicle } from "../../../model/vehicle/vehicle";
import { SharedPrefsService } from "../../../services/shared_prefs_service";
import { VehiclesService } from "../../../services/vehicles_service";
import { ChargeDetailArguments } from "../../model/user/charge_detail_arguments";
import { BottomMenuController } from "../home/bottom_menu_controller";
import { AddVehicleController, batteryItemsOf, idForName } from "./add_vehicle_controller";
import { EditVehicleDataController, registrationPlateValidator } from "./edit_vehicle_data_controller";
import { ADD_VEHICLE_ROUTE, AUTO_CHARGE_INFO_ROUTE, EDIT_VEHICLE_ROUTE, USER_VEHICLES_ROUTE, UserVehiclesController, VEHICLE_ROUTE } from "./user_vehicles_controller";
import { calculateScroll, plugAndChargeStatus, VehicleController } from "./vehicle_controller";
import { VehicleBattery } from "../../../model/vehicle/vehicle_battery";
import { shownToasts, toastTexts } from "../../../testing/toast_capture";

// Toasts queue one after the other; the tests read what was asked for.
vi.mock("../../../framework/overlays", async (importOriginal) =>
  (await import("../../../testing/toast_capture")).capturingOverlays(await importOriginal<object>()),
);

/**
 * User 1 is signed in, the same user that `demo()` looks up.
 */
const bed = setUpSessionTestBed({ signedInAs: 1 });
/**
 * Renders nothing: the tests look at the navigation entries and the controllers, not at page
 * content.
 */
const Page = () => null;
/** Bodies the shared client sent, by "METHOD url". */
let bodies: { call: string; body: unknown }[] = [];

// Done once for the file, because request interceptors add up: adding one before each test would
// record a call several times.
beforeAll(() => {
  appNavigator.setRoutes(
    ["/", "/home", "/login", "/user/profile", USER_VEHICLES_ROUTE, VEHICLE_ROUTE, ADD_VEHICLE_ROUTE, EDIT_VEHICLE_ROUTE, AUTO_CHARGE_INFO_ROUTE, "/user/charge_detail"].map(
      (name) => ({ name, page: Page }),
    ),
  );
  bed.client.instance.interceptors.request.use((config) => {
    bodies.push({
      call: `${(config.method ?? "").toUpperCase()} ${config.url ?? ""}`,
      body: typeof config.data === "string" ? JSON.parse(config.data) : config.data,
    });
    // The interceptor must hand the config back, or the request could not go on.
    return config;
  });
});

beforeEach(() => {
  // The new array drops requests recorded by the test before; several tests do the same midway to
  // ignore the calls of their own setup.
  bodies = [];
  registry.register(BottomMenuController, new BottomMenuController(), null);
});

afterEach(() => {
  // Emptied in place, since the array is imported and shared with the capturing mock; an import
  // cannot be reassigned.
  shownToasts.length = 0;
  for (const cls of [UserVehiclesController, VehicleController, AddVehicleController, EditVehicleDataController, BottomMenuController]) {
    // Repeats until the class has no registration left, so one that was put more than once does
    // not reach the next test.
    while (registry.isRegistered(cls)) registry.delete(cls);
  }
  // Puts back the real `appNavigator.push` after the test that spies on it.
  vi.restoreAllMocks();
});

/**
 * Looks the user up anew on each call, so a test can prepare the backend's data through it and
 * later read what a request changed.
 */
const demo = () => bed.backend.ctx.state.users.find((user) => user.id === 1)!;
/**
 * Names from the bottom of the stack to the top, dialogs left out; `at(-1)` is therefore the page
 * shown, even under an open dialog.
 */
const pages = () => appNavigator.entries.filter((entry) => entry.kind === "page").map((entry) => entry.name);
/**
 * Calls each dialog's `render` and returns the props of the resulting element, so a test can read
 * the question's text without a DOM. Entries that give no element are dropped.
 */
const dialogProps = (): Record<string, unknown>[] =>
  appNavigator.entries
    .filter((entry) => entry.kind === "dialog")
    .map((entry) => entry.render?.())
    .filter((node): node is ReactElement<Record<string, unknown>> => isValidElement(node))
    .map((node) => node.props);

/** A copy of the demo vehicle under another id and plate. */
function extraVehicle(id: number, plate: string, isDefault = false): UserVehicleJson {
  // A deep copy, so changing the new vehicle leaves the demo vehicle alone. It needs at least one
  // vehicle in the backend's state when called.
  const base = structuredClone(demo().vehicles[0]);
  return { ...base, id, registration_plate: plate, is_default_vehicle: isDefault, last_charges: [] };
}

async function openList(): Promise<UserVehiclesController> {
  // Not awaited: the promise of a push settles when the page is left, so awaiting it here would
  // hang.
  void appNavigator.push(USER_VEHICLES_ROUTE);
  const controller = registry.withOwner(appNavigator.top!.key, () => registry.put(UserVehiclesController, new UserVehiclesController()));
  // Waits for the first load to end, whether it succeeded or failed, so callers can inspect either
  // outcome.
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

/**
 * Read through the service rather than built by hand, so the result is a real `UserVehicle`, which
 * the controllers check with `instanceof`.
 */
async function demoVehicle(): Promise<UserVehicle> {
  return (await new VehiclesService().getUserVehicles())[0];
}

describe("the vehicles list", () => {
  // Columns: case name, the server's vehicles as id and default flag, the ids expected on the
  // page. In the first row 8 is the default and moves to the front, while 1 and 7 keep their
  // order.
  it.each<[string, [number, boolean][], number[]]>([
    ["the default vehicle comes first", [[1, false], [7, false], [8, true]], [8, 1, 7]],
    ["without a default the server's order stays", [[1, false], [7, false], [8, false]], [1, 7, 8]],
    ["a default already first stays first", [[7, true], [1, false], [8, false]], [7, 1, 8]],
  ])("%s", async (_case, server, shown) => {
    demo().vehicles = server.map(([id, isDefault]) => extraVehicle(id, `P-${id}`, isDefault));
    const controller = await openList();
    expect(controller.userVehicles.map((vehicle) => vehicle.id)).toEqual(shown);
  });

  it("the default's star sends nothing; another star makes it the default, first after the reload", async () => {
    demo().vehicles.push(extraVehicle(7, "7777 BBB"));
    const controller = await openList();
    // Forgets the request of the first load, so the next check sees only what the star sends.
    bodies = [];
    await controller.setAsMainVehicle(controller.userVehicles[0]);
    expect(bodies).toEqual([]);

    await controller.setAsMainVehicle(controller.userVehicles[1]);
    // Only the first entry is compared, because the reload that follows may already have added its
    // own request.
    expect(bodies[0]).toEqual({ call: "PATCH /api/mobile/user_vehicles/7", body: { is_default_vehicle: true } });
    // `setAsMainVehicle` does not await the reload it starts, so the new order, 1 and 7 turned
    // into 7 and 1, has to be waited for.
    await vi.waitFor(() => expect(controller.userVehicles.map((vehicle) => vehicle.id)).toEqual([7, 1]));
    expect(toastTexts()).toEqual(["vehicle.detail.success.setMain"]);
  });

  it("a first load that fails offers a retry, not an empty list", async () => {
    await injectFault(bed, { method: "GET", path: "/api/mobile/user_vehicles", status: 500 });
    const controller = await openList();
    // No list was ever read, so this is a failure and not an empty list.
    expect(controller.loadFailed).toBe(true);
    expect(toastTexts()).toEqual(["vehicle.list.error"]);
    // The same request succeeds this time: the injected fault is used up by the first load.
    controller.retry();
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.loadFailed).toBe(false);
    expect(controller.userVehicles).toHaveLength(1);
  });

  it("a vehicle opened without a stored session leads to the login", async () => {
    const controller = await openList();
    // The list is already loaded; only the step to the detail page meets the missing session.
    await new SharedPrefsService().deleteSession();
    controller.goToUserVehicle(controller.userVehicles[0]);
    await vi.waitFor(() => expect(pages().at(-1)).toBe("/login"));
  });

  it("a failed load says so and keeps the former list", async () => {
    const controller = await openList();
    await injectFault(bed, { method: "GET", path: "/api/mobile/user_vehicles", status: 500 });
    // Awaited directly, so the flag, list and toast are final on return and no polling is needed.
    await controller._loadUserVehicles();
    // The list read by `openList` survives the failed reload, which is why `loadFailed` would stay
    // false here.
    expect(controller.userVehicles).toHaveLength(1);
    expect(toastTexts()).toEqual(["vehicle.list.error"]);
    expect(controller.isLoading).toBe(false);
  });
});

describe("the vehicle detail", () => {
  // No load to wait for: the detail controller takes its vehicle from the argument it is given.
  async function openDetail(vehicle: UserVehicle): Promise<VehicleController> {
    void appNavigator.push(VEHICLE_ROUTE, vehicle);
    return registry.withOwner(appNavigator.top!.key, () => registry.put(VehicleController, new VehicleController(vehicle)));
  }

  // All four combinations of capability and registration; the third row shows that registration
  // counts for nothing without capability.
  it.each<[string, boolean, boolean, string]>([
    ["capable and registered", true, true, "enabled"],
    ["capable, not registered", true, false, "disabled"],
    ["not capable, registered", false, true, "notAvailable"],
    ["not capable, not registered", false, false, "notAvailable"],
  ])("plug-and-charge state: %s", (_case, allow, registered, status) => {
    const vehicle = new UserVehicle({ vehicle: new Vehicle({ allowAutocharge: allow }), autochargeVehicleEvccid: registered });
    expect(plugAndChargeStatus(vehicle)).toBe(status);
  });

  // The heights sit on both sides of the bounds 700 and 900, so a `<` turned into `<=` would fail.
  // For example 700 must give 0.07 * 700 = 49, not 87.5.
  it.each([
    [640, 80],
    [699, 87.375],
    [700, 49],
    [899, 62.93],
    [900, 0],
  ])("a screen %i high leaves %f at the bottom", (height, spacing) => {
    // Compared approximately because the products are floating-point numbers.
    expect(calculateScroll(height)).toBeCloseTo(spacing, 5);
  });

  it("a failed deactivation keeps the edited vehicle shown and says it failed; a successful one shows the answer", async () => {
    demo().vehicles[0].autocharge_vehicle_evccid = true;
    const controller = await openDetail(await demoVehicle());
    // An edit made on the page: the vehicle shown is no longer the route's argument.
    const edited = new UserVehicle({ ...controller.userVehicle!, registrationPlate: "EDIT 1" });
    // Set directly instead of going through the edit page, to tell "keeps what is shown" from
    // "falls back to the argument".
    controller.userVehicle = edited;

    await injectFault(bed, { method: "PATCH", path: "/api/mobile/user_vehicles/deactivate_plug_and_charge/1", status: 400, body: { error: "No disponible" } });
    await controller.disableAutochargeVehicle();
    // `toBe` compares identity: the very object shown before must remain, not an equal copy or a
    // fresh read.
    expect(controller.userVehicle).toBe(edited);
    expect(toastTexts()).toEqual(["No disponible"]);
    expect(controller.isLoading).toBe(false);

    // The fault hit the first call, so this one reaches the backend, and the answer replaces the
    // edited vehicle.
    await controller.disableAutochargeVehicle();
    expect(controller.userVehicle?.autochargeVehicleEvccid).toBe(false);
    expect(demo().vehicles[0].autocharge_vehicle_evccid).toBe(false);
  });

  it("a failed deletion keeps the question open; a deletion opens a new list above home", async () => {
    const controller = await openDetail(await demoVehicle());
    controller.deleteUserVehicle();
    const question = dialogProps().at(-1) as { text: string; onAction: () => void };
    // The plate is filled in from the backend's state, so the expectation depends on the name but
    // not on the plate in the fixture.
    expect(question.text).toBe("Aurora Motors One 1234 ABC".replace("1234 ABC", demo().vehicles[0].registration_plate));

    await injectFault(bed, { method: "DELETE", path: "/api/mobile/user_vehicles/1", status: 500, body: { detail: "Caído" } });
    // Called directly rather than through the dialog's `onAction`, so that the test can await the
    // end of the deletion.
    await controller.confirmDeleteUserVehicle();
    expect(toastTexts()).toEqual(["vehicle.detail.error.delete. Caído"]);
    // The question is still open after the failure, so the driver can press again.
    expect(dialogProps()).toHaveLength(1);

    // Two presses at once: the first sets `_deleting` before it awaits anything, so the second
    // returns without a request.
    await Promise.all([controller.confirmDeleteUserVehicle(), controller.confirmDeleteUserVehicle()]);
    // Three confirmations, two requests: the failed one and one from the double press.
    expect(bodies.filter((sent) => sent.call.startsWith("DELETE"))).toHaveLength(2);
    expect(demo().vehicles).toEqual([]);
    // The detail page and its question are gone from the stack, so going back from the new list
    // leads home and not to a deleted vehicle.
    expect(pages()).toEqual(["/", "/home", USER_VEHICLES_ROUTE]);
  });

  it("a last charge opens its detail with its own charge type, else the operator's", async () => {
    const controller = await openDetail(await demoVehicle());
    const opened: unknown[] = [];
    // Replaced so that the arguments can be collected without opening a page; the resolved promise
    // stands for a page that closes with no result.
    vi.spyOn(appNavigator, "push").mockImplementation((_name, args) => {
      opened.push(args);
      return Promise.resolve(undefined);
    });
    controller.goToChargeDetail(new Charge({ transactionId: 9, chargeType: "Hubject" }));
    controller.goToChargeDetail(new Charge({ transactionId: 10 }));
    // The second charge has no type, so "Transaction" is filled in.
    expect(opened).toEqual([new ChargeDetailArguments(9, false, "Hubject", true), new ChargeDetailArguments(10, false, "Transaction", true)]);
  });

  it("the default's star sends nothing; another vehicle's star makes it the default", async () => {
    demo().vehicles.push(extraVehicle(7, "7777 BBB"));
    const vehicles = await new VehiclesService().getUserVehicles();
    const first = await openDetail(vehicles[0]);
    bodies = [];
    await first.setAsMainVehicle();
    expect(bodies).toEqual([]);
    registry.delete(VehicleController);

    const other = await openDetail(vehicles[1]);
    // The second call finds `isLoading` already set and returns, hence the single request below.
    await Promise.all([other.setAsMainVehicle(), other.setAsMainVehicle()]);
    expect(bodies).toHaveLength(1);
    // The vehicle shown is the service's answer to the change; the detail page does not load it
    // again.
    expect(other.userVehicle?.isDefaultVehicle).toBe(true);
  });
});

describe("adding a vehicle", () => {
  async function openAdd(): Promise<AddVehicleController> {
    // The list is pushed first so that there is a page to return to after a save or a step back.
    void appNavigator.push(USER_VEHICLES_ROUTE);
    void appNavigator.push(ADD_VEHICLE_ROUTE);
    const controller = registry.withOwner(appNavigator.top!.key, () => registry.put(AddVehicleController, new AddVehicleController()));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    return controller;
  }

  it("a maker choice empties model and battery before the models arrive, and a double save adds one vehicle", async () => {
    const controller = await openAdd();
    expect(controller.isFormValid).toBe(false);
    // Written in lower case on purpose: the models still arrive, so the maker's name is matched
    // without regard to case.
    controller.onMakerChange("aurora motors");
    await vi.waitFor(() => expect(controller.modelItems.length).toBeGreaterThan(0));
    controller.onModelChange(controller.modelItems[0].value);
    await vi.waitFor(() => expect(controller.batteryItems.length).toBeGreaterThan(0));
    controller.onBatteryChange(controller.batteryItems[1].value);

    controller.onMakerChange(controller.makerItems[1].value);
    // Checked without waiting, right after the choice: the old model and battery must be gone
    // before the new maker's models arrive, or they could be saved with the wrong maker.
    expect([controller.selectedModelName, controller.selectedBatteryName, controller.modelItems, controller.batteryItems]).toEqual([null, null, [], []]);

    controller.onMakerChange("Aurora Motors");
    await vi.waitFor(() => expect(controller.modelItems.length).toBeGreaterThan(0));
    controller.onModelChange("One");
    await vi.waitFor(() => expect(controller.batteryItems.length).toBeGreaterThan(0));
    controller.onBatteryChange("77 kWh");
    // Two blanks on each side make exactly 12 characters, which the plate rule still accepts.
    controller.setPlate("  9999 ZZZ  ");
    await Promise.all([controller.onSubmit(), controller.onSubmit()]);

    const adds = bodies.filter((sent) => sent.call === "POST /api/mobile/user_vehicles");
    // The chosen names went out as ids, in text form, and the plate with its blanks as typed.
    expect(adds).toEqual([{ call: "POST /api/mobile/user_vehicles", body: { model: "1", battery: "2", registration_plate: "  9999 ZZZ  " } }]);
    expect(pages().at(-1)).toBe(USER_VEHICLES_ROUTE);
    expect(toastTexts()).toEqual(["vehicle.add.success"]);
    // The backend stores the plate without the outer blanks, though it was sent with them.
    expect(demo().vehicles.map((vehicle) => vehicle.registration_plate)).toContain("9999 ZZZ");
  });

  it("opens without messages, shows them after a press on save, and sends no plate the edit page would refuse", async () => {
    const controller = await openAdd();
    expect([controller.showErrors, controller.plateEdited]).toEqual([false, false]);
    // Saving the empty form sends nothing, but from now on the page shows its messages.
    await controller.onSubmit();
    expect(controller.showErrors).toBe(true);
    controller.onMakerChange("Aurora Motors");
    await vi.waitFor(() => expect(controller.modelItems.length).toBeGreaterThan(0));
    controller.onModelChange("One");
    await vi.waitFor(() => expect(controller.batteryItems.length).toBeGreaterThan(0));
    controller.onBatteryChange("77 kWh");
    // 13 characters, one over the limit; the other fields are valid, so the plate alone stops the
    // save.
    controller.setPlate("1234567890123");
    await controller.onSubmit();
    expect(bodies.filter((sent) => sent.call === "POST /api/mobile/user_vehicles")).toEqual([]);
    expect(pages().at(-1)).toBe(ADD_VEHICLE_ROUTE);
  });

  it("a refused add shows the server's text and keeps the page", async () => {
    const controller = await openAdd();
    controller.onMakerChange("Aurora Motors");
    await vi.waitFor(() => expect(controller.modelItems.length).toBeGreaterThan(0));
    controller.onModelChange("One");
    await vi.waitFor(() => expect(controller.batteryItems.length).toBeGreaterThan(0));
    controller.onBatteryChange("58 kWh");
    // The driver already has a vehicle with this plate, so the form passes and the refusal comes
    // from the backend.
    controller.setPlate(demo().vehicles[0].registration_plate);
    await controller.onSubmit();
    expect(toastTexts()).toEqual(["Ya tienes un vehículo con esa matrícula"]);
    expect(pages().at(-1)).toBe(ADD_VEHICLE_ROUTE);
  });

  it("leaving the page while the add runs keeps the list below open", async () => {
    const controller = await openAdd();
    controller.onMakerChange("Aurora Motors");
    await vi.waitFor(() => expect(controller.modelItems.length).toBeGreaterThan(0));
    controller.onModelChange("One");
    await vi.waitFor(() => expect(controller.batteryItems.length).toBeGreaterThan(0));
    controller.onBatteryChange("77 kWh");
    controller.setPlate("LEFT 1");
    // Kept as a promise so that the page can be left while the request is still running.
    const saving = controller.onSubmit();
    appNavigator.back();
    await saving;
    // A controller that closed "its" page after the save regardless would now close the list
    // instead.
    expect(pages().at(-1)).toBe(USER_VEHICLES_ROUTE);
    expect(demo().vehicles.map((vehicle) => vehicle.registration_plate)).toContain("LEFT 1");
  });

  it("a battery without a name is offered by its id and saving it sends nothing", () => {
    const batteries = [new VehicleBattery(4, null, "40"), new VehicleBattery(5, "64 kWh", "60")];
    expect(batteryItemsOf(batteries).map((item) => item.text)).toEqual(["4", "64 kWh"]);
    // "4" is the text offered for the nameless battery, but the lookup compares names and not ids,
    // so it finds nothing. "64 KWH" does match "64 kWh", because case is ignored.
    expect(idForName(batteries, (b) => b.modelBattery, (b) => b.id, "4")).toBeNull();
    expect(idForName(batteries, (b) => b.modelBattery, (b) => b.id, "64 KWH")).toBe(5);
  });
});

describe("the plate rule, the same when adding and editing", () => {
  const REQUIRED = "shared.errors.required";
  const TOO_LONG = "vehicle.edit.error.registrationPlateMaxLength";
  // The limit is 12 characters, blanks included: 2 + 8 + 2 = 12 passes, one more blank makes 13
  // and fails. Blanks alone count as no plate. The last row has 11 characters but more bytes in
  // UTF-8, so it guards against a rule that counts too strictly.
  it.each<[string, string | null]>([
    ["", REQUIRED],
    ["   ", REQUIRED],
    ["1234 ABC", null],
    ["123456789012", null],
    // Blanks count: the plate is sent as typed.
    ["  9999 ZZZ  ", null],
    ["  9999 ZZZ   ", TOO_LONG],
    ["1234567890123", TOO_LONG],
    ["ÄÖÜ-1234-ÉÈ", null],
  ])("the plate %j gives %s", (plate, message) => {
    const add = new AddVehicleController();
    // Both pages' validators are compared in one expectation, so a case fails as soon as the two
    // rules drift apart.
    expect([add.plateValidator(plate), registrationPlateValidator(plate)]).toEqual([message, message]);
  });
});

describe("editing a vehicle", () => {

  it.each<[string, boolean, Record<string, unknown>]>([
    ["the default vehicle sends the default flag", true, { is_default_vehicle: true, registration_plate: "NEW 1", model: 1, battery: 2 }],
    ["another vehicle leaves it out", false, { registration_plate: "NEW 1", model: 1, battery: 2 }],
  ])("%s", async (_case, isDefault, body) => {
    // Set before the vehicle is read, so the controller receives the flag as the server's data.
    demo().vehicles[0].is_default_vehicle = isDefault;
    const vehicle = await demoVehicle();
    void appNavigator.push(VEHICLE_ROUTE, vehicle);
    // The promise is kept because it delivers the value the edit page closes with, which is what
    // `onEditData` of the detail page receives.
    const result = appNavigator.push(EDIT_VEHICLE_ROUTE, vehicle);
    const controller = registry.withOwner(appNavigator.top!.key, () => registry.put(EditVehicleDataController, new EditVehicleDataController(vehicle)));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    // Each text joins the battery's name with a second figure in brackets; the choice below is
    // made by id.
    expect(controller.batteryItems.map((item) => item.text)).toEqual(["58 kWh (55)", "77 kWh (74)"]);
    controller.onBatteryChange(2);
    controller.setPlate("NEW 1");
    bodies = [];
    controller.submit();
    // A second press while the first save runs must not send another request; the expectation on
    // `bodies` allows one.
    controller.submit();
    const updated = await result;
    // The whole body is compared, so a default flag sent for a vehicle that is not the default
    // would fail the second row.
    expect(bodies).toEqual([{ call: "PATCH /api/mobile/user_vehicles/1", body }]);
    expect(updated).toBeInstanceOf(UserVehicle);
    expect((updated as UserVehicle).registrationPlate).toBe("NEW 1");
    expect(toastTexts()).toEqual(["vehicle.edit.success"]);
  });

  it("leaving the page while the save runs keeps the vehicle detail below open", async () => {
    const vehicle = await demoVehicle();
    void appNavigator.push(VEHICLE_ROUTE, vehicle);
    void appNavigator.push(EDIT_VEHICLE_ROUTE, vehicle);
    const controller = registry.withOwner(appNavigator.top!.key, () => registry.put(EditVehicleDataController, new EditVehicleDataController(vehicle)));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    controller.setPlate("LEFT 2");
    controller.submit();
    appNavigator.back();
    // `submit` is not awaited here, so the test watches the backend's state to learn that the save
    // arrived.
    await vi.waitFor(() => expect(demo().vehicles[0].registration_plate).toBe("LEFT 2"));
    // Gives the controller time to handle the answer. Without the pause the check could pass
    // before a wrongly closed detail page would show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(pages().at(-1)).toBe(VEHICLE_ROUTE);
  });

  it("opened without a vehicle it closes and asks for nothing", async () => {
    void appNavigator.push(VEHICLE_ROUTE);
    // Has an id but is no `UserVehicle` instance, so it counts as no vehicle at all.
    void appNavigator.push(EDIT_VEHICLE_ROUTE, { id: 1 } as unknown as UserVehicle);
    bodies = [];
    registry.withOwner(appNavigator.top!.key, () => registry.put(EditVehicleDataController, new EditVehicleDataController({ id: 1 } as unknown as UserVehicle)));
    await vi.waitFor(() => expect(pages().at(-1)).toBe(VEHICLE_ROUTE));
    // The page closed before asking for batteries or anything else.
    expect(bodies).toEqual([]);
  });

  it("closes at once with the error toast when the batteries cannot be loaded", async () => {
    const vehicle = await demoVehicle();
    void appNavigator.push(VEHICLE_ROUTE, vehicle);
    void appNavigator.push(EDIT_VEHICLE_ROUTE, vehicle);
    // Must be in place before the controller is put, because the batteries are requested as it
    // starts.
    await injectFault(bed, { method: "GET", path: "/api/mobile/vehicle_batteries", status: 500 });
    registry.withOwner(appNavigator.top!.key, () => registry.put(EditVehicleDataController, new EditVehicleDataController(vehicle)));
    await vi.waitFor(() => expect(pages().at(-1)).toBe(VEHICLE_ROUTE));
    expect(toastTexts()).toEqual(["error.title"]);
  });
});
