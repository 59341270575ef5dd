// Shared by the page tests: the app's navigator rendered on the test page.
import { act, cleanup, render } from "@testing-library/react";
import { appNavigator, type Navigator } from "../framework/navigator";
import type { AnyRoutes } from "../framework/route_arguments";
import { NavigatorView } from "../framework/navigator_view";
import { registry } from "../framework/registry";
import { messages } from "../framework/translations";

/** A plain "/profile" page in English with `texts`, for what opens above a page. */
export function renderProfilePage(texts: Record<string, string>): void {
  messages.setTables({ en: texts });
  messages.setLocale("en", null);
  appNavigator.setRoutes([{ name: "/profile", page: () => <p>profile</p> }]);
  act(() => {
    void (appNavigator as Navigator<AnyRoutes>).clearTo("/profile");
    render(<NavigatorView nav={appNavigator} />, { reactStrictMode: true });
  });
}

/** Renders the app's navigator as the shell does in development: under StrictMode. */
export function renderStack(): ReturnType<typeof render> {
  return render(<NavigatorView nav={appNavigator} />, { reactStrictMode: true });
}

/** Unmounts what a test rendered and forgets the stack, the registered objects and the language. */
export function clearPage(): void {
  cleanup();
  appNavigator.reset();
  registry.clear();
  messages.setLocale(null, null);
}
