import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from "react";
import type { Controller } from "./controller";
import { registry, type Ctor } from "./registry";
import type { PageVisibility, RouteEntry } from "./navigator";
import type { RouteName } from "../constants/routes";
import type { RouteArgs } from "./route_arguments";
import { NavigatorContext, RouteContext, useStarted } from "./core_hooks";

export { NavigatorContext, RouteContext, usePageController, useUpdates, type PageControllerOptions } from "./core_hooks";

export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/**
 * The arguments of the named route, typed by the route-arguments map; undefined when the page
 * was opened without them (or the view is not in that route).
 */
export function useArgumentsOf<N extends RouteName>(name: N): RouteArgs<N> | undefined {
  const route = useContext(RouteContext);
  return route?.name === name ? (route.arguments as RouteArgs<N> | undefined) : undefined;
}

/**
 * An application-wide controller: the registered one of the class, else the one `create` gives,
 * registered for the whole run. Like a page's controller, it starts once the view is committed.
 */
export function useAppController<T extends Controller>(cls: Ctor<T>, create: () => T): T {
  const [controller] = useState(() => registry.maybeFind(cls) ?? registry.register(cls, create(), null));
  useStarted(controller, null);
  return controller;
}

/**
 * A controller registered elsewhere (application-wide, or by a page beneath that shares it);
 * while this view's route is on the stack the controller is kept for it. Undefined when none is.
 */
export function useFoundController<T extends Controller>(cls: Ctor<T>): T | undefined {
  const route = useContext(RouteContext);
  const key = route?.key ?? null;
  const found = registry.withOwner(key, () => registry.maybeFind(cls));
  useEffect(() => (found && key !== null ? registry.use(found, key) : undefined), [found, key]);
  return found;
}

/**
 * Where this view's page stands: "top", "overlaid" (only dialogs or sheets above it) or
 * "covered" (another page above it). Rebuilds the view only when that changes.
 */
export function usePageVisibility(): PageVisibility {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const key = route?.key ?? null;
  const read = useCallback(() => (key === null ? "top" : nav.visibilityOf(key)), [nav, key]);
  return useSyncExternalStore(nav.subscribe, read, read);
}
