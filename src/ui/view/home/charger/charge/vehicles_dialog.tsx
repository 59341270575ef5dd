/*
 * Draws the given vehicles as a radio group and reports a tapped row through onSelect. It holds no
 * selection of its own: the marked row follows from selectedVehicle, so a tap changes the mark
 * only if the caller renders it again with another vehicle. Rows keep the order of the array, and
 * key presses on the list go to moveAmongRadios.
 */
import type { ReactNode } from "react";
import { useTr } from "@/framework/translations";
import type { VehiclesDialogOptions } from "./vehicles_util";
import { _textTheme } from "@/ui/style/text_theme";
import { moveAmongRadios } from "../../../widgets/radio_group_keys";
import { SafeImage } from "../../../widgets/safe_image";
import { pictureUrl, SvgPicture } from "../../../widgets/svg_picture";
import "./charge_prev.css";

// The bundled car, as the vehicles list shows it, for a vehicle without a picture of its own.
const CAR_PICTURE = pictureUrl("assets/images/vehicle/car.svg") ?? "";

/** The vehicle picker of the pre-charge page: one radio row per vehicle, the default one first. */
export function VehiclesDialog({ vehicles, selectedVehicle, onSelect }: VehiclesDialogOptions): ReactNode {
  const tr = useTr();
  return (
    <section className="vehicles-sheet" aria-labelledby="vehicles-sheet-title">
      <h2 id="vehicles-sheet-title" className="vehicles-sheet__title text-l-bold">
        {tr("home.route.config.info.selectVehicle")}
      </h2>
      <ul className="vehicles-sheet__list" role="radiogroup" aria-labelledby="vehicles-sheet-title" onKeyDown={moveAmongRadios}>
        {vehicles.map((vehicle, index) => {
          // Compared by id and not by object, so a vehicle loaded anew still matches its row; with
          // null no row is marked. The row key joins index and id, so two entries with the same
          // id, say 7 at places 0 and 1, get the distinct keys 0:7 and 1:7.
          const selected = selectedVehicle !== null && vehicle.id === selectedVehicle.id;
          return (
            <li key={`${index}:${vehicle.id}`}>
              <button type="button" role="radio" aria-checked={selected} className="vehicles-sheet__row" onClick={() => onSelect(vehicle)}>
                <span className="vehicles-sheet__picture">
                  <SafeImage url={vehicle.vehicle.defaultImageUrl} fallbackUrl={CAR_PICTURE} height={56} />
                </span>
                <span className="vehicles-sheet__texts">
                  <span className="vehicles-sheet__name text-m-bold">
                    {vehicle.vehicle.name}
                  </span>
                  <span className="vehicles-sheet__plate text-s-regular">
                    {`${tr("vehicle.detail.plate")}: ${vehicle.registrationPlate ?? ""}`}
                  </span>
                </span>
                <SvgPicture asset={selected ? "assets/images/circles/radio_selected.svg" : "assets/images/circles/radio.svg"} width={16} height={16} />
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
