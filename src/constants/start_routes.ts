import type { ComponentType } from "react";
import { lazyPage } from "../framework/lazy_page";
import type { RouteDefinition } from "../framework/navigator";
import type { Preloadable } from "../framework/idle_preload";

// The first page's route; the rest of the routes table is fetched when the splash hands over.
export const SplashPage: ComponentType & Required<Preloadable> = lazyPage(() => import("../ui/view/splash/splash_page"), "SplashPage", { startTexts: true });

/** The routes the start opens before the rest of the table has arrived. */
export function getStartPages(): RouteDefinition[] {
  return [{ name: "/", page: SplashPage }];
}
