import type { RouteEntry, RouteObserver } from "../../../framework/navigator";

export type RouteListCallback = (routes: readonly RouteEntry[]) => void;

let shared: RouteStackObserver | null = null;

/** The one observer that keeps the list of routes on the stack, oldest first. */
export class RouteStackObserver implements RouteObserver {
  private routes: RouteEntry[] = [];
  private routeObserver: RouteListCallback = () => {};

  /** Every construction gives the same observer, with `routeObserver` as its new callback. */
  constructor(routeObserver: RouteListCallback) {
    if (shared) {
      shared.routeObserver = routeObserver;
      return shared;
    }
    this.routeObserver = routeObserver;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- one shared observer for the run
    shared = this;
  }

  get current(): readonly RouteEntry[] {
    return this.routes;
  }

  didPush(route: RouteEntry): void {
    this.routes.push(route);
    this.changed();
  }

  didPop(route: RouteEntry): void {
    this.take(route);
    this.changed();
  }

  didRemove(route: RouteEntry): void {
    this.take(route);
    this.changed();
  }

  /** The replacement takes the old route's place, so the route on top stays the one on top. */
  didReplace(newRoute: RouteEntry, oldRoute: RouteEntry | undefined): void {
    const index = oldRoute === undefined ? -1 : this.routes.indexOf(oldRoute);
    if (index >= 0) this.routes.splice(index, 1, newRoute);
    else this.routes.push(newRoute);
    this.changed();
  }

  private take(route: RouteEntry): void {
    const index = this.routes.indexOf(route);
    if (index >= 0) this.routes.splice(index, 1);
  }

  private changed(): void {
    this.routeObserver(this.routes);
  }
}
