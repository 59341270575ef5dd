import { useEffect, type RefObject } from "react";

const HEADING = "h1, h2, h3, h4, h5, h6, [role='heading']";
const CONTROL =
  "a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex='-1'])";

/** How long a page that shows no heading yet may take to draw one before its first control takes the focus. */
export const HEADING_WAIT_MS = 1500;

/** The text a heading shows (hidden parts left out), on one line. */
function headingText(heading: Element): string {
  return (heading.textContent ?? "").replace(/\s+/g, " ").trim();
}

/** "Page – Application", or the application's name alone. */
export function documentTitle(page: string, appName: string): string {
  if (appName === "") return page;
  return page === "" || page === appName ? appName : `${page} – ${appName}`;
}

// The cheap test first: measuring boxes lays the page out, on every change the observer sees.
const isShown = (element: HTMLElement) => element.closest("[hidden]") === null || element.getClientRects().length > 0;

/**
 * Announces a page that has just come on top (pushed, uncovered by a pop, or put in place of
 * another): the focus moves to its heading, or to its first control when it draws none, and its
 * heading becomes the document's title. The page keeps a focus it took itself (a field that
 * focuses on opening), and a focus the driver moved meanwhile is left alone. `skip` leaves the
 * focus where it is (the first page of a run), the title still follows.
 */
export function usePageAnnouncement(page: RefObject<HTMLElement | null>, onTop: boolean, appName: string, skip: boolean): void {
  useEffect(() => {
    const node = page.current;
    if (!onTop || !node) return;
    const focusedBefore = document.activeElement;
    // A page that focused a field of its own while opening keeps it.
    let focused = skip || (focusedBefore !== null && node.contains(focusedBefore));
    let fallback: ReturnType<typeof setTimeout> | null = null;
    const moved = () => {
      const now = document.activeElement;
      return now !== null && now !== document.body && now !== focusedBefore && now.isConnected;
    };
    const focus = (target: HTMLElement) => {
      focused = true;
      // The driver moved on, or a dialog above the page holds the focus.
      if (moved() || node.closest("[inert]") !== null) return;
      if (!target.matches(CONTROL) && !target.hasAttribute("tabindex")) target.tabIndex = -1;
      target.focus({ preventScroll: false });
    };
    const look = () => {
      const heading = [...node.querySelectorAll<HTMLElement>(HEADING)].find(isShown);
      if (heading) {
        const title = documentTitle(headingText(heading), appName);
        if (document.title !== title) document.title = title;
      }
      if (focused) return;
      if (heading) {
        focus(heading);
        return;
      }
      if (fallback === null && node.querySelector(CONTROL)) {
        fallback = setTimeout(() => {
          if (focused) return;
          const control = [...node.querySelectorAll<HTMLElement>(CONTROL)].find(isShown);
          if (control) focus(control);
        }, HEADING_WAIT_MS);
      }
    };
    document.title = appName || document.title;
    look();
    // A lazy page draws its content after this: wait for its heading, and follow its text while the page is on top.
    const observer = new MutationObserver(look);
    observer.observe(node, { childList: true, subtree: true, characterData: true });
    return () => {
      observer.disconnect();
      if (fallback !== null) clearTimeout(fallback);
    };
  }, [page, onTop, appName, skip]);
}
