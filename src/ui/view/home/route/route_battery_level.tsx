/*
 * Serves three routes of the route planner with one shared page: the battery level at the start,
 * the minimum level and the level at the end. Each exported component fixes one route literal, and
 * that literal selects both the arguments to read and the prefix of the translation keys. Slider
 * changes go to the controller, the text below shows the controller's rounded level, and the
 * button leaves saving to the controller.
 */
import type { ReactNode } from "react";
import { useArgumentsOf, usePageController, useUpdates } from "@/framework/hooks";
import { useTr } from "@/framework/translations";
import { RouteBatteryLevelController } from "../../../controller/home/route/route_battery_level_controller";
import { CustomSlider } from "../../widgets/custom_slider";
import { CustomBackButton } from "../../widgets/new_widgets/buttons/custom_back_button";
import { PrimaryButton } from "../../widgets/new_widgets/buttons/primary_button";
import "./route_pages.css";

type BatteryRoute = "/route/start_battery_level" | "/route/min_battery_level" | "/route/end_battery_level";

/**
 * Holds key prefixes, not finished texts: the page appends .title, .selected and .save, so each
 * prefix needs all three entries. The Record type makes the compiler demand a prefix for any route
 * added to the union.
 */
const TEXTS: Record<BatteryRoute, string> = {
  "/route/start_battery_level": "home.route.config.stop.startBatterySelector",
  "/route/min_battery_level": "home.route.config.option.minBatterySelector",
  "/route/end_battery_level": "home.route.config.stop.endBatterySelector",
};

function BatteryLevelPage({ route }: { route: BatteryRoute }): ReactNode {
  const tr = useTr();
  const args = useArgumentsOf(route);
  const controller = usePageController(RouteBatteryLevelController, () => new RouteBatteryLevelController(args));
  useUpdates(controller, "battery");
  const keys = TEXTS[route];
  // Built apart from the sentence because its place depends on the language: Basque ("eu") puts
  // the level before the text, the others after it. The slider is fed batteryLevel instead of this
  // rounded figure.
  const level = <strong>{`${controller.roundedLevel}%`}</strong>;
  const selected = tr(`${keys}.selected`);
  return (
    <main className="route-page">
      <div className="route-page__bar">
        <CustomBackButton />
      </div>
      <h1 className="route-page__title">{tr(`${keys}.title`)}</h1>
      <CustomSlider
        value={controller.batteryLevel}
        min={0}
        max={100}
        step={1}
        thumbInside
        label={tr(`${keys}.title`)}
        onChanged={(value) => controller.setBatteryLevel(value)}
      />
      <p className="route-page__value" aria-live="polite">
        {controller.locale === "eu" ? (
          <>
            {level} {selected}
          </>
        ) : (
          <>
            {selected} {level}
          </>
        )}
      </p>
      <div className="route-page__save">
        <PrimaryButton text={tr(`${keys}.save`)} height={48} onPressed={() => controller.save()} />
      </div>
    </main>
  );
}

/**
 * Takes no props, so it can be used directly as a route's page; the two below follow the same
 * pattern.
 */
export function RouteStartBatteryLevel(): ReactNode {
  return <BatteryLevelPage route="/route/start_battery_level" />;
}

export function RouteMinBatteryLevel(): ReactNode {
  return <BatteryLevelPage route="/route/min_battery_level" />;
}

export function RouteEndBatteryLevel(): ReactNode {
  return <BatteryLevelPage route="/route/end_battery_level" />;
}
