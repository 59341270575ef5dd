import type { RouteName } from "../../../constants/routes";
import { Controller } from "../../../framework/controller";
import { appNavigator, type Navigator, type RouteEntry } from "../../../framework/navigator";
import { goBackToHome, routing } from "../../../util/navigation_util";

export const TOUR_ROUTES: readonly RouteName[] = Object.freeze([
  "/tour_1",
  "/tour_2",
  "/tour_3",
  "/tour_4",
  "/tour_5",
  "/tour_6",
  "/tour_7",
]);

/** The end of a horizontal drag: its speed along the axis in px/s, negative to the left, 0 when it was no fling. */
export interface DragEndDetails {
  readonly primaryVelocity: number;
}

/** What the tour pages ask of the tour; the shared controller and each page's controller answer it. */
export interface TourActions {
  readonly totalSteps: number;
  getCurrentStep(route: RouteEntry | null | undefined): number;
  onHorizontalDragEnd(details: DragEndDetails, route: RouteEntry | null | undefined): void;
  goToNext(route: RouteEntry | null | undefined): Promise<void>;
  onExit(): Promise<boolean>;
}

/** The page below the newest "/tour_1" of the stack; "" when there is none. */
function pageBelowTour(nav: Navigator): string {
  const entries = nav.entries;
  let index = entries.length - 1;
  while (index >= 0 && !(entries[index].kind === "page" && entries[index].name === TOUR_ROUTES[0])) index--;
  for (let below = index - 1; below >= 0; below--) {
    if (entries[below].kind === "page") return entries[below].name ?? "";
  }
  return "";
}

export interface TourControllerOptions {
  nav?: Navigator;
  /** The route below the first tour page as the navigator reports it. */
  previousRoute?: () => string;
}

/** The one controller of a tour, shared by its seven pages. */
export class TourController extends Controller implements TourActions {
  readonly totalSteps = 7;
  readonly tourRoutes = TOUR_ROUTES;
  private _previousRoute = "";
  private readonly nav: Navigator;
  private readonly readPreviousRoute: () => string;

  constructor({ nav = appNavigator, previousRoute }: TourControllerOptions = {}) {
    super();
    this.nav = nav;
    // The routing record follows the navigator from the shell's start; where it has no previous
    // route (a navigator it does not follow), the stack itself tells what lies below.
    this.readPreviousRoute = previousRoute ?? (() => routing.previous || pageBelowTour(nav));
  }

  /** Where the tour was opened from. */
  get previousRoute(): string {
    return this._previousRoute;
  }

  override onInit(): void {
    this._previousRoute = this.readPreviousRoute();
  }

  /** The step of the page shown in `route`: 0 for "/tour_1" up to 6 for any name past "/tour_6". */
  getCurrentStep(route: RouteEntry | null | undefined): number {
    if (!route) return 0;
    const names: readonly string[] = TOUR_ROUTES;
    const index = names.indexOf(route.name ?? "");
    return index >= 0 && index < 6 ? index : 6;
  }

  /** A swipe to the left goes on, to the right goes back; a drag that was no fling does nothing. */
  onHorizontalDragEnd(details: DragEndDetails, route: RouteEntry | null | undefined): void {
    if (details.primaryVelocity < 0) void this.goToNext(route);
    else if (details.primaryVelocity > 0) this.goToPrev(route);
  }

  goToPrev(route: RouteEntry | null | undefined): void {
    if (this.getCurrentStep(route) > 0) this.nav.back();
  }

  /** Opens the next step above this one and waits until it closes; past the last step the tour ends. */
  async goToNext(route: RouteEntry | null | undefined): Promise<void> {
    const step = this.getCurrentStep(route);
    if (step >= this.totalSteps - 1) {
      await this.onExit();
      return;
    }
    await this.nav.push(this.tourRoutes[step + 1]);
  }

  /** Leaves the tour for where it was opened from. */
  async onExit(): Promise<boolean> {
    if (this._previousRoute === "/") {
      void this.nav.clearTo("/home");
    } else if (this._previousRoute === "/home/menu") {
      this.nav.popUntil((entry) => entry.name === TOUR_ROUTES[0]);
      if (this.nav.top?.name === TOUR_ROUTES[0]) this.nav.back();
    } else {
      await goBackToHome();
    }
    return true;
  }
}
