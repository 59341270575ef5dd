/*
 * Renders a list of vehicles as cards, or a placeholder message when the list is empty. Each card
 * offers two separate actions, opening the vehicle and making it the default, and both hand the
 * whole vehicle back to the parent's callbacks. No state is kept here: which star shows comes from
 * the vehicle passed in, so a press becomes visible only once the parent renders again with
 * changed data.
 */
import type { ReactNode } from "react";
import { useTr } from "../../../framework/translations";
import type { UserVehicle } from "../../../model/vehicle/user_vehicle";
import { plateText } from "../../controller/vehicle/user_vehicles_controller";
import { _textTheme } from "../../style/text_theme";
import { useNewColors } from "../../style/theme_context";
import { NoData } from "../widgets/no_data";
import { SafeImage } from "../widgets/safe_image";
import { pictureUrl, SvgPicture } from "../widgets/svg_picture";

// Models without a picture of their own (or one that fails) show a plain car.
const CAR_PICTURE = pictureUrl("assets/images/vehicle/car.svg") ?? "";

/** The star that marks (and makes) the default vehicle. */
export function VehicleStar({ vehicle, onPressed }: { vehicle: UserVehicle; onPressed: () => void }): ReactNode {
  const tr = useTr();
  const colors = useNewColors();
  // One flag drives both the pressed state told to screen readers and the star picture, so the two
  // cannot disagree. A press calls `onPressed` even when the vehicle is already the default.
  const isDefault = vehicle.isDefaultVehicle;
  return (
    <button
      type="button"
      className="vehicle-star"
      aria-pressed={isDefault}
      aria-label={tr("vehicle.a11y.setDefault", { value: vehicle.vehicle.name })}
      onClick={onPressed}
    >
      <SvgPicture asset={isDefault ? "assets/images/dark_star.svg" : "assets/images/light_star.svg"} width={24} height={24} color={colors.iconDefault} />
    </button>
  );
}

/**
 * The star is a sibling of the open button, not its child: buttons may not be nested in HTML, and
 * a press on a nested star would bubble up and call `onTap` too.
 */
function UserVehicleCard({
  vehicle,
  onTap,
  onSetDefault,
}: {
  vehicle: UserVehicle;
  onTap: (vehicle: UserVehicle) => void;
  onSetDefault: (vehicle: UserVehicle) => void;
}): ReactNode {
  return (
    <li className="vehicle-card" data-vehicle-id={vehicle.id}>
      <button type="button" className="vehicle-card__open" onClick={() => onTap(vehicle)}>
        <span className="vehicle-card__picture">
          <SafeImage url={vehicle.vehicle.defaultImageUrl} fallbackUrl={CAR_PICTURE} height={56} />
        </span>
        <span className="vehicle-card__texts">
          <span className="vehicle-card__name text-m-bold">
            {vehicle.vehicle.name}
          </span>
          <span className="vehicle-card__plate text-s-regular">
            {plateText(vehicle)}
          </span>
        </span>
      </button>
      <VehicleStar vehicle={vehicle} onPressed={() => onSetDefault(vehicle)} />
    </li>
  );
}

export interface VehicleSelectorProps {
  userVehicles: readonly UserVehicle[];
  onTap: (vehicle: UserVehicle) => void;
  onSetDefault: (vehicle: UserVehicle) => void;
}

/** The driver's vehicles as cards, or the empty state. */
export function VehicleSelector({ userVehicles, onTap, onSetDefault }: VehicleSelectorProps): ReactNode {
  // Called before the early return below because hooks must run in the same order on every render,
  // whether or not the list is empty.
  const tr = useTr();
  if (userVehicles.length === 0) return <NoData message="vehicle.list.empty" />;
  // The index in the key keeps it unique when ids repeat: two vehicles with id -1 get "0--1" and
  // "1--1".
  return (
    <ul className="vehicle-selector" aria-label={tr("vehicle.list.title")}>
      {userVehicles.map((vehicle, index) => (
        // An answer without ids gives them all -1.
        <UserVehicleCard key={`${index}-${vehicle.id}`} vehicle={vehicle} onTap={onTap} onSetDefault={onSetDefault} />
      ))}
    </ul>
  );
}
