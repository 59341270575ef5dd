/*
 * Edits the plate and battery of an existing vehicle, which arrives as the route argument and is
 * handed to EditVehicleDataController. The controller keeps the entered values and the validated
 * flag that decides when errors appear. Plate, battery and save button each listen to their own
 * update id, while the page itself listens to "loading" and swaps a spinner for the form.
 * Submitting the form and pressing the save button both call the controller's submit.
 */
import { useId, type ReactNode } from "react";
import { usePageController, useArgumentsOf, useUpdates } from "../../../framework/hooks";
import { useTr } from "../../../framework/translations";
import { EditVehicleDataController } from "../../controller/vehicle/edit_vehicle_data_controller";
import { _textTheme } from "../../style/text_theme";
import { PrimaryButton } from "../widgets/new_widgets/buttons/primary_button";
import { PageAppBar } from "../widgets/page_app_bar";
import { SearchableSelectorField } from "../widgets/searchable_selector_field";
import { Spinner } from "../widgets/spinner";
import { SpinnerController } from "../../controller/spinner/spinner_controller";
import { useState } from "react";
import "./vehicle.css";

function PlateField({ controller }: { controller: EditVehicleDataController }): ReactNode {
  useUpdates(controller, "plate");
  const tr = useTr();
  const id = useId();
  // No error is worked out until the controller has set validated, so a plate being typed for the
  // first time is not marked wrong. The same value then drives the message, aria-invalid and the
  // link between input and message.
  const error = controller.validated ? controller.registrationPlateValidator(controller.registrationPlateText) : null;
  return (
    <div className="vehicle-form__plate">
      <label htmlFor={id} className="text-s-regular">
        {tr("vehicle.edit.registrationPlate")}
      </label>
      <input
        id={id}
        type="text"
        autoComplete="off"
        value={controller.registrationPlateText}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onChange={(event) => controller.setPlate(event.currentTarget.value)}
      />
      {error && (
        <p id={`${id}-error`} className="vehicle-form__error">
          {error}
        </p>
      )}
    </div>
  );
}

/**
 * The selection is a numeric battery id rather than a name. The menu may take half the window's
 * height: 900 pixels give 450. Where no window exists, as in server rendering, 812 is used and
 * gives 406; the typeof test is what keeps that case from throwing.
 */
function BatteryField({ controller }: { controller: EditVehicleDataController }): ReactNode {
  useUpdates(controller, "vehicle_batteries");
  const tr = useTr();
  return (
    <SearchableSelectorField<number>
      label={tr("vehicle.edit.battery")}
      items={controller.batteryItems}
      value={controller.selectedBatteryId}
      onChanged={(value) => controller.onBatteryChange(value)}
      validator={(value) => controller.batteryValidator(value)}
      showErrors={controller.validated}
      maxMenuHeight={Math.round((typeof window === "undefined" ? 812 : window.innerHeight) / 2)}
    />
  );
}

/**
 * Kept as a component with its own "saving" subscription, so the loading state can change without
 * redrawing the fields. It stands outside the form element, hence the direct call to submit.
 */
function SaveButton({ controller }: { controller: EditVehicleDataController }): ReactNode {
  useUpdates(controller, "saving");
  const tr = useTr();
  return <PrimaryButton text={tr("vehicle.edit.save")} loading={controller.isSaving} onPressed={() => controller.submit()} />;
}

/** Changes the plate and the battery of a vehicle; closes with the vehicle the back end returns. */
export function EditVehicleDataPage(): ReactNode {
  const argument = useArgumentsOf("/vehicle/edit_data");
  // A missing argument becomes null, so the controller has to cope with having no vehicle.
  const controller = usePageController(EditVehicleDataController, () => new EditVehicleDataController(argument ?? null));
  useUpdates(controller, "loading");
  // Created once and kept in state; a plain constructor call here would make a new spinner
  // controller on every render.
  const [spinner] = useState(() => new SpinnerController());
  const tr = useTr();
  return (
    <main className="vehicle-form-page">
      <PageAppBar title={tr("vehicle.edit.title")} />
      {controller.isLoading ? (
        <div className="vehicle-form-page__progress">
          <Spinner controller={spinner} />
        </div>
      ) : (
        <>
          <form
            className="vehicle-form"
            noValidate
            aria-label={tr("vehicle.edit.title")}
            onSubmit={(event) => {
              // Stops the browser's own submission, which would reload the page before the
              // controller could save.
              event.preventDefault();
              controller.submit();
            }}
          >
            <PlateField controller={controller} />
            <BatteryField controller={controller} />
          </form>
          <div className="vehicle-form-page__bottom">
            <SaveButton controller={controller} />
          </div>
        </>
      )}
    </main>
  );
}
