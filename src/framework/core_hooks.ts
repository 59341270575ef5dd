import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useState, useSyncExternalStore } from "react";
import type { Controller } from "./controller";
import { registry, type Ctor } from "./registry";
import { appNavigator, type Navigator, type RouteEntry } from "./navigator";

// The hooks the shell and the first page draw with; the others (`hooks`) come with the pages that use them.

/** The stack entry a view is rendered in. */
export const RouteContext = createContext<RouteEntry | null>(null);

/** The navigator whose stack the view is part of. */
export const NavigatorContext = createContext<Navigator>(appNavigator);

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

/** Starts `controller` in the commit phase and rebuilds the view once it has started. */
export function useStarted(controller: Controller, key: string | null): void {
  const [, setStarted] = useState(controller.isStarted);
  useLayoutEffect(() => {
    if (controller.isStarted) return;
    registry.withOwner(key, () => controller.start());
    setStarted(true);
  }, [controller, key]);
  useEffect(() => (key !== null ? registry.use(controller, key) : undefined), [controller, key]);
}
