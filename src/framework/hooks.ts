import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useState, useSyncExternalStore } from "react";
import type { Controller } from "./controller";
import { registry, type Ctor } from "./registry";
import { appNavigator, type Navigator, type PageVisibility, type RouteEntry } from "./navigator";
import type { RouteName } from "../constants/routes";
import type { RouteArgs } from "./route_arguments";

/** The stack entry a view is rendered in. */
export const RouteContext = createContext<RouteEntry | null>(null);

/** The navigator whose stack the view is part of. */
export const NavigatorContext = createContext<Navigator>(appNavigator);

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
 * Rebuilds the calling view when `controller` updates `id` (one of its own ids); with no id, on
 * `update()` without ids.
 */
export function useUpdates<Ids extends string>(controller: Controller<Ids>, id: NoInfer<Ids> | null = null): void {
  const subscribe = useCallback((fn: () => void) => controller.listen(id, fn), [controller, id]);
  const read = useCallback(() => controller.version(id), [controller, id]);
  useSyncExternalStore(subscribe, read, read);
}

export interface PageControllerOptions {
  /**
   * Use the newest controller of the class wherever it was registered (a page that shares its
   * opener's controller on purpose). By default a page only shares application-wide ones.
   */
  shared?: boolean;
}

/**
 * The page's controller: the one this route registered (its binding, or an earlier render),
 * else an application-wide one of the class, else the one `create` gives, registered as
 * belonging to the route so it is removed with it. It starts once the page is committed.
 */
export function usePageController<T extends Controller>(cls: Ctor<T>, create: () => T, options: PageControllerOptions = {}): T {
  const route = useContext(RouteContext);
  const key = route?.key ?? null;
  const [controller] = useState(() => {
    const own = key === null ? undefined : registry.findOwned(cls, key);
    if (own && !own.isClosed) return own;
    const overlay = route !== null && route.kind !== "page";
    const found = options.shared || overlay ? registry.maybeFind(cls) : registry.findOwned(cls, null);
    if (found && !found.isClosed) return found;
    return registry.withOwner(key, () => registry.register(cls, create(), key));
  });
  useStarted(controller, key);
  return controller;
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

/** Starts `controller` in the commit phase and rebuilds the view once it has started. */
function useStarted(controller: Controller, key: string | null): void {
  const [, setStarted] = useState(controller.isStarted);
  useLayoutEffect(() => {
    if (controller.isStarted) return;
    registry.withOwner(key, () => controller.start());
    setStarted(true);
  }, [controller, key]);
  useEffect(() => (key !== null ? registry.use(controller, key) : undefined), [controller, key]);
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
