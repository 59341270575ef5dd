/** Arguments of the battery-level pages; nothing builds them yet, and the pages start without them. */
export class BatteryLevelArguments {}

/** Argument of the distance page; nothing builds it yet. */
export class RouteAvgAutonomyArguments {}

/** A stop of a planned route; the planner keeps none yet. */
export class RouteStop {}

/** A leg between two stops; the planner keeps none yet. */
export class Leg {}
