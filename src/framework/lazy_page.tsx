import { lazy, Suspense, type ComponentType, type ReactNode } from "react";

/** A page whose code is loaded when its route is first opened. */
export function lazyPage<M extends Record<string, unknown>>(load: () => Promise<M>, exportName: keyof M & string): ComponentType {
  const Lazy = lazy(async () => ({ default: (await load())[exportName] as ComponentType }));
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
