import type { ComponentType } from "react";
import type { Preloadable } from "../framework/idle_preload";
import { lazyPage } from "../framework/lazy_page";

/** The home map's page, in a module of its own: the start fetches its code while the rest of the routes table arrives. */
export const HomePage: ComponentType & Required<Preloadable> = lazyPage(() => import("../ui/view/home/home"), "HomePage");
