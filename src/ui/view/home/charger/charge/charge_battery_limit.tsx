/*
 * Draws a page with one slider from 0 to 100 and a save button, keeping the level in a page
 * controller rather than in React state. The route's arguments seed the controller, the slider
 * writes each new level into it, and the component redraws through its BATTERY subscription.
 */
import type { ReactNode } from "react";
import { useArgumentsOf, usePageController, useUpdates } from "@/framework/hooks";
import { useTr } from "@/framework/translations";
import { BATTERY, ChargeBatteryLimitController } from "@/ui/controller/home/charger/charge/charge_battery_limit_controller";
import { BatteryLimitArguments } from "@/ui/model/home/charger/charge/battery_limit_arguments";
import { CustomSlider } from "../../../widgets/custom_slider";
import { CustomBackButton } from "../../../widgets/new_widgets/buttons/custom_back_button";
import { PrimaryButton } from "../../../widgets/new_widgets/buttons/primary_button";
import "./charge_limits.css";

/** Chooses the battery level at which the charge ends and gives it back to the page that opened it. */
export function ChargeBatteryLimit(): ReactNode {
  // A route without arguments starts from 100, the top of the slider's range, so the controller is
  // built with a real object either way.
  const args = useArgumentsOf("/charge/battery-limit") ?? new BatteryLimitArguments(100);
  const controller = usePageController(ChargeBatteryLimitController, () => new ChargeBatteryLimitController(args));
  // The slider's position and the printed number are both read from the controller while
  // rendering, so without this subscription a new level would not bring about a redraw.
  useUpdates(controller, BATTERY);
  const tr = useTr();
  // The number and its caption are separate elements because their order depends on the language:
  // a level of 80 puts "80%" before the caption in the "eu" locale and after it in the others.
  const value = <b className="limit-page__chosen-value">{`${controller.batteryLevel}%`}</b>;
  const chosen = <span>{tr("home.charge.chargingLimits.chosen")}</span>;
  return (
    <main className="limit-page">
      <header className="limit-page__bar">
        <CustomBackButton />
        <h1>{tr("home.charge.chargingLimits.title")}</h1>
      </header>
      <div className="limit-page__body">
        <div className="limit-page__gap-19" />
        <p className="limit-page__title">{tr("home.charge.chargingLimits.chooseTitle")}</p>
        <p className="limit-page__subtitle">{tr("home.charge.chargingLimits.chooseSubtitle")}</p>
        <div className="limit-page__gap-29" />
        <div className="limit-page__slider">
          <CustomSlider
            value={controller.batteryLevel}
            min={0}
            max={100}
            label={tr("home.charge.chargingLimits.title")}
            onChanged={(level) => controller.setBatteryLevel(level)}
          />
        </div>
        <div className="limit-page__gap-20" />
        <p className="limit-page__chosen limit-page__chosen--medium" aria-live="polite">
          {controller.locale === "eu" ? (
            <>
              {value} {chosen}
            </>
          ) : (
            <>
              {chosen} {value}
            </>
          )}
        </p>
        <div className="limit-page__gap-32" />
        <div className="limit-page__save">
          <PrimaryButton text={tr("home.charge.chargingLimits.save")} height={48} onPressed={() => controller.save()} />
        </div>
        <div className="limit-page__gap-24" />
      </div>
    </main>
  );
}
