import { useEffect, useRef, useState, type ReactNode } from "react";
import { InitialBinding } from "../config/initial_binding";
import { ENV_NAME, isCloudEnvironment } from "../config/env_name";
import { appLanguages, appTitle, forEnvironment } from "../constants/customer_constants";
import { getPages } from "../constants/routes";
import { useAppUpdate } from "../framework/app_update";
import { appNavigator, type Navigator, type RouteEntry, type RouteObserver } from "../framework/navigator";
import { NavigatorView } from "../framework/navigator_view";
import { ToastHost } from "../framework/overlays";
import { registry } from "../framework/registry";
import { followScreenSize } from "../framework/screen";
import { messages, useTr, type TranslationTable } from "../framework/translations";
import { cloudProject } from "../platform/cloud_project";
import { BottomMenuController } from "./controller/home/bottom_menu_controller";
import { RouteStackObserver } from "./controller/home/route_stack_observer";
import { BottomMenu, BottomMenuChargeButton } from "./view/home/bottom_menu";
import { applyTheme, themeForEnvironment } from "./style/theme";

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
  appNavigator.setRoutes(getPages());
  installRouteObservers(appNavigator, environmentName);
  if (environmentName === "dev") {
    // A handle for browser tests and for poking around the development build.
    Object.assign(window, { __app: { push: (name: string, args?: unknown) => appNavigator.push(name, args), navigator: appNavigator } });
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

export interface AppProps {
  translations: TranslationTable;
  environmentName?: string;
}

/** The application shell: every page, the bottom bar, the charge button and the toasts. */
export function App({ translations, environmentName = ENV_NAME }: AppProps): ReactNode {
  useState(() => {
    messages.setTables(translations);
    startApplication(environmentName);
    return null;
  });
  // The whole shell rebuilds on a language change and when the application is forced to update.
  useTr();
  useAppUpdate();
  const locale = messages.locale;
  useEffect(() => {
    if (locale !== null) document.documentElement.lang = resolveLocale(locale, supportedLocales(environmentName));
  }, [locale, environmentName]);
  const shell = useRef<HTMLDivElement>(null);
  useEffect(() => (shell.current ? followScreenSize(shell.current) : undefined), []);
  return (
    <div ref={shell} className="app-shell" onClick={(event) => closeOpenedKeyboard(event.target)}>
      <NavigatorView nav={appNavigator} />
      <div className="app-shell__bar">
        <BottomMenu />
      </div>
      <div className="app-shell__charge">
        <BottomMenuChargeButton />
      </div>
      <ToastHost />
    </div>
  );
}
