import { lazy, Suspense, type ComponentType, type ReactNode } from "react";
import type { Preloadable } from "./idle_preload";
import { messages } from "./translations";

export interface LazyPageOptions {
  /** The page shows only the texts the start loads (the splash); others wait for all their texts. */
  startTexts?: boolean;
}

/** Texts that cannot be loaded show their keys; the page itself still opens. */
function completeTexts(): Promise<void> {
  return messages.complete().catch((error: unknown) => console.error("The translations could not be loaded", error));
}

/** A page whose code (and, but for the splash, every text) is loaded when its route is first opened. */
export function lazyPage<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  exportName: keyof M & string,
  { startTexts = false }: LazyPageOptions = {},
): ComponentType & Required<Preloadable> {
  const fetchAll = () => Promise.all([load(), startTexts ? undefined : completeTexts()]);
  const Lazy = lazy(async () => {
    const [module] = await fetchAll();
    return { default: module[exportName] as ComponentType };
  });
  function Page(): ReactNode {
    return (
      <Suspense fallback={<div className="app-page-loading" role="progressbar" aria-label="Loading" />}>
        <Lazy />
      </Suspense>
    );
  }
  Page.displayName = exportName;
  // Fetched ahead, the first opening finds its code (and texts) already here.
  Page.preload = fetchAll;
  return Page;
}
