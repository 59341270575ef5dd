import { appNavigator, type Navigator, type RouteEntry, type RouteObserver } from "../framework/navigator";

// The record of the current and previous route, which the shell installs at start; the moves
// between pages (`navigation_util`) come with the pages.

/**
 * The current and the previous route as the navigator's events leave them. The previous route is
 * the page directly below the current one only while the current page was reached by a plain push.
 */
export class RoutingRecord implements RouteObserver {
  current = "";
  previous = "";
  // A push that removes pages reports the removals first; the push then keeps the removed name.
  private removedThisTurn: string | null = null;

  didPush(route: RouteEntry, below: RouteEntry | undefined): void {
    const belowName = this.removedThisTurn ?? below?.name ?? "";
    this.removedThisTurn = null;
    if (route.kind === "page") this.current = route.name ?? "";
    this.previous = belowName;
  }

  didPop(_route: RouteEntry, top: RouteEntry | undefined): void {
    this.removedThisTurn = null;
    if (!top) return;
    if (top.kind === "page") {
      this.current = top.name ?? "";
      this.previous = this.current;
    } else if (this.previous !== "") {
      this.current = this.previous;
    }
  }

  didRemove(route: RouteEntry): void {
    this.previous = route.name ?? "";
    this.removedThisTurn = this.previous;
    queueMicrotask(() => (this.removedThisTurn = null));
  }

  didReplace(newRoute: RouteEntry, oldRoute: RouteEntry): void {
    this.removedThisTurn = null;
    this.current = newRoute.name ?? "";
    this.previous = oldRoute.name ?? "";
  }
}

/** The routing record of the application's navigator; the shell installs it at start. */
export const routing = new RoutingRecord();

const recorded = new WeakSet<object>();

/** Lets `routing` follow `nav` from its current route on; a second call for it does nothing. */
export function installRoutingRecord(nav: Navigator = appNavigator): void {
  if (recorded.has(nav)) return;
  recorded.add(nav);
  routing.current = nav.currentRoute ?? "";
  nav.addObserver(routing);
}
