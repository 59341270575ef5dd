/*
 * Holds one vehicle for the detail page and runs the actions on it: make default, edit, switch off
 * plug-and-charge, delete, open a charge. The vehicle arrives as the route argument, and
 * `userVehicle` is then replaced by what the service or the edit page returns, followed by an
 * update of the page. Failures end in a toast and leave `userVehicle` untouched. The free
 * functions turn a vehicle's plug-and-charge state into a text key and a colour, and a screen
 * height into spacing.
 */
import { Controller } from "../../../framework/controller";
import { appNavigator } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { tr } from "../../../framework/translations";
import type { Charge } from "../../../model/charger/charge";
import { UserVehicle } from "../../../model/vehicle/user_vehicle";
import { VehiclesService } from "../../../services/vehicles_service";
import { navigate } from "../../../util/navigation_util";
import { failureSentence, failureText } from "../../../util/failure_text";
import { actionMessage, actionTitleMessage } from "../../view/widgets/result_modals";
import { showToaster } from "../../view/widgets/toaster_util";
import type { Color } from "../../style/css_color";
import { currentColors } from "../../style/theme";
import { ChargeDetailArguments } from "../../model/user/charge_detail_arguments";
import { AppStateController } from "../app_state_controller";
import { EDIT_VEHICLE_ROUTE, USER_VEHICLES_ROUTE } from "./user_vehicles_controller";

export type PlugAndChargeStatus = "enabled" | "disabled" | "notAvailable";

/** The plug-and-charge state of a vehicle, from the model's capability and the vehicle's registration. */
export function plugAndChargeStatus(vehicle: UserVehicle): PlugAndChargeStatus {
  // Capability is tested first, so a model without it is "notAvailable" even when the vehicle
  // carries a registration.
  if (!vehicle.vehicle.allowAutocharge) return "notAvailable";
  return vehicle.autochargeVehicleEvccid ? "enabled" : "disabled";
}

/**
 * The `Record` type demands a key for each status, so a new status does not compile until it has a
 * text here.
 */
export const PLUG_AND_CHARGE_TEXT: Readonly<Record<PlugAndChargeStatus, string>> = {
  enabled: "vehicle.detail.plugChargeEnabled",
  disabled: "vehicle.detail.plugChargeDisabled",
  notAvailable: "vehicle.detail.plugChargeNotAvailable",
};

export function plugAndChargeColor(status: PlugAndChargeStatus): Color {
  const colors = currentColors();
  return status === "enabled" ? colors.success : status === "disabled" ? colors.error : colors.yellow;
}

/** Bottom spacing of the detail's scroll, by screen height. */
export function calculateScroll(height: number): number {
  // The spacing drops at each bound, which belongs to the upper range: 699 gives 87.375, 700 gives
  // 49, 899 gives 62.93 and 900 gives 0.
  if (height < 700) return 0.125 * height;
  if (height < 900) return 0.07 * height;
  return 0;
}

/**
 * Charge type passed on when a charge carries none of its own.
 */
const OWN_NETWORK_CHARGE = "Transaction";

/** One vehicle of the driver: default flag, plate, plug-and-charge, last charges. */
export class VehicleController extends Controller<"vehicle"> {
  readonly vehiclesService: VehiclesService;
  isLoading = false;
  userVehicle: UserVehicle | null = null;
  /**
   * The answer of the last successful deactivation; `onInit` prefers it to the route argument.
   */
  updatedVehicle: UserVehicle | null = null;
  private _appStateController: AppStateController | null = null;
  /**
   * Kept apart from `isLoading`, so it blocks a second deletion without touching the other
   * actions.
   */
  private _deleting = false;

  constructor(
    private readonly argument: UserVehicle | null,
    vehiclesService: VehiclesService = new VehiclesService(),
  ) {
    super();
    this.vehiclesService = vehiclesService;
  }

  override onInit(): void {
    this._appStateController = registry.maybeFind(AppStateController) ?? null;
    // The argument is checked at run time because a route can be opened with anything. A plain
    // object gives null here, and the vehicle actions then return early.
    this.userVehicle = this.updatedVehicle ?? (this.argument instanceof UserVehicle ? this.argument : null);
    this.update(["vehicle"]);
  }

  private _setLoading(value: boolean): void {
    this.isLoading = value;
    if (!this.isClosed) this.update(["vehicle"]);
  }

  goBack(): void {
    void navigate(USER_VEHICLES_ROUTE);
  }

  async setAsMainVehicle(): Promise<void> {
    const vehicle = this.userVehicle;
    // The flag is set before the first await, so a second tap in the same moment already stops
    // here and one request is sent.
    if (!vehicle || vehicle.isDefaultVehicle || this.isLoading) return;
    this._setLoading(true);
    try {
      this.userVehicle = await this.vehiclesService.setMainVehicle(vehicle.id);
    } catch (error) {
      showToaster(currentColors().error, failureText(error));
    } finally {
      this._setLoading(false);
    }
  }

  async onEditData(): Promise<void> {
    if (!this.userVehicle) return;
    const result: unknown = await appNavigator.push(EDIT_VEHICLE_ROUTE, this.userVehicle);
    // Leaving the edit page without a saved vehicle yields some other value, and the shown vehicle
    // stays.
    if (result instanceof UserVehicle && !this.isClosed) {
      this.userVehicle = result;
      this.update(["vehicle"]);
    }
  }

  onChangeAutocharge(): void {
    actionMessage(
      tr("vehicle.detail.plug&Charge.text"),
      tr("vehicle.detail.plug&Charge.title"),
      () => void this.disableAutochargeVehicle(),
      "assets/images/circles/forbidden.svg",
      currentColors().yellow,
    );
  }

  /** A failed deactivation keeps the vehicle as it was shown (edits included) and says so. */
  async disableAutochargeVehicle(): Promise<void> {
    // Closes the question that led here. The check on the top entry keeps a call made without an
    // open dialog from closing the page itself.
    if (appNavigator.top?.kind === "dialog") appNavigator.back();
    const vehicle = this.userVehicle;
    if (!vehicle || this.isLoading) return;
    this._setLoading(true);
    try {
      // Both fields are assigned after the await, so a rejected call changes neither.
      this.updatedVehicle = await this.vehiclesService.disableAutocharge(vehicle.id);
      this.userVehicle = this.updatedVehicle;
    } catch (error) {
      showToaster(currentColors().error, failureText(error));
    } finally {
      this._setLoading(false);
    }
  }

  deleteUserVehicle(): void {
    const vehicle = this.userVehicle;
    if (!vehicle) return;
    // Only asks; the request is sent by `confirmDeleteUserVehicle` once the action is pressed. The
    // text names the vehicle and its plate, and an absent plate becomes empty text.
    actionTitleMessage(
      tr("vehicle.detail.delete.message"),
      tr("vehicle.detail.delete.action"),
      () => void this.confirmDeleteUserVehicle(),
      "assets/images/bin.svg",
      { text: `${vehicle.vehicle.name} ${vehicle.registrationPlate ?? ""}` },
    );
  }

  async confirmDeleteUserVehicle(): Promise<void> {
    const vehicle = this.userVehicle;
    if (!vehicle || this._deleting) return;
    this._deleting = true;
    try {
      await this.vehiclesService.deleteVehicle(vehicle.id);
      // Runs even if the page was left during the call, since the vehicle is gone either way. The
      // second lookup covers an app state that was not registered yet when `onInit` ran.
      (this._appStateController ?? registry.maybeFind(AppStateController))?.updateVehicles();
      // Left meanwhile: the driver is elsewhere now and stays there.
      if (!this.isClosed) void navigate(USER_VEHICLES_ROUTE);
    } catch (error) {
      const text = failureSentence(error);
      // With a reason "Caído" the toast reads as the translated error, then ". Caído"; without a
      // reason the translated error stands alone.
      showToaster(currentColors().error, text === null ? tr("vehicle.detail.error.delete") : `${tr("vehicle.detail.error.delete")}. ${text}`);
    } finally {
      this._deleting = false;
    }
  }

  get isDeleting(): boolean {
    return this._deleting;
  }

  goToChargeDetail(charge: Charge): void {
    void appNavigator.push(
      "/user/charge_detail",
      new ChargeDetailArguments(charge.transactionId, false, charge.chargeType ?? OWN_NETWORK_CHARGE, true),
    );
  }

  /**
   * Without a `window` the height is taken as 812, which gives 0.07 * 812 = 56.84.
   */
  calculateScroll(height: number = typeof window === "undefined" ? 812 : window.innerHeight): number {
    return calculateScroll(height);
  }
}
