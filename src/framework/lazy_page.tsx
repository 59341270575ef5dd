import { Suspense, use, useState, type ComponentType, type ReactNode } from "react";
import type { Preloadable } from "./idle_preload";
import { loadOnce } from "./load_once";
import { messages } from "./translations";

export interface LazyPageOptions {
  /** The page shows only the texts the start loads (the splash); others wait for all their texts. */
  startTexts?: boolean;
}

/**
 * What a page's module may export beside its page: `warmUp` prepares, when the page is fetched
 * ahead, what its first drawing needs whatever its data (pictures, font faces, a library's first
 * run), without requests for data and without anything shown.
 */
export interface PageWarmUp {
  warmUp?: () => unknown;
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
  let view: ComponentType | undefined;
  // A failed fetch is not kept: a later opening tries again.
  const fetchAll = loadOnce(() =>
    Promise.all([load(), startTexts ? undefined : completeTexts()]).then(([module]) => {
      view = module[exportName] as ComponentType;
      return module;
    }),
  );
  const viewArriving = () => fetchAll().then(() => view as ComponentType);
  // Code already here is drawn at once: suspending would show the loading state and hold the page
  // back for React's reveal throttle, even though nothing is left to wait for.
  function Body({ arrival }: { arrival: Promise<ComponentType> | null }): ReactNode {
    const View = view ?? use(arrival ?? viewArriving());
    return <View />;
  }
  function Page(): ReactNode {
    // One fetch per opening: a failure stays on this page (its error view), the next opening fetches again.
    const [arrival] = useState(() => (view === undefined ? viewArriving() : null));
    return (
      <Suspense fallback={<div className="app-page-loading" role="progressbar" aria-label="Loading" />}>
        <Body arrival={arrival} />
      </Suspense>
    );
  }
  Page.displayName = exportName;
  // Fetched ahead, the first opening finds its code (and texts) already here, and what the
  // module prepares for its first drawing done.
  let warmed: Promise<unknown> | undefined;
  Page.preload = () =>
    fetchAll().then((module) => {
      warmed ??= Promise.resolve()
        .then(() => (module as PageWarmUp).warmUp?.())
        .catch((error: unknown) => console.debug("A page was not prepared ahead", error));
      return warmed;
    });
  return Page;
}
