/*
 * Shows the fixed closing message of the registration, with a back button as its single control.
 * It keeps no state and makes no controller; its texts come from the translations and the button's
 * colour from the theme.
 */
import type { ReactNode } from "react";
import { useTr } from "@/framework/translations";
import { _textTheme } from "@/ui/style/text_theme";
import { useAppTheme } from "@/ui/style/theme_context";
import { CustomBackButton } from "../../../widgets/new_widgets/buttons/custom_back_button";
import { SvgPicture } from "../../../widgets/svg_picture";
import "./charge_prev.css";

/** The vehicle is registered for automatic charging; back returns to the pre-charge page. */
export function RegisteredAutoChargePage(): ReactNode {
  const tr = useTr();
  // Colours the back button, which lies over the background picture rather than over a plain page
  // surface.
  const light = useAppTheme().primaryColorLight;
  // The background is positioned absolutely and comes first in the markup, so it takes no room
  // from the bar and the column that follow it.
  return (
    <main className="autocharge-page">
      <SvgPicture asset="assets/images/vehicle/register-background.svg" width="100%" height="100%" fit="cover" style={{ position: "absolute", inset: 0 }} />
      <header className="autocharge-page__bar">
        <CustomBackButton color={light} />
      </header>
      <div className="autocharge-page__column" style={{ paddingTop: 48 }}>
        <SvgPicture asset="assets/images/vehicle/vehicle-charged.svg" width={64} height={64} />
        <h1 className="autocharge-page__title text-xl-bold-no-color">
          {tr("home.chargePrev.registerAutocharge.vehicleRegistered")}
        </h1>
        <p className="autocharge-page__text text-l-regular">
          {tr("home.chargePrev.registerAutocharge.registeredMessage")}
        </p>
      </div>
    </main>
  );
}
