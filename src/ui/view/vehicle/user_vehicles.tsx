/*
 * Lists the driver's vehicles and leads to adding, opening or choosing the default one.
 * UserVehiclesController holds the list and the loading and failure flags, and an update under
 * "loading" redraws the whole page, list included. VehicleSelector only reports which vehicle was
 * tapped or starred; the controller does the navigation and the change of default.
 */
import type { ReactNode } from "react";
import { usePageController, useUpdates } from "../../../framework/hooks";
import { useTr } from "../../../framework/translations";
import { UserVehiclesController } from "../../controller/vehicle/user_vehicles_controller";
import { _textTheme } from "../../style/text_theme";
import { DarkButton } from "../widgets/new_widgets/buttons/dark_button";
import { LoadingContent } from "../widgets/loading_content";
import { PageAppBar } from "../widgets/page_app_bar";
import { SvgPicture } from "../widgets/svg_picture";
import { VehicleSelector } from "./vehicle_selector";
import "./vehicle.css";

/** The driver's vehicles, the default one first, with the way to add one. */
export function UserVehiclesPage(): ReactNode {
  const controller = usePageController(UserVehiclesController, () => new UserVehiclesController());
  useUpdates(controller, "loading");
  const tr = useTr();
  // The order of the tests matters: loading is checked before failure, so a retry shows the
  // loading content even if loadFailed is still set. The add button belongs to the last branch and
  // is therefore absent during loading and after a failure.
  return (
    <main className="vehicles-page">
      <PageAppBar title={tr("vehicle.list.title")} hideBack />
      {controller.isLoading ? (
        <LoadingContent />
      ) : controller.loadFailed ? (
        <div className="vehicles-page__error" role="alert">
          <p className="text-m-regular">{tr("vehicle.list.error")}</p>
          <DarkButton text={tr("error.button")} onPressed={() => controller.retry()} width={200} />
        </div>
      ) : (
        <>
          <button type="button" className="vehicles-page__add" onClick={() => void controller.goToAddUserVehicle()}>
            <SvgPicture asset="assets/images/circles/plus.svg" width={32} height={32} />
            <span className="text-m-bold">{tr("vehicle.add.title")}</span>
          </button>
          <div className="vehicles-page__scroll">
            <VehicleSelector
              userVehicles={controller.userVehicles}
              onTap={(vehicle) => controller.goToUserVehicle(vehicle)}
              onSetDefault={(vehicle) => void controller.setAsMainVehicle(vehicle)}
            />
          </div>
        </>
      )}
    </main>
  );
}
