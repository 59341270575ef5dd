/*
 * Runs the form that registers a vehicle, where each choice decides the next list. Picking a maker
 * empties the model and battery choices and loads that maker's models; picking a model does the
 * same for batteries. The menus work with names, so each pick is translated back to an identifier
 * through the loaded options, and the request sends the model's and battery's identifiers with the
 * plate. Answers that arrive after a newer pick are dropped through the two LatestLoad fields.
 * After a successful save the app state is asked to update its vehicles.
 */
import { Controller } from "../../../framework/controller";
import { LatestLoad } from "../../../framework/latest_load";
import { appNavigator } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { tr } from "../../../framework/translations";
import type { Option } from "../../../model/option";
import type { VehicleBattery } from "../../../model/vehicle/vehicle_battery";
import { VehiclesService } from "../../../services/vehicles_service";
import { failureText } from "../../../util/failure_text";
import { showToaster, showToasterTranslate } from "../../view/widgets/toaster_util";
import { currentColors } from "../../style/theme";
import type { SelectorItem } from "../../view/widgets/searchable_selector_field";
import { AppStateController } from "../app_state_controller";
import { registrationPlateValidator } from "./edit_vehicle_data_controller";

/** The identifier of the last entry whose name equals `text`, ignoring case; none without a match. */
export function idForName<T>(entries: readonly T[], name: (entry: T) => string | null, id: (entry: T) => number, text: string | null): number | null {
  // The loop does not stop at the first hit, so among duplicates the last wins: with "Leaf" as 3
  // and "leaf" as 9, the text "LEAF" gives 9. An entry without a name never matches, because
  // undefined differs from any string.
  if (text === null) return null;
  const wanted = text.toLowerCase();
  let found: number | null = null;
  for (const entry of entries) if (name(entry)?.toLowerCase() === wanted) found = id(entry);
  return found;
}

/** A menu's search: the items whose value contains the typed text, ignoring case. */
export function searchMatches(item: SelectorItem<string>, search: string): boolean {
  // An empty search matches every item, since every string includes the empty one.
  return item.value.toLowerCase().includes(search.toLowerCase());
}

/**
 * The name serves as both value and text, because the change handlers receive the name and look
 * the identifier up from it. Nameless options show as "-".
 */
export function optionItems(options: readonly Option[]): SelectorItem<string>[] {
  return options.map((option) => ({ value: option.name ?? "-", text: option.name ?? "-" }));
}

/**
 * A battery without a model name shows its identifier instead, so number 42 appears as "42".
 */
export function batteryItemsOf(batteries: readonly VehicleBattery[]): SelectorItem<string>[] {
  return batteries.map((battery) => {
    const text = battery.modelBattery ?? String(battery.id);
    return { value: text, text };
  });
}

export type AddVehicleUpdateId = "loading" | "plate" | "vehicle_batteries" | "vehicle_models";

/** Registers a vehicle: maker, then model, then battery, and the plate. */
export class AddVehicleController extends Controller<AddVehicleUpdateId> {
  readonly vehiclesService: VehiclesService;
  isLoading = true;
  /** The add request is on its way (the save button ignores presses). */
  isSaving = false;
  /**
   * Name and identifier are set together but can differ in presence: the name is what was picked,
   * while the identifier is null when no loaded option carries that name.
   */
  selectedMakerId: number | null = null;
  selectedMakerName: string | null = null;
  selectedModelId: number | null = null;
  selectedModelName: string | null = null;
  selectedBatteryId: number | null = null;
  selectedBatteryName: string | null = null;
  makerOptions: Option[] = [];
  modelOptions: Option[] = [];
  batteryOptions: VehicleBattery[] = [];
  makerItems: SelectorItem<string>[] = [];
  modelItems: SelectorItem<string>[] = [];
  batteryItems: SelectorItem<string>[] = [];
  registrationPlateText = "";
  /** Save was pressed: every field shows its message from then on. */
  submitted = false;
  plateEdited = false;
  /** Bumped to move the focus to the model or battery field. */
  modelFocus = 0;
  batteryFocus = 0;
  private _appStateController: AppStateController | null = null;
  /**
   * One tracker per list, so that starting a battery load does not outdate a model load still
   * under way.
   */
  private readonly modelLoads = new LatestLoad(this.signal);
  private readonly batteryLoads = new LatestLoad(this.signal);

  constructor(vehiclesService: VehiclesService = new VehiclesService()) {
    super();
    this.vehiclesService = vehiclesService;
  }

  override onInit(): void {
    // May be null here; onSubmit then looks the app state up a second time when it needs it.
    this._appStateController = registry.maybeFind(AppStateController) ?? null;
    void this._getMakerOptions();
  }

  async _getMakerOptions(): Promise<void> {
    this._setLoading(true);
    try {
      this.makerOptions = await this.vehiclesService.getMakerOptions();
      this.makerItems = optionItems(this.makerOptions);
    } catch {
      if (!this.isClosed) showToasterTranslate(currentColors().error, "vehicle.add.errors.makers");
    } finally {
      // Runs after success and failure alike, so a failed request leaves an empty maker menu but
      // not a page stuck in loading.
      this._setLoading(false);
    }
  }

  onMakerChange(text: string | null): void {
    this.selectedMakerName = text;
    this.selectedMakerId = idForName(this.makerOptions, (o) => o.name, (o) => o.id, text);
    // Both dependent levels are cleared before the new request starts. Otherwise a battery of the
    // former maker's model could stay selected and be sent with the new vehicle.
    this._clearModel();
    this._clearBattery();
    this.update(["vehicle_models", "vehicle_batteries"]);
    // When the maker is cleared or its name has no identifier, nothing is requested and the model
    // list stays empty.
    if (text !== null && this.selectedMakerId !== null) {
      void this._getModelOptions(this.selectedMakerId);
      // A counter rather than a flag, so that a second pick in a row is also seen as a change.
      this.modelFocus++;
    }
  }

  async _getModelOptions(makerId: number): Promise<void> {
    const load = this.modelLoads.begin();
    try {
      const options = await this.vehiclesService.getModelOptions(makerId);
      // The driver may have picked another maker during the request; storing this answer would
      // list models of the wrong one. The finally block still runs after this return, but its own
      // check keeps it from sending an update.
      if (!load.isCurrent) return;
      this.modelOptions = options;
      this.modelItems = optionItems(options);
    } catch {
      if (load.isCurrent) showToasterTranslate(currentColors().error, "vehicle.add.errors.models");
    } finally {
      if (load.isCurrent) this.update(["vehicle_models"]);
    }
  }

  onModelChange(text: string | null): void {
    this.selectedModelId = idForName(this.modelOptions, (o) => o.name, (o) => o.id, text);
    this.selectedModelName = text;
    // Batteries depend on the model, so the old choice goes even when the new model has no
    // identifier. The maker and its models are left as they are.
    this._clearBattery();
    this.update(["vehicle_models", "vehicle_batteries"]);
    if (text !== null && this.selectedModelId !== null) {
      void this._getBatteryOptions(this.selectedModelId);
      this.batteryFocus++;
    }
  }

  async _getBatteryOptions(modelId: number): Promise<void> {
    const load = this.batteryLoads.begin();
    try {
      const batteries = await this.vehiclesService.getVehicleBatteries(modelId);
      // Same guard as for models: an answer for a model no longer selected is thrown away, and so
      // is its error message.
      if (!load.isCurrent) return;
      this.batteryOptions = batteries;
      this.batteryItems = batteryItemsOf(batteries);
    } catch {
      if (load.isCurrent) showToasterTranslate(currentColors().error, "vehicle.add.errors.batteries");
    } finally {
      if (load.isCurrent) this.update(["vehicle_batteries"]);
    }
  }

  /**
   * Last step of the chain: nothing depends on the battery, so there is nothing to clear or load.
   */
  onBatteryChange(text: string | null): void {
    this.selectedBatteryId = idForName(this.batteryOptions, (b) => b.modelBattery, (b) => b.id, text);
    this.selectedBatteryName = text;
    this.update(["vehicle_batteries"]);
  }

  private _clearModel(): void {
    // Invalidating comes with the clearing, because a request still running could otherwise fill
    // the emptied list again.
    this.modelLoads.invalidate();
    this.selectedModelId = null;
    this.selectedModelName = null;
    this.modelOptions = [];
    this.modelItems = [];
  }

  private _clearBattery(): void {
    this.batteryLoads.invalidate();
    this.selectedBatteryId = null;
    this.selectedBatteryName = null;
    this.batteryOptions = [];
    this.batteryItems = [];
  }

  /**
   * Only a missing value is refused. The model and battery validators delegate here, so a change
   * to this rule affects all three fields.
   */
  makerValidator(value: string | null | undefined): string | null {
    return value === null || value === undefined ? tr("shared.errors.required") : null;
  }

  modelValidator(value: string | null | undefined): string | null {
    return this.makerValidator(value);
  }

  batteryValidator(value: string | null | undefined): string | null {
    return this.makerValidator(value);
  }

  /** The edit page's rule: a plate added here must be one the edit page can save unchanged. */
  plateValidator(value: string | null | undefined): string | null {
    return registrationPlateValidator(value);
  }

  /**
   * Looks at the picked names and the plate, not at the identifiers; onSubmit checks those
   * separately.
   */
  get isFormValid(): boolean {
    return (
      this.makerValidator(this.selectedMakerName) === null &&
      this.modelValidator(this.selectedModelName) === null &&
      this.batteryValidator(this.selectedBatteryName) === null &&
      this.plateValidator(this.registrationPlateText) === null
    );
  }

  setPlate(text: string): void {
    this.registrationPlateText = text;
    this.plateEdited = true;
    this.update(["plate"]);
  }

  /** A field's message shows once the driver pressed save, and the plate's also while it is typed. */
  get showErrors(): boolean {
    return this.submitted;
  }

  async onSubmit(): Promise<void> {
    if (this.isSaving) return;
    if (!this.isFormValid) {
      this.submitted = true;
      this.update(["vehicle_models", "vehicle_batteries", "plate"]);
      return;
    }
    // Copied before the request so that the null check below also narrows the types for the call.
    const modelId = this.selectedModelId;
    const batteryId = this.selectedBatteryId;
    // Reached when a name was picked that idForName could not match, for instance an entry shown
    // as "-". The form counts as valid then, so a message of its own is needed.
    if (modelId === null || batteryId === null) {
      showToaster(currentColors().error, tr("vehicle.add.errors.noIdentifier"));
      return;
    }
    this.isSaving = true;
    // Shares isLoading with the maker request; isSaving is what blocks a second submission.
    this._setLoading(true);
    try {
      await this.vehiclesService.addVehicle(modelId, batteryId, this.registrationPlateText);
      // Left meanwhile: the page below must stay.
      if (!this.isClosed) appNavigator.back();
      // The message and the refresh run even if the page was left, since the vehicle has been
      // stored by then.
      showToasterTranslate(currentColors().success, "vehicle.add.success");
      (this._appStateController ?? registry.maybeFind(AppStateController))?.updateVehicles();
    } catch (error) {
      // The page stays open with its input, so the driver can press save again.
      showToaster(currentColors().error, failureText(error));
    } finally {
      this.isSaving = false;
      this._setLoading(false);
    }
  }

  onCancel(): void {
    appNavigator.back();
  }

  private _setLoading(value: boolean): void {
    this.isLoading = value;
    if (!this.isClosed) this.update(["loading"]);
  }
}
