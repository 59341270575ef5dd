/*
 * Draws the form that adds a vehicle, with all values, lists and validators kept in one
 * AddVehicleController. Each field subscribes to an update id of its own, so a change redraws the
 * fields concerned rather than the whole page, which listens to "loading". Choices flow up through
 * the onChanged callbacks, and the controller's items, selected names and focus requests flow back
 * down. The form's submit event, the Enter key in the plate field and the save button all end in
 * the same onSubmit.
 */
import { useId, type ReactNode } from "react";
import { usePageController, useUpdates } from "@/framework/hooks";
import { useTr } from "@/framework/translations";
import { AddVehicleController, searchMatches } from "../../../controller/vehicle/add_vehicle_controller";
import { _textTheme } from "../../../style/text_theme";
import { LoadingContent } from "../../widgets/loading_content";
import { PrimaryButton } from "../../widgets/new_widgets/buttons/primary_button";
import { SecondaryButton } from "../../widgets/new_widgets/buttons/secondary_button";
import { SearchableSelectorField } from "../../widgets/searchable_selector_field";
import "../vehicle.css";

function MakerField({ controller }: { controller: AddVehicleController }): ReactNode {
  // A maker choice rebuilds the cascade below it, the maker's own field with it.
  useUpdates(controller, "vehicle_models");
  const tr = useTr();
  return (
    <SearchableSelectorField<string>
      label={tr("vehicle.add.maker")}
      items={controller.makerItems}
      value={controller.selectedMakerName}
      onChanged={(value) => controller.onMakerChange(value)}
      validator={(value) => controller.makerValidator(value)}
      showErrors={controller.showErrors}
      searchMatch={searchMatches}
      searchHint={tr("vehicle.add.hints.makers")}
    />
  );
}

/**
 * Shares the "vehicle_models" id with the maker field, so one update refreshes both the model list
 * and the chosen model. focusRequest carries the controller's wish to move the focus here; the
 * maker field, first in the chain, has none.
 */
function ModelField({ controller }: { controller: AddVehicleController }): ReactNode {
  useUpdates(controller, "vehicle_models");
  const tr = useTr();
  return (
    <SearchableSelectorField<string>
      label={tr("vehicle.add.model")}
      items={controller.modelItems}
      value={controller.selectedModelName}
      onChanged={(value) => controller.onModelChange(value)}
      validator={(value) => controller.modelValidator(value)}
      showErrors={controller.showErrors}
      searchMatch={searchMatches}
      searchHint={tr("vehicle.add.hints.models")}
      focusRequest={controller.modelFocus}
    />
  );
}

/**
 * Last step of the cascade, with an id of its own: an update under "vehicle_batteries" leaves the
 * maker and model fields as they are.
 */
function BatteryField({ controller }: { controller: AddVehicleController }): ReactNode {
  useUpdates(controller, "vehicle_batteries");
  const tr = useTr();
  return (
    <SearchableSelectorField<string>
      label={tr("vehicle.add.battery")}
      items={controller.batteryItems}
      value={controller.selectedBatteryName}
      onChanged={(value) => controller.onBatteryChange(value)}
      validator={(value) => controller.batteryValidator(value)}
      showErrors={controller.showErrors}
      searchMatch={searchMatches}
      searchHint={tr("vehicle.add.hints.batteries")}
      focusRequest={controller.batteryFocus}
    />
  );
}

function PlateField({ controller }: { controller: AddVehicleController }): ReactNode {
  useUpdates(controller, "plate");
  const tr = useTr();
  // Ties the label and the error text to the input; useId keeps the value unique should several
  // forms be mounted.
  const id = useId();
  // The plate is judged as soon as it has been edited or once showErrors is set. An untouched
  // field on a fresh form has both flags false, so error is null and no message shows.
  const error =
    controller.showErrors || controller.plateEdited ? controller.plateValidator(controller.registrationPlateText) : null;
  return (
    <div className="vehicle-form__plate">
      <label htmlFor={id} className="text-s-regular">
        {tr("vehicle.add.registrationPlate")}
      </label>
      <input
        id={id}
        type="text"
        autoComplete="off"
        enterKeyHint="send"
        value={controller.registrationPlateText}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onChange={(event) => controller.setPlate(event.currentTarget.value)}
        onKeyDown={(event) => {
          // Enter is handled here and its default stopped; otherwise the browser could also submit
          // the form, and onSubmit would run a second time for one key press.
          if (event.key === "Enter") {
            event.preventDefault();
            void controller.onSubmit();
          }
        }}
      />
      {error && (
        <p id={`${id}-error`} className="vehicle-form__error">
          {error}
        </p>
      )}
    </div>
  );
}

/** Registers a new vehicle: maker, model and battery from the catalogue, and its plate. */
export function AddVehiclePage(): ReactNode {
  const controller = usePageController(AddVehicleController, () => new AddVehicleController());
  // isSaving is read in this component, so the save button's loading state changes on screen when
  // the page redraws, not on a field's update.
  useUpdates(controller, "loading");
  const tr = useTr();
  return (
    <main className="vehicle-form-page">
      {controller.isLoading ? (
        <LoadingContent />
      ) : (
        <form
          className="vehicle-form"
          noValidate
          aria-label={tr("vehicle.add.title")}
          onSubmit={(event) => {
            // Without this the browser would carry out its own form submission and reload the
            // page, losing what was entered.
            event.preventDefault();
            void controller.onSubmit();
          }}
        >
          <h1 className="text-xl-bold">{tr("vehicle.add.title")}</h1>
          <MakerField controller={controller} />
          <ModelField controller={controller} />
          <BatteryField controller={controller} />
          <PlateField controller={controller} />
          <div className="vehicle-form__buttons">
            <SecondaryButton text={tr("vehicle.add.cancel")} onPressed={() => controller.onCancel()} />
            <PrimaryButton text={tr("vehicle.add.save")} onPressed={() => void controller.onSubmit()} loading={controller.isSaving} />
          </div>
        </form>
      )}
    </main>
  );
}
