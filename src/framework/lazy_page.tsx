import { Suspense, use, useState, type ComponentType, type ReactNode } from "react";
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
  let view: ComponentType | undefined;
  let arriving: Promise<ComponentType> | undefined;
  const fetchAll = (): Promise<ComponentType> => {
    arriving ??= Promise.all([load(), startTexts ? undefined : completeTexts()]).then(
      ([module]) => (view = module[exportName] as ComponentType),
      (error: unknown) => {
        // A later opening tries again (the connection may be back by then).
        arriving = undefined;
        throw error;
      },
    );
    return arriving;
  };
  // Code already here is drawn at once: suspending would show the loading state and hold the page
  // back for React's reveal throttle, even though nothing is left to wait for.
  function Body({ arrival }: { arrival: Promise<ComponentType> | null }): ReactNode {
    const View = view ?? use(arrival ?? fetchAll());
    return <View />;
  }
  function Page(): ReactNode {
    // One fetch per opening: a failure stays on this page (its error view), the next opening fetches again.
    const [arrival] = useState(() => (view === undefined ? fetchAll() : null));
    return (
      <Suspense fallback={<div className="app-page-loading" role="progressbar" aria-label="Loading" />}>
        <Body arrival={arrival} />
      </Suspense>
    );
  }
  Page.displayName = exportName;
  // Fetched ahead, the first opening finds its code (and texts) already here.
  Page.preload = fetchAll;
  return Page;
}
