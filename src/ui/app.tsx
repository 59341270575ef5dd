import { Suspense, use, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { InitialBinding } from "../config/initial_binding";
import { ENV_NAME, isCloudEnvironment } from "../config/env_name";
import { appLanguages, appTitle, forEnvironment } from "../constants/environment_tables";
import { getStartPages } from "../constants/start_routes";
import { useAppUpdate } from "../framework/app_update";
import { loadOnce } from "../framework/load_once";
import { useUpdates } from "../framework/core_hooks";
import { appNavigator, type Navigator, type RouteEntry, type RouteObserver } from "../framework/navigator";
import { NavigatorView } from "../framework/navigator_view";
import { registry } from "../framework/registry";
import { followScreenSize } from "../framework/screen";
import { messages, useTr, type TranslationTable } from "../framework/translations";
import { whenStartSettled } from "../framework/start_settled";
import { cloudProject } from "../platform/cloud_project";
import type { WebViewPageOptions } from "../platform/web_view";
import { BottomMenuController, NAVIGATION_BAR } from "./controller/home/bottom_menu_controller";
import { RouteStackObserver } from "./controller/home/route_stack_observer";
import { applyTheme, themeForEnvironment } from "./style/theme";
import { installRoutingRecord } from "../util/routing_record";
import { applyTextStyleClasses } from "./style/text_style_classes";

type BarModule = typeof import("./view/home/bottom_menu");

// The bar and its dialogs (Markdown among them) are not needed to draw the first page. Its code is
// fetched with the rest of the routes and drawn at once when here: suspending would hold the
// page on top back for React's reveal throttle.
let barModule: BarModule | undefined;
const loadBar = loadOnce(() => import("./view/home/bottom_menu").then((module) => (barModule = module)));

function BarPart({ part }: { part: "BottomMenu" | "BottomMenuChargeButton" }): ReactNode {
  const View = (barModule ?? use(loadBar()))[part];
  return <View />;
}

// The toasts' code comes with the rest of the routes: nothing before can show one (every caller
// arrives with it or later), and their host then holds the live region before a first toast.
let toastHost: (() => ReactNode) | undefined;
const toastHostListeners = new Set<() => void>();
function loadToastHost(): void {
  if (toastHost) return;
  import("../framework/overlays").then(
    (overlays) => {
      toastHost = overlays.ToastHost;
      for (const listener of [...toastHostListeners]) listener();
    },
    (error: unknown) => console.debug("The toasts' code was not fetched ahead", error),
  );
}
function subscribeToastHost(listener: () => void): () => void {
  toastHostListeners.add(listener);
  return () => toastHostListeners.delete(listener);
}
const currentToastHost = () => toastHost;

function Toasts(): ReactNode {
  const Host = useSyncExternalStore(subscribeToastHost, currentToastHost, currentToastHost);
  return Host ? <Host /> : null;
}

/** The bar's code is fetched once a page with the bar is on top (never for the splash). */
function WhenBarShown({ children }: { children: ReactNode }): ReactNode {
  const controller = registry.find(BottomMenuController);
  useUpdates(controller, NAVIGATION_BAR);
  return controller.showNavigationBar ? <Suspense fallback={null}>{children}</Suspense> : null;
}

const isPage = (route: RouteEntry | undefined): route is RouteEntry => route?.kind === "page";

/** Reports page changes as screen views; dialogs and sheets are not screens, nor is closing one. */
export function analyticsRouteObserver(): RouteObserver {
  const analytics = cloudProject().analytics();
  const report = (route: RouteEntry) => {
    if (route.name) void analytics.logScreenView(route.name);
  };
  return {
    didPush: (route) => {
      if (isPage(route)) report(route);
    },
    didReplace: (route) => {
      if (isPage(route)) report(route);
    },
    didPop: (route, previous) => {
      if (isPage(route) && isPage(previous)) report(previous);
    },
  };
}

/** The application's languages: one locale per offered code, language only, in table order. */
export function supportedLocales(environmentName: string = ENV_NAME): readonly string[] {
  return forEnvironment(appLanguages, environmentName);
}

/** The supported locale that stands for `code`: the same language, else the first supported one. */
export function resolveLocale(code: string, supported: readonly string[]): string {
  return supported.includes(code) ? code : (supported[0] ?? code);
}

/** The pages a tap on the map opens next: their code is fetched while the driver looks at the map. */
export const OPENED_FROM_MAP = ["/home/charger-info", "/charger-charge-prev", "/charger-charger"] as const;

/** A home map that never shows its charge points still fetches the next pages after this long. */
const PRELOAD_FALLBACK_MS = 10_000;

/**
 * Once the home map shows its first charge points, fetches at idle the code of what a tap on them
 * opens: not before, as on a slow line that code would share it with the map's own.
 */
export function preloadFromHome(nav: Navigator): RouteObserver {
  let started = false;
  const shown = (route: RouteEntry) => {
    if (started || route.name !== "/home") return;
    started = true;
    whenStartSettled(PRELOAD_FALLBACK_MS)
      .then(() => import("../framework/idle_preload"))
      .then(
        ({ preloadWhenIdle }) => preloadWhenIdle(OPENED_FROM_MAP.map((name) => () => nav.preload(name)), 0),
        (error: unknown) => console.debug("The pages a tap on the map opens were not fetched ahead", error),
      );
  };
  return { didPush: shown, didReplace: shown };
}

/** The navigator's observers, in order: screen views ("dev" and "prod" only), then the route stack of the bottom bar. */
export function installRouteObservers(nav: Navigator, environmentName: string): void {
  if (isCloudEnvironment(environmentName)) {
    try {
      nav.addObserver(analyticsRouteObserver());
    } catch (error) {
      console.warn("Screen views are not reported", error);
    }
  }
  nav.addObserver(new RouteStackObserver((routes) => registry.find(BottomMenuController).onRouteChanged(routes)));
  nav.addObserver(preloadFromHome(nav));
}

let started = false;

/** Runs the start-time registrations and opens the first page, once per run. */
function startApplication(environmentName: string): void {
  if (started) return;
  started = true;
  // The title does not follow the language.
  document.title = forEnvironment(appTitle, environmentName);
  new InitialBinding(environmentName).dependencies();
  applyTheme(themeForEnvironment(environmentName));
  applyTextStyleClasses();
  appNavigator.setRoutes(getStartPages());
  appNavigator.setRestOfRoutes(
    () => {
      loadBar().catch((error: unknown) => console.debug("The bar's code was not fetched ahead", error));
      loadToastHost();
      return import("../constants/routes").then((routes) => routes.getPages());
    },
    {
      "/home": () => {
        // The map library, the longest download of the home's first drawing, is asked for with
        // the home's code, not once that code has arrived: the bundle may put the route's own
        // module into the home's chunk. Not waited for: the page shows without the map.
        import("./view/home/home_map_loader").catch((error: unknown) => console.debug("The map's code was not fetched ahead", error));
        return import("../constants/home_route").then((route) => route.HomePage);
      },
    },
  );
  installRoutingRecord(appNavigator);
  installRouteObservers(appNavigator, environmentName);
  if (environmentName === "dev") {
    // A handle for browser tests and for poking around the development build.
    Object.assign(window, {
      __app: {
        // Any name a test gives: the navigator itself reports one that is not in the routes table.
        push: (name: string, args?: unknown) => (appNavigator as Navigator<Record<string, unknown>>).push(name, args),
        navigator: appNavigator,
        // Loaded on first use: the web view is no part of the first page.
        openWebView: async (options: WebViewPageOptions) => (await import("../platform/web_view")).openWebView(options),
      },
    });
  }
  void appNavigator.push("/");
}

const FOCUSABLE = "input, textarea, select, button, a[href], [contenteditable='true'], [tabindex], label";

/**
 * The shell's tap: closes the keyboard when something is focused and the tap lands outside it on
 * something that takes no tap of its own; with nothing focused it does nothing.
 */
export function closeOpenedKeyboard(target: EventTarget | null): void {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body) return;
  if (!(target instanceof Element) || focused.contains(target) || target.closest(FOCUSABLE)) return;
  focused.blur();
}

const overlayOnTop = () => {
  const top = appNavigator.top;
  return top !== undefined && top.kind !== "page";
};

/** The shell's own layers: out of reach (inert) while a dialog or sheet is open above the pages. */
function BelowOverlays({ className, children }: { className: string; children: ReactNode }): ReactNode {
  const overlaid = useSyncExternalStore(appNavigator.subscribe, overlayOnTop, overlayOnTop);
  return (
    <div className={className} inert={overlaid}>
      {children}
    </div>
  );
}

export interface AppProps {
  translations: TranslationTable;
  environmentName?: string;
}

/** The application shell: every page, the bottom bar, the charge button and the toasts. */
export function App({ translations, environmentName = ENV_NAME }: AppProps): ReactNode {
  // Started in the commit phase (once per run, StrictMode's second pass included); the shell
  // draws its pages and bar after that, so the bar finds the controller the binding registered.
  const [ready, setReady] = useState(started);
  useLayoutEffect(() => {
    // Languages and texts loaded meanwhile are kept.
    const tables = { ...messages.keys };
    for (const [code, table] of Object.entries(translations)) tables[code] = { ...tables[code], ...table };
    messages.setTables(tables);
    startApplication(environmentName);
    setReady(true);
  }, [translations, environmentName]);
  // The whole shell rebuilds on a language change and when the application is forced to update.
  useTr();
  useAppUpdate();
  const locale = messages.locale;
  useEffect(() => {
    if (locale !== null) document.documentElement.lang = resolveLocale(locale, supportedLocales(environmentName));
  }, [locale, environmentName]);
  const shell = useRef<HTMLDivElement>(null);
  useEffect(() => (shell.current ? followScreenSize(shell.current) : undefined), []);
  if (!ready) return <div ref={shell} className="app-shell" />;
  return (
    <div ref={shell} className="app-shell" onClick={(event) => closeOpenedKeyboard(event.target)}>
      <NavigatorView nav={appNavigator} appName={forEnvironment(appTitle, environmentName)} />
      <BelowOverlays className="app-shell__bar">
        <WhenBarShown>
          <BarPart part="BottomMenu" />
        </WhenBarShown>
      </BelowOverlays>
      <BelowOverlays className="app-shell__charge">
        <WhenBarShown>
          <BarPart part="BottomMenuChargeButton" />
        </WhenBarShown>
      </BelowOverlays>
      <Toasts />
    </div>
  );
}
