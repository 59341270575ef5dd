import { SharedPreferencesRepository } from "../data/repository/shared_preferences_repository";
import type { RouteName } from "../constants/routes";
import { appNavigator, type RouteEntry } from "../framework/navigator";
import type { RouteArgs } from "../framework/route_arguments";
import { SharedPrefsService } from "../services/shared_prefs_service";
import { routing } from "./routing_record";

export { installRoutingRecord, routing, RoutingRecord } from "./routing_record";

/** Pages that are always opened anew, never reached by going back to an identical previous page. */
export const reopenRoutes: readonly string[] = [
  "/vehicle",
  "/user/vehicles",
  "/charger-charger",
  "/charger-charge-prev",
  "/user/profile",
  "/home/menu",
];

let homeRouteTest: ((route: RouteEntry) => boolean) | null = null;

/** True for "/home"; the bottom page also stops the walk, so a stack without home is never emptied. */
function _isHomeRoute(): (route: RouteEntry) => boolean {
  homeRouteTest ??= (route) => route.name === "/home" || route === appNavigator.entries[0];
  return homeRouteTest;
}

/** Moves to `route` through home, unless it is already the current route. */
export async function navigate<N extends RouteName>(route: N, { arguments: args }: { arguments?: RouteArgs<N> } = {}): Promise<unknown> {
  if (route === routing.current) return undefined;
  return goBackHomeAndThenToNamed(route, args);
}

/** Home itself pops back to it; the previous page (unless it is re-opened) is reached by going back; anything else opens above home. */
export async function goBackHomeAndThenToNamed<N extends RouteName>(route: N, args?: RouteArgs<N>): Promise<unknown> {
  if (route === "/home") {
    await goBackToHome();
    return undefined;
  }
  if (route === routing.previous && !reopenRoutes.includes(route)) {
    appNavigator.back();
    return undefined;
  }
  return appNavigator.pushAndRemoveUntil(route, _isHomeRoute(), args);
}

/** Pops pages until "/home" is on top. */
export async function goBackToHome(): Promise<void> {
  appNavigator.popUntil(_isHomeRoute());
}

async function _hasToken(): Promise<boolean> {
  const token = await new SharedPrefsService(new SharedPreferencesRepository()).getToken();
  return token !== null && token !== "";
}

/** Moves to `route` through home with a stored session, otherwise to the login page; does not wait for the move. */
export async function navigateLogged<N extends RouteName>(route: N, args?: RouteArgs<N>): Promise<void> {
  if (await _hasToken()) void navigate(route, { arguments: args });
  else void navigate("/login");
}

/** With a stored session opens `route` above the current page and gives its result; otherwise moves to the login page. */
export async function navigateLoggedAndToNamed<N extends RouteName>(
  route: N,
  { arguments: args }: { arguments?: RouteArgs<N> } = {},
): Promise<unknown> {
  if (await _hasToken()) return appNavigator.push(route, args);
  void navigate("/login");
  return undefined;
}
