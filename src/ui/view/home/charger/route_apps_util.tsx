import { showSheet } from "@/framework/overlays";
import { RouteAppsSheet, type RouteAppAction } from "./route_apps_sheet";

/** Opens the navigation-application sheet; resolves when it closes. */
export function showRouteAppsSheet(actions: readonly RouteAppAction[]): Promise<unknown> {
  return showSheet(() => <RouteAppsSheet actions={actions} />);
}
