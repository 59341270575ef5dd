/*
 * Edits one existing vehicle's plate and battery. The vehicle passed in fills the form, its model
 * determines which batteries are offered, and submit validates both fields before the update is
 * sent. On success the updated vehicle is handed back to the page that opened this one; if there
 * is no vehicle or its batteries cannot be loaded, the page closes itself. The plate rule is
 * exported because the page that adds vehicles applies it too.
 */
import { Controller } from "../../../framework/controller";
import { appNavigator } from "../../../framework/navigator";
import { tr } from "../../../framework/translations";
import { UserVehicle } from "../../../model/vehicle/user_vehicle";
import type { VehicleBattery } from "../../../model/vehicle/vehicle_battery";
import { VehiclesService } from "../../../services/vehicles_service";
import { Tarnel } from "../../style/tarnel_icons";
import { currentColors } from "../../style/theme";
import { failureText } from "../../../util/failure_text";
import { showToaster, showToasterTranslate } from "../../view/widgets/toaster_util";
import type { SelectorItem } from "../../view/widgets/searchable_selector_field";

export const MAX_PLATE_LENGTH = 12;

/** "77 kWh (74)"; a missing part shows as "-". */
export function editBatteryItems(batteries: readonly VehicleBattery[]): SelectorItem<number>[] {
  // Items carry the identifier as their value, so a selection needs no lookup by name and two
  // batteries with the same text stay distinct.
  return batteries.map((battery) => ({
    value: battery.id,
    text: `${battery.modelBattery ?? "-"} (${battery.usableBattery ?? "-"})`,
  }));
}

export function registrationPlateValidator(plate: string | null | undefined): string | null {
  // Blank text counts as missing, but the length below is taken from the untrimmed text, so
  // surrounding spaces count. "AB 1234 CDEF" has exactly 12 characters and passes; one more is
  // refused.
  if (plate === null || plate === undefined || plate.trim() === "") return tr("shared.errors.required");
  if (plate.length > MAX_PLATE_LENGTH) {
    return tr("vehicle.edit.error.registrationPlateMaxLength", { value: String(MAX_PLATE_LENGTH) });
  }
  return null;
}

export type EditVehicleDataUpdateId = "loading" | "plate" | "saving" | "vehicle_batteries";

/** Changes the plate and the battery of one of the driver's vehicles. */
export class EditVehicleDataController extends Controller<EditVehicleDataUpdateId> {
  readonly vehiclesService: VehiclesService;
  /**
   * Starts as true, so the page is in its loading state from the first frame until the batteries
   * arrive.
   */
  isLoading = true;
  /** The save is on its way (further presses are ignored). */
  isSaving = false;
  /** Set by the first save: the form shows its messages from then on. */
  validated = false;
  registrationPlateText = "";
  batteryItems: SelectorItem<number>[] = [];
  selectedBatteryId: number | null = null;
  private _userVehicle: UserVehicle | null = null;

  constructor(
    private readonly argument: UserVehicle | null,
    vehiclesService: VehiclesService = new VehiclesService(),
  ) {
    super();
    this.vehiclesService = vehiclesService;
  }

  override async onInit(): Promise<void> {
    // Opened without a vehicle (by name alone) there is nothing to edit.
    this._userVehicle = this.argument instanceof UserVehicle ? this.argument : null;
    if (!this._userVehicle) {
      appNavigator.back();
      return;
    }
    // Filled in before the batteries are requested, so the present values are ready when the list
    // appears.
    this.selectedBatteryId = this._userVehicle.vehicle.battery;
    this.registrationPlateText = this._userVehicle.registrationPlate ?? "";
    await this._loadBatteries();
  }

  async _loadBatteries(): Promise<void> {
    const vehicle = this._userVehicle;
    if (!vehicle) return;
    this._setLoading(true);
    try {
      this.batteryItems = editBatteryItems(await this.vehiclesService.getVehicleBatteries(vehicle.vehicle.model));
      this.update(["vehicle_batteries"]);
      // Loading ends only on success; after a failure the page closes instead of showing a form
      // without batteries.
      this._setLoading(false);
    } catch {
      // If the driver has already left, going back again would close the page below.
      if (this.isClosed) return;
      appNavigator.back();
      showToasterTranslate(currentColors().error, "error.title", { iconData: Tarnel.info_bg });
    }
  }

  onBatteryChange(id: number | null): void {
    this.selectedBatteryId = id;
    this.update(["vehicle_batteries"]);
  }

  setPlate(text: string): void {
    this.registrationPlateText = text;
    this.update(["plate"]);
  }

  registrationPlateValidator(plate: string | null | undefined): string | null {
    return registrationPlateValidator(plate);
  }

  batteryValidator(id: number | null | undefined): string | null {
    return id === null || id === undefined ? tr("shared.errors.required") : null;
  }

  /**
   * Messages are switched on before the checks, so a refused save shows why. Both fields are
   * updated at once, although the checks stop at the first failure.
   */
  submit(): void {
    this.validated = true;
    this.update(["plate", "vehicle_batteries"]);
    if (this.registrationPlateValidator(this.registrationPlateText) !== null) return;
    if (this.batteryValidator(this.selectedBatteryId) !== null) return;
    void this._saveData();
  }

  async _saveData(): Promise<void> {
    const vehicle = this._userVehicle;
    // Set and tested without an await in between, so two quick presses cannot both get through.
    if (!vehicle || this.isSaving) return;
    this.isSaving = true;
    this.update(["saving"]);
    try {
      // Model, default flag and identifier are sent back as they came, since this form changes
      // only the battery and the plate.
      const updated = await this.vehiclesService.updateUserVehicle({
        batteryId: this.selectedBatteryId,
        isDefaultVehicle: vehicle.isDefaultVehicle,
        modelId: vehicle.vehicle.model,
        registrationPlate: this.registrationPlateText,
        userVehicleId: vehicle.id,
      });
      // Left meanwhile: the page below must stay.
      if (!this.isClosed) appNavigator.back(updated);
      showToasterTranslate(currentColors().success, "vehicle.edit.success");
    } catch (error) {
      showToaster(currentColors().error, failureText(error));
    } finally {
      // Reset after a failure too, which leaves the form open for another attempt.
      this.isSaving = false;
      if (!this.isClosed) this.update(["saving"]);
    }
  }

  private _setLoading(value: boolean): void {
    this.isLoading = value;
    if (!this.isClosed) this.update(["loading"]);
  }
}
