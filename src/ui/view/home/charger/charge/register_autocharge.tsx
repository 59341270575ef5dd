/*
 * Shows a full-screen waiting picture with a title and a message while a registration controller
 * made for the route is alive. The markup reads nothing from that controller: the page creates it
 * with the route arguments and listens to its REGISTER updates, and any step onwards has to come
 * from the controller. The status role with polite live reading lets a screen reader announce the
 * wait.
 */
import type { ReactNode } from "react";
import { useArgumentsOf, usePageController, useRoute, useUpdates } from "@/framework/hooks";
import { useTr } from "@/framework/translations";
import { REGISTER, RegisterAutochargeController } from "@/ui/controller/home/charger/charge/register_autocharge_controller";
import { RegisterAutoChargeArguments } from "@/ui/model/home/charger/charge/register_autocharge_arguments";
import { _textTheme } from "@/ui/style/text_theme";
import { SvgPicture } from "../../../widgets/svg_picture";
import "./charge_prev.css";

/** While the vehicle is being registered for automatic charging: a turning picture. */
export function RegisterAutoChargePage(): ReactNode {
  const route = useRoute();
  // Without arguments on the route both values are -1, so the controller can still be built.
  const args = useArgumentsOf("/register_autocharge") ?? new RegisterAutoChargeArguments(-1, -1);
  // The controller gets the route itself, since this page has no button or callback that could
  // lead away from it.
  const controller = usePageController(RegisterAutochargeController, () => new RegisterAutochargeController(args, { route }));
  useUpdates(controller, REGISTER);
  const tr = useTr();
  return (
    <main className="autocharge-page" role="status" aria-live="polite">
      <SvgPicture asset="assets/images/vehicle/register-background.svg" width="100%" height="100%" fit="cover" style={{ position: "absolute", inset: 0 }} />
      <div className="autocharge-page__column" style={{ paddingTop: 104 }}>
        <span className="autocharge-page__turning">
          <SvgPicture asset="assets/images/vehicle/registering.svg" width={64} height={64} />
        </span>
        <h1 className="autocharge-page__title text-xl-bold-no-color">
          {tr("home.chargePrev.registerAutocharge.registeringVehicle")}
        </h1>
        <p className="autocharge-page__text text-l-regular">
          {tr("home.chargePrev.registerAutocharge.registeringMessage")}
        </p>
      </div>
    </main>
  );
}
