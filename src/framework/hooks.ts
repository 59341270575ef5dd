import { createContext, useContext, useState, useSyncExternalStore } from "react";
import type { Controller } from "./controller";
import { registry, type Ctor } from "./registry";
import type { RouteEntry } from "./navigator";

/** The stack entry a view is rendered in. */
export const RouteContext = createContext<RouteEntry | null>(null);

export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/** The arguments the page was opened with. */
export function useRouteArguments<T>(): T | undefined {
  return useContext(RouteContext)?.arguments as T | undefined;
}

/**
 * Rebuilds the calling view when `controller` updates `id`; with no id, on `update()` without ids.
 */
export function useUpdates(controller: Controller, id: string | null = null): void {
  useSyncExternalStore(
    (fn) => controller.listen(id, fn),
    () => controller.version(id),
    () => controller.version(id),
  );
}

/**
 * The page's controller: found by class when registered, otherwise created and registered as
 * belonging to the page's route, so it is removed with it.
 */
export function usePageController<T extends Controller>(cls: Ctor<T>, create: () => T): T {
  const route = useContext(RouteContext);
  const [controller] = useState(() => registry.putIfAbsent(cls, create, route?.key ?? null));
  return controller;
}
