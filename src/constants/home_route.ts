import type { ComponentType } from "react";
import type { Preloadable } from "../framework/idle_preload";
import { lazyPage } from "../framework/lazy_page";

/**
 * The home map's page, in a module of its own: the start fetches its code while the rest of the
 * routes table arrives. The map library, the longest download of the home's first drawing, is asked
 * for in the same moment rather than once the page's code has arrived; not waited for: the page
 * shows without the map.
 */
export const HomePage: ComponentType & Required<Preloadable> = lazyPage(() => {
  import("../ui/view/home/home_map_loader").catch((error: unknown) => console.debug("The map's code was not fetched ahead", error));
  return import("../ui/view/home/home");
}, "HomePage");
