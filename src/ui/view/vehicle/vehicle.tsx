/*
 * Shows one vehicle with its data, its plug-and-charge state and its last charges.
 * VehicleController receives the vehicle from the route argument and stays the source for
 * everything drawn; its "vehicle" updates redraw the page and the charge rows. The page passes the
 * current vehicle down as a plain prop, and taps go back up as controller calls for the default
 * star, editing, deleting, autocharge and charge details. The plug-and-charge help button is the
 * exception, as it pushes its route on the navigator directly.
 */
import type { ReactNode } from "react";
import { ENV_NAME } from "../../../config/env_name";
import { appNavigator } from "../../../framework/navigator";
import { usePageController, useArgumentsOf, useUpdates } from "../../../framework/hooks";
import { useTr } from "../../../framework/translations";
import type { Charge } from "../../../model/charger/charge";
import type { UserVehicle } from "../../../model/vehicle/user_vehicle";
import { formatDate } from "../../../util/date_util";
import { thousandsFormat } from "../../../util/number_util";
import { AUTO_CHARGE_INFO_ROUTE } from "../../controller/vehicle/user_vehicles_controller";
import {
  PLUG_AND_CHARGE_TEXT,
  plugAndChargeColor,
  plugAndChargeStatus,
  VehicleController,
} from "../../controller/vehicle/vehicle_controller";
import { Icon, Tarnel } from "../../style/tarnel_icons";
import { _textTheme } from "../../style/text_theme";
import { useNewColors } from "../../style/theme_context";
import { LoadingContent } from "../widgets/loading_content";
import { PageAppBar } from "../widgets/page_app_bar";
import { SafeImage } from "../widgets/safe_image";
import { pictureUrl, SvgPicture } from "../widgets/svg_picture";
import { VehicleStar } from "./vehicle_selector";
import "./vehicle.css";

// Models without a picture of their own (or one that fails) show a plain car.
const CAR_PICTURE = pictureUrl("assets/images/vehicle/car.svg") ?? "";

/** The date of a last charge, or the "no date" text. */
export function chargeDate(charge: Charge, translate: (key: string) => string): string {
  // Only null means that no date is known; a startAt of 0 is still formatted as a date.
  if (charge.startAt === null) return translate("vehicle.detail.noDate");
  // startAt is used as epoch milliseconds and may have a fraction: 1000.6 becomes 1001, where Date
  // alone would cut it to 1000. The pattern comes from the translations, so it follows the
  // language. If formatDate gives null or undefined, the text for a missing date is used here too.
  return formatDate(new Date(Math.round(charge.startAt)), translate("dateFormat.date")) ?? translate("vehicle.detail.noDate");
}

/**
 * One label and value row of the data list. The value must be a string, so callers turn a missing
 * plate or battery name into an empty one and the row stays in place.
 */
function VehicleDataInfo({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <li className="vehicle-data__info">
      <span className="text-s-bold">{label}</span>
      <span className="text-s-regular">{value}</span>
    </li>
  );
}

/**
 * The whole row is one button that opens the detail of its own charge. The cost is formatted first
 * and the unit added after a space, so the unit never passes through the number formatting.
 */
function ChargeItem({ controller, charge }: { controller: VehicleController; charge: Charge }): ReactNode {
  useUpdates(controller, "vehicle");
  const tr = useTr();
  const colors = useNewColors();
  return (
    <li>
      <button type="button" className="vehicle-charge" onClick={() => controller.goToChargeDetail(charge)}>
        <span className="vehicle-charge__texts">
          <span className="text-s-bold">{charge.name}</span>
          <span className="text-xs-regular-no-color vehicle-charge__date">{chargeDate(charge, tr)}</span>
        </span>
        <span className="text-s-bold">{`${thousandsFormat(charge.cost)} ${charge.unit}`}</span>
        <Icon icon={Tarnel.chevron_right} size={18} color={colors.iconDefault} />
      </button>
    </li>
  );
}

/**
 * Renders a list item, so it has to sit inside the page's data list. The autocharge link appears
 * only when the vehicle has a non-empty autochargeVehicleEvccid, and the list of charges only when
 * there is at least one. Charge keys join the transaction id and the index, so two entries with
 * transaction id 7 become "7-0" and "7-1" and stay distinct.
 */
function PlugAndCharge({ controller, vehicle }: { controller: VehicleController; vehicle: UserVehicle }): ReactNode {
  const tr = useTr();
  // Worked out once and then used for the data attribute, the colour of the dot and the text, so
  // the three cannot disagree.
  const status = plugAndChargeStatus(vehicle);
  // The help button, and with it the way from here to the explanation page, exists only when
  // ENV_NAME is "dev" or "prod"; with any other value the title stands alone.
  const operatorBuild = ENV_NAME === "dev" || ENV_NAME === "prod";
  return (
    <li className="vehicle-pnc">
      <div className="vehicle-pnc__head">
        <div>
          <div className="vehicle-pnc__title">
            <span className="text-s-bold">{tr("vehicle.detail.plugCharge.title")}</span>
            {operatorBuild && (
              <button
                type="button"
                className="vehicle-icon-button"
                aria-label={tr("vehicle.a11y.plugChargeInfo")}
                onClick={() => void appNavigator.push(AUTO_CHARGE_INFO_ROUTE)}
              >
                <SvgPicture asset="assets/images/circles/question_circle.svg" width={18} height={18} />
              </button>
            )}
          </div>
          <div className="vehicle-pnc__status" data-status={status}>
            <SvgPicture asset="assets/images/circles/circle.svg" width={10} height={10} color={plugAndChargeColor(status)} />
            <span className="text-s-regular">{tr(PLUG_AND_CHARGE_TEXT[status])}</span>
          </div>
        </div>
        {vehicle.autochargeVehicleEvccid && (
          <button type="button" className="vehicle-link text-s-regular" onClick={() => controller.onChangeAutocharge()}>
            {tr("vehicle.detail.plug&Charge.title")}
          </button>
        )}
      </div>
      {vehicle.lastCharges.length > 0 && (
        <ul className="vehicle-charges" aria-label={tr("vehicle.a11y.lastCharges")}>
          {vehicle.lastCharges.map((charge, index) => (
            <ChargeItem key={`${charge.transactionId}-${index}`} controller={controller} charge={charge} />
          ))}
        </ul>
      )}
    </li>
  );
}

/** One vehicle of the driver: default star, data, plug-and-charge state and last charges. */
export function VehiclePage(): ReactNode {
  const argument = useArgumentsOf("/vehicle");
  // Opening the page without an argument passes null, which leads to the error branch below unless
  // the controller comes to hold a vehicle.
  const controller = usePageController(VehicleController, () => new VehicleController(argument ?? null));
  useUpdates(controller, "vehicle");
  const tr = useTr();
  const vehicle = controller.userVehicle;
  let body: ReactNode;
  // Loading is tested first, so a vehicle that is not there yet does not show as an error. After
  // the second test the vehicle is known to exist, and the last branch can read its fields without
  // further checks.
  if (controller.isLoading) {
    body = <LoadingContent />;
  } else if (!vehicle) {
    // Opened without a vehicle: nothing to show but the way back to the list.
    body = (
      <div className="vehicles-page__error" role="alert">
        <p className="text-m-regular">{tr("shared.errors.general")}</p>
      </div>
    );
  } else {
    // Tells the stylesheet whether charges are listed. False is turned into undefined below so
    // that React leaves the attribute out altogether; a data attribute given false would be
    // written as the text "false" and still match a selector that tests for its presence.
    const scrolls = vehicle.lastCharges.length > 0;
    body = (
      <div className="vehicle-page__scroll" data-scrolls={scrolls || undefined} style={{ paddingBottom: controller.calculateScroll() }}>
        <div className="vehicle-default-row">
          <div className="vehicle-default-row__left">
            <VehicleStar vehicle={vehicle} onPressed={() => void controller.setAsMainVehicle()} />
            <span className="text-s-regular">{tr("vehicle.detail.mainVehicle")}</span>
          </div>
          <button type="button" className="vehicle-icon-button" aria-label={tr("vehicle.edit.title")} onClick={() => void controller.onEditData()}>
            <SvgPicture asset="assets/images/edit.svg" width={22} height={22} />
          </button>
        </div>
        <SafeImage url={vehicle.vehicle.defaultImageUrl} fallbackUrl={CAR_PICTURE} height={140} />
        <h2 className="vehicle-page__name text-xl-bold">
          {vehicle.vehicle.name}
        </h2>
        <ul className="vehicle-data">
          <VehicleDataInfo label={tr("vehicle.detail.connector")} value={vehicle.vehicle.connectorNames} />
          <VehicleDataInfo label={tr("vehicle.detail.plate")} value={vehicle.registrationPlate ?? ""} />
          <PlugAndCharge controller={controller} vehicle={vehicle} />
          <VehicleDataInfo label={tr("vehicle.detail.battery")} value={vehicle.vehicle.batteryName ?? ""} />
        </ul>
        <div className="vehicle-page__delete">
          <button type="button" className="vehicle-link text-s-regular" onClick={() => controller.deleteUserVehicle()}>
            {tr("vehicle.detail.delete.title")}
          </button>
        </div>
      </div>
    );
  }
  // The app bar stays outside the three bodies, so the back action, which goes through the
  // controller's goBack, is available while loading and on the error as well.
  return (
    <main className="vehicle-page">
      <PageAppBar title={tr("vehicle.detail.title")} onBack={() => controller.goBack()} />
      {body}
    </main>
  );
}
