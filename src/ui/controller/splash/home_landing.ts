import { appNavigator, type Navigator, type RouteEntry } from "../../../framework/navigator";

/**
 * Leaves a page that cannot show anything (opened by name without what it needs) for the home map:
 * back to it when it is on the stack, otherwise the stack is replaced by it. When other pages were
 * opened above `page` in the meantime, only `page` itself is taken out.
 */
export function landOnHome(page: RouteEntry | null = null, nav: Navigator = appNavigator): void {
  if (page !== null) {
    if (!nav.entries.includes(page)) return;
    if (nav.top !== page) {
      nav.close(page);
      return;
    }
  }
  if (nav.entries.some((entry) => entry.kind === "page" && entry.name === "/home")) {
    nav.popUntil((entry) => entry.kind === "page" && entry.name === "/home");
  } else {
    void nav.clearTo("/home");
  }
}
