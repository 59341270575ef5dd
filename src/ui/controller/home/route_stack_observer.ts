import type { RouteEntry, RouteObserver } from "../../../framework/navigator";

export type RouteListCallback = (routes: readonly RouteEntry[]) => void;

/** Keeps the list of routes on the stack, oldest first; the shell installs one at start. */
export class RouteStackObserver implements RouteObserver {
  private readonly routes: RouteEntry[] = [];

  constructor(private readonly routeObserver: RouteListCallback) {}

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
