import { Controller } from "../../../framework/controller";
import type { RouteEntry } from "../../../framework/navigator";
import type { DragEndDetails, TourActions, TourController } from "./tour_controller";

/** The controller of one tour page after the first: hands every action to the tour's shared controller. */
export abstract class TourPageController extends Controller implements TourActions {
  readonly totalSteps = 7;

  constructor(readonly tour: TourController) {
    super();
  }

  getCurrentStep(route: RouteEntry | null | undefined): number {
    return this.tour.getCurrentStep(route);
  }

  onHorizontalDragEnd(details: DragEndDetails, route: RouteEntry | null | undefined): void {
    this.tour.onHorizontalDragEnd(details, route);
  }

  goToNext(route: RouteEntry | null | undefined): Promise<void> {
    return this.tour.goToNext(route);
  }

  onExit(): Promise<boolean> {
    return this.tour.onExit();
  }
}

// One class per page, so that each page registers (and removes) its own.
export class Tour2Controller extends TourPageController {}
export class Tour3Controller extends TourPageController {}
export class Tour4Controller extends TourPageController {}
export class Tour5Controller extends TourPageController {}
export class Tour6Controller extends TourPageController {}
export class Tour7Controller extends TourPageController {}
