import { Suspense, useEffect, useSyncExternalStore, type ReactNode } from "react";
import { RouteContext } from "./hooks";
import type { Navigator, RouteEntry } from "./navigator";

/** Keeps the browser's back button in step with the stack: one history entry while a page can be popped. */
function useBrowserBack(nav: Navigator): void {
  useEffect(() => {
    let guarded = false;
    const sync = () => {
      if (nav.canPop && !guarded) {
        history.pushState({ appGuard: true }, "");
        guarded = true;
      }
    };
    const onPop = () => {
      guarded = false;
      nav.back();
      sync();
    };
    window.addEventListener("popstate", onPop);
    const unsubscribe = nav.subscribe(sync);
    sync();
    return () => {
      window.removeEventListener("popstate", onPop);
      unsubscribe();
    };
  }, [nav]);
}

function Overlay({ nav, entry }: { nav: Navigator; entry: RouteEntry }): ReactNode {
  const close = () => {
    if (entry.barrierDismissible) nav.close(entry);
  };
  return (
    <div
      className={entry.kind === "sheet" ? "app-overlay app-overlay--sheet" : "app-overlay app-overlay--dialog"}
      onClick={(event) => {
        if (event.target === event.currentTarget) close();
      }}
      onKeyDown={(event) => {
        if (event.key === "Escape") close();
      }}
    >
      <div className="app-overlay__content" role="dialog" aria-modal="true">
        {entry.render?.()}
      </div>
    </div>
  );
}

/** Renders the whole stack: every page stays mounted, only the topmost page is shown. */
export function NavigatorView({ nav }: { nav: Navigator }): ReactNode {
  const entries = useSyncExternalStore(
    (fn) => nav.subscribe(fn),
    () => nav.entries,
  );
  useBrowserBack(nav);
  let topPage = -1;
  entries.forEach((entry, index) => {
    if (entry.kind === "page") topPage = index;
  });
  return (
    <>
      {entries.map((entry, index) => {
        if (entry.kind !== "page") {
          return (
            <RouteContext.Provider key={entry.key} value={entry}>
              <Overlay nav={nav} entry={entry} />
            </RouteContext.Provider>
          );
        }
        const Page = entry.page!;
        const hidden = index !== topPage;
        return (
          <RouteContext.Provider key={entry.key} value={entry}>
            <section className="app-page" hidden={hidden} aria-hidden={hidden} data-route={entry.name ?? undefined}>
              <Suspense fallback={null}>
                <Page />
              </Suspense>
            </section>
          </RouteContext.Provider>
        );
      })}
    </>
  );
}
