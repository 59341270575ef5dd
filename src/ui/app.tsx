import { useEffect, useRef, useState, type ReactNode } from "react";
import { InitialBinding } from "../config/initial_binding";
import { ENV_NAME, isCloudEnvironment } from "../config/env_name";
import { getPages } from "../constants/routes";
import { appNavigator, type RouteEntry, type RouteObserver } from "../framework/navigator";
import { NavigatorView } from "../framework/navigator_view";
import { ToastHost } from "../framework/overlays";
import { registry } from "../framework/registry";
import { followScreenSize } from "../framework/screen";
import { messages, type TranslationTable } from "../framework/translations";
import { cloudProject } from "../platform/cloud_project";
import { BottomMenuController } from "./controller/home/bottom_menu_controller";
import { RouteStackObserver } from "./controller/home/route_stack_observer";
import { BottomMenu, BottomMenuChargeButton } from "./view/home/bottom_menu";
import { applyTheme, themeForEnvironment } from "./style/theme";

/** Reports page changes as screen views. */
function analyticsRouteObserver(): RouteObserver {
  const analytics = cloudProject().analytics();
  const report = (route: RouteEntry | undefined) => {
    if (route?.kind === "page" && route.name) void analytics.logScreenView(route.name);
  };
  return {
    didPush: (route) => report(route),
    didReplace: (route) => report(route),
    didPop: (_route, previous) => report(previous),
  };
}

let started = false;

/** Runs the start-time registrations and opens the first page, once per run. */
function startApplication(environmentName: string): void {
  if (started) return;
  started = true;
  new InitialBinding(environmentName).dependencies();
  applyTheme(themeForEnvironment(environmentName));
  appNavigator.setRoutes(getPages());
  if (isCloudEnvironment(environmentName)) {
    try {
      appNavigator.addObserver(analyticsRouteObserver());
    } catch (error) {
      console.warn("Screen views are not reported", error);
    }
  }
  appNavigator.addObserver(new RouteStackObserver((routes) => registry.find(BottomMenuController).onRouteChanged(routes)));
  if (environmentName === "dev") {
    // A handle for browser tests and for poking around the development build.
    Object.assign(window, { __app: { push: (name: string, args?: unknown) => appNavigator.push(name, args), navigator: appNavigator } });
  }
  void appNavigator.push("/");
}

const FOCUSABLE = "input, textarea, select, button, a[href], [contenteditable='true'], [tabindex]";

/** Closes the keyboard when the tap lands outside the focused field on something that takes no focus. */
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
  const shell = useRef<HTMLDivElement>(null);
  useEffect(() => (shell.current ? followScreenSize(shell.current) : undefined), []);
  return (
    <div ref={shell} className="app-shell" onPointerDown={(event) => closeOpenedKeyboard(event.target)}>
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
