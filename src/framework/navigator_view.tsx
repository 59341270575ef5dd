import {
  memo,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from "react";
import { useAppUpdate } from "./app_update";
import { NavigatorContext, RouteContext } from "./core_hooks";
import { messages } from "./translations";
import type { Navigator, RouteEntry } from "./navigator";
import { usePageAnnouncement } from "./page_announcement";
import { PageErrorBoundary } from "./page_error_boundary";

interface GuardState {
  appGuard: true;
}

function isGuard(state: unknown): state is GuardState {
  return typeof state === "object" && state !== null && (state as Partial<GuardState>).appGuard === true;
}

const historySync = new WeakMap<Navigator, { guarded: boolean; ownMoves: number }>();

/**
 * Keeps the browser's history in step with the stack: one guard entry above the first page
 * while a page can be popped. The browser's back lands below the guard and pops; its forward
 * lands on a guard again and pops nothing; going back in the app to the first page takes the
 * guard away, so the next browser back leaves the application.
 */
export function useBrowserHistory(nav: Navigator): void {
  useEffect(() => {
    // Kept per navigator, so a remount (StrictMode's included) does not move the history twice.
    let sync = historySync.get(nav);
    if (!sync) historySync.set(nav, (sync = { guarded: isGuard(history.state), ownMoves: 0 }));
    const state = sync;
    const align = () => {
      if (nav.canPop && !state.guarded) {
        history.pushState({ appGuard: true } satisfies GuardState, "");
        state.guarded = true;
      } else if (!nav.canPop && state.guarded) {
        state.guarded = false;
        // The popstate this causes is ours.
        state.ownMoves++;
        history.back();
      }
    };
    const onPop = (event: PopStateEvent) => {
      if (state.ownMoves > 0) {
        state.ownMoves--;
        state.guarded = isGuard(event.state);
        align();
        return;
      }
      if (isGuard(event.state)) {
        // Forward onto a guard: nothing to pop.
        state.guarded = true;
        align();
        return;
      }
      state.guarded = false;
      nav.systemBack();
      align();
    };
    window.addEventListener("popstate", onPop);
    const unsubscribe = nav.subscribe(align);
    align();
    return () => {
      window.removeEventListener("popstate", onPop);
      unsubscribe();
    };
  }, [nav]);
}

const FOCUSABLE =
  "a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex='-1'])";

// Where an overlay's name comes from: a part marked as its title, else its heading, else its first line of text.
const TITLE = "[data-dialog-title]";
const HEADING = "h1, h2, h3, h4, h5, h6, [role='heading']";
const FIRST_TEXT = "p, legend, label";

let titleSeed = 0;

/** Points the overlay host's `aria-labelledby` at its content's title, as the content renders or changes. */
function useOverlayName(box: RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
    const node = box.current;
    if (!node) return;
    const name = () => {
      const title =
        node.querySelector<HTMLElement>(TITLE) ??
        node.querySelector<HTMLElement>(HEADING) ??
        node.querySelector<HTMLElement>(FIRST_TEXT);
      if (!title) {
        node.removeAttribute("aria-labelledby");
        return;
      }
      if (!title.id) title.id = `app-overlay-title-${++titleSeed}`;
      if (node.getAttribute("aria-labelledby") !== title.id) node.setAttribute("aria-labelledby", title.id);
    };
    name();
    const observer = new MutationObserver(name);
    observer.observe(node, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [box]);
}

/** A dialog or sheet: takes the focus while it is on top and gives it back when it closes. */
const Overlay = memo(function Overlay({
  nav,
  entry,
  onTop,
  covered,
}: {
  nav: Navigator;
  entry: RouteEntry;
  onTop: boolean;
  /** A page was opened above it: it waits unseen, as a covered page does. */
  covered: boolean;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useOverlayName(box);
  // Taken once: StrictMode's second run would otherwise take the overlay's own control.
  const opener = useRef<HTMLElement | null | undefined>(undefined);
  const close = () => {
    if (entry.barrierDismissible) nav.close(entry);
  };
  useLayoutEffect(() => {
    opener.current ??= document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const node = box.current;
    if (node && !node.contains(document.activeElement)) {
      const first = node.querySelector<HTMLElement>("[autofocus]") ?? node.querySelector<HTMLElement>(FOCUSABLE) ?? node;
      first.focus({ preventScroll: true });
    }
    return () => {
      const back = opener.current;
      // After the commit: until then the page beneath is still inert and refuses the focus.
      queueMicrotask(() => {
        if (node?.isConnected || !back?.isConnected) return;
        const now = document.activeElement;
        if (now === null || now === document.body || !now.isConnected) back.focus({ preventScroll: true });
      });
    };
  }, []);
  // Escape with the focus nowhere (a click on the barrier, a control that went away) closes it too.
  useEffect(() => {
    if (!onTop || entry.backDismissible === false) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      if (event.target instanceof Node && box.current?.contains(event.target)) return;
      nav.close(entry);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [onTop, nav, entry]);
  const shell = useShellVersion();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- shell: a new element rebuilds the content
  const content = useMemo(() => entry.render?.(), [entry, shell]);
  return (
    <div
      className={entry.kind === "sheet" ? "app-overlay app-overlay--sheet" : "app-overlay app-overlay--dialog"}
      inert={!onTop}
      hidden={covered}
      onClick={(event) => {
        if (event.target === event.currentTarget) close();
      }}
      onKeyDown={(event) => {
        if (event.key === "Escape" && entry.backDismissible !== false) {
          event.stopPropagation();
          nav.close(entry);
        }
      }}
    >
      <div ref={box} className="app-overlay__content" role="dialog" aria-modal="true" tabIndex={-1}>
        {content}
      </div>
    </div>
  );
});

/**
 * A number that changes when the whole shell must rebuild: a change of language or tables, or a
 * forced update of the application. Pages rebuild on it as they did before they were memoised.
 */
function useShellVersion(): string {
  const language = useSyncExternalStore(subscribeMessages, readMessages, readMessages);
  return `${language}:${useAppUpdate()}`;
}
const subscribeMessages = (fn: () => void) => messages.subscribe(fn);
const readMessages = () => messages.getVersion();

/**
 * One page of the stack. Memoised: a push, a dialog or a sheet rebuilds only the slots whose
 * standing changed; a change of language or a forced update still rebuilds every page.
 */
const PageSlot = memo(function PageSlot({
  entry,
  hidden,
  inert,
  appName,
}: {
  entry: RouteEntry;
  hidden: boolean;
  inert: boolean;
  appName: string;
}): ReactNode {
  const Page = entry.page!;
  const section = useRef<HTMLElement>(null);
  // The first page of a run opens where the document starts; every later one takes the focus.
  const [first] = useState(() => {
    const isFirst = !anyPageShown;
    anyPageShown = true;
    return isFirst;
  });
  const shownBefore = useRef(false);
  usePageAnnouncement(section, !hidden, appName, first && !shownBefore.current);
  useEffect(() => {
    if (!hidden) shownBefore.current = true;
  }, [hidden]);
  const shell = useShellVersion();
  // A new element (same type, same place) rebuilds the page without remounting it.
  const content = useMemo(
    () => (
      <PageErrorBoundary route={entry.name}>
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </PageErrorBoundary>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- shell: a new element rebuilds the page
    [Page, entry.name, shell],
  );
  return (
    <section
      ref={section}
      className="app-page"
      hidden={hidden}
      aria-hidden={hidden}
      inert={inert}
      data-route={entry.name ?? undefined}
    >
      {content}
    </section>
  );
});

let anyPageShown = false;

/**
 * Renders the whole stack: every page stays mounted, only the topmost page is shown. The page on
 * top is announced: it takes the focus and names the document after `appName`.
 */
export function NavigatorView({ nav, appName = "" }: { nav: Navigator; appName?: string }): ReactNode {
  const entries = useSyncExternalStore(nav.subscribe, nav.getEntries, nav.getEntries);
  useBrowserHistory(nav);
  let topPage = -1;
  entries.forEach((entry, index) => {
    if (entry.kind === "page") topPage = index;
  });
  const last = entries.length - 1;
  return (
    <NavigatorContext.Provider value={nav}>
      {entries.map((entry, index) => (
        <RouteContext.Provider key={entry.key} value={entry}>
          {entry.kind === "page" ? (
            <PageSlot entry={entry} hidden={index !== topPage} inert={index !== last} appName={appName} />
          ) : (
            <Overlay nav={nav} entry={entry} onTop={index === last} covered={index < topPage} />
          )}
        </RouteContext.Provider>
      ))}
    </NavigatorContext.Provider>
  );
}
