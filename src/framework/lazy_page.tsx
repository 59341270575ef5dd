import { lazy, Suspense, type ComponentType, type ReactNode } from "react";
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
): ComponentType {
  const Lazy = lazy(async () => {
    const [module] = await Promise.all([load(), startTexts ? undefined : completeTexts()]);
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
  return Page;
}
