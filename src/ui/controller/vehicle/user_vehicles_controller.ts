/*
 * Loads the signed-in driver's vehicles, keeps the last list that was read, and lets the page
 * change the default vehicle or open the detail and add pages. `_loadUserVehicles` is the one
 * place that replaces the list; the first load, a retry, a new default and the return from the add
 * page go through it. `isLoading` is shared by loads and the default change and also blocks taps
 * while either runs.
 */
import { Controller } from "../../../framework/controller";
import { LatestLoad } from "../../../framework/latest_load";
import { appNavigator } from "../../../framework/navigator";
import { tr } from "../../../framework/translations";
import type { UserVehicle } from "../../../model/vehicle/user_vehicle";
import { VehiclesService } from "../../../services/vehicles_service";
import { navigateLogged } from "../../../util/navigation_util";
import { failureText } from "../../../util/failure_text";
import { showToaster, showToasterTranslate } from "../../view/widgets/toaster_util";
import { currentColors } from "../../style/theme";

export const USER_VEHICLES_ROUTE = "/user/vehicles";
export const VEHICLE_ROUTE = "/vehicle";
export const ADD_VEHICLE_ROUTE = "/vehicle/add";
export const EDIT_VEHICLE_ROUTE = "/vehicle/edit_data";
export const AUTO_CHARGE_INFO_ROUTE = "/vehicle/auto_charge_info";

/** The driver's vehicles, the default one first. */
export class UserVehiclesController extends Controller<"loading"> {
  readonly vehiclesService: VehiclesService;
  isLoading = true;
  private _userVehicles: UserVehicle[] | null = null;
  private readonly loads = new LatestLoad(this.signal);

  constructor(vehiclesService: VehiclesService = new VehiclesService()) {
    super();
    this.vehiclesService = vehiclesService;
  }

  get userVehicles(): readonly UserVehicle[] {
    return this._userVehicles ?? [];
  }

  /** Nothing could be read yet: the page offers a retry instead of an empty list. */
  get loadFailed(): boolean {
    // An empty list that was read is not a failure: null means no load has succeeded yet. After
    // one success a failed reload leaves this false and the former list stays.
    return this._userVehicles === null && !this.isLoading;
  }

  override onInit(): void {
    void this._loadUserVehicles();
  }

  retry(): void {
    if (!this.isLoading) void this._loadUserVehicles();
  }

  async _loadUserVehicles(): Promise<void> {
    const load = this.loads.begin();
    this._setLoading(true);
    try {
      const vehicles = await this.vehiclesService.getUserVehicles({ sort: true });
      // A load that is no longer current writes nothing: no list, no toast, no loading flag.
      // Otherwise a slow older answer could overwrite a newer one.
      if (load.isCurrent) this._userVehicles = vehicles;
    } catch {
      if (load.isCurrent) showToasterTranslate(currentColors().error, "vehicle.list.error");
    } finally {
      if (load.isCurrent) this._setLoading(false);
    }
  }

  /** The star of a card; the default vehicle's star, and any tap while a call runs, do nothing. */
  async setAsMainVehicle(vehicle: UserVehicle): Promise<void> {
    if (vehicle.isDefaultVehicle || this.isLoading) return;
    this._setLoading(true);
    try {
      await this.vehiclesService.setMainVehicle(vehicle.id);
      // `isLoading` stays true here on purpose: the reload sets it again before its first await
      // and clears it when done. The failure branch starts no reload, so it must clear the flag
      // itself.
      void this._loadUserVehicles();
      showToasterTranslate(currentColors().success, "vehicle.detail.success.setMain");
    } catch (error) {
      showToaster(currentColors().error, failureText(error));
      this._setLoading(false);
    }
  }

  goToUserVehicle(vehicle: UserVehicle): void {
    void navigateLogged(VEHICLE_ROUTE, vehicle);
  }

  async goToAddUserVehicle(): Promise<void> {
    await appNavigator.push<unknown>(ADD_VEHICLE_ROUTE);
    // The push settles when the add page is left, and the list is read again whatever the result
    // was.
    if (!this.isClosed) void this._loadUserVehicles();
  }

  private _setLoading(value: boolean): void {
    this.isLoading = value;
    if (!this.isClosed) this.update(["loading"]);
  }
}

/** The card's text for a plate (an absent plate is an empty text). */
export function plateText(vehicle: UserVehicle): string {
  return `${tr("vehicle.detail.plate")}: ${vehicle.registrationPlate ?? ""}`;
}
