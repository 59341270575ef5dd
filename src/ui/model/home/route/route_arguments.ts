/** Arguments of the battery-level pages; nothing builds them yet, and the pages start without them. */
export class BatteryLevelArguments {}

/** Argument of the distance page; nothing builds it yet. */
export class RouteAvgAutonomyArguments {}

/** A stop of a planned route; the planner keeps none yet. */
export class RouteStop {}

/** A leg between two stops; the planner keeps none yet. */
export class Leg {}

declare module "../../../../framework/route_arguments" {
  interface RouteArgumentMap {
    "/route/start_battery_level": BatteryLevelArguments | undefined;
    "/route/min_battery_level": BatteryLevelArguments | undefined;
    "/route/end_battery_level": BatteryLevelArguments | undefined;
    "/route/avg_autonomy": RouteAvgAutonomyArguments | undefined;
  }
}
