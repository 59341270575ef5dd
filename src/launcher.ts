import { createElement, StrictMode } from "react";
import { createRoot, type Root, type RootOptions } from "react-dom/client";
import { AppConfig } from "./config/app_config";
import { AppEnvironment, cloudOptions } from "./config/app_environment";
import { ENV_NAME, isCloudEnvironment } from "./config/env_name";
import { messages, type TranslationTable } from "./framework/translations";
import { deviceLocale } from "./platform/device_locale";
import { SharedPrefsService } from "./services/shared_prefs_service";
import { cloudProject } from "./platform/cloud_project";
import { AnalyticsTimeTrackerService } from "./services/analytics_time_tracker_service";
import { App } from "./ui/app";
import { AppStateController } from "./ui/controller/app_state_controller";
import { SplashPage } from "./constants/start_routes";
import "./ui/app.css";

export interface LaunchOptions {
  environmentName?: string;
  container?: HTMLElement;
}

/** Starts cloud reporting; a failure leaves the application running without it. */
async function startCloudReporting(environmentName: string): Promise<RootOptions> {
  try {
    const cloud = cloudProject();
    await cloud.initialize(cloudOptions(environmentName));
    await startAnalyticsTimeTracker();
    const crashes = cloud.crashReporter();
    await crashes.setCollectionEnabled(true);
    window.addEventListener("unhandledrejection", (event) => {
      const reason: unknown = event.reason;
      void crashes.recordError(reason, reason instanceof Error ? reason.stack : undefined, { fatal: true });
      event.preventDefault();
    });
    window.addEventListener("error", (event) => {
      void crashes.recordError(event.error ?? event.message, event.error instanceof Error ? event.error.stack : undefined, { fatal: true });
      event.preventDefault();
    });
    const nonFatal = (error: unknown) => void crashes.recordError(error, error instanceof Error ? error.stack : undefined, { fatal: false });
    return { onCaughtError: nonFatal, onUncaughtError: nonFatal, onRecoverableError: nonFatal };
  } catch (error) {
    console.warn("Starting without cloud reporting", error);
    return {};
  }
}

/** Keeps the analytics handle for the time tracker. */
async function startAnalyticsTimeTracker(): Promise<void> {
  await AnalyticsTimeTrackerService.instance.initializeFirebaseAnalytics();
}

/** The start's own language first (the others are not needed to draw the first page). */
async function loadTranslations(environmentName: string): Promise<TranslationTable> {
  try {
    const stored = await new SharedPrefsService().getLocale().catch(() => null);
    const codes = AppStateController.startLanguages(stored, deviceLocale(), environmentName);
    // The other texts come with the first page after the splash.
    messages.setCompletion(() => AppStateController.completeLoadedLanguages());
    return await AppStateController.loadLanguages(codes, "start");
  } catch (error) {
    console.error("The translations could not be loaded", error);
    return {};
  }
}

/** Fetches the splash page through its route, so the first drawing finds it and does not suspend. */
async function preloadFirstPage(): Promise<void> {
  await SplashPage.preload().catch(() => undefined);
}

/** The start-up sequence: cloud reporting ("dev" and "prod" only), translations, then the shell. */
export async function launchApp(environment: AppEnvironment, options: LaunchOptions = {}): Promise<Root> {
  // The record handed in is the run's, whichever one was built last.
  AppEnvironment.instance = environment;
  const environmentName = options.environmentName ?? ENV_NAME;
  // The first page's code and its language arrive side by side with the cloud set-up.
  const [rootOptions, translations] = await Promise.all([
    isCloudEnvironment(environmentName) ? startCloudReporting(environmentName) : Promise.resolve({}),
    loadTranslations(environmentName),
    preloadFirstPage(),
  ]);
  const container = options.container ?? document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  const root = createRoot(container, rootOptions);
  const app = createElement(AppConfig, null, createElement(App, { translations, environmentName }));
  // Development builds run under StrictMode, so render-time side effects show up there first.
  root.render(environmentName === "dev" || import.meta.env.DEV ? createElement(StrictMode, null, app) : app);
  return root;
}

/** A start that failed shows the page's short error text ("#start-failure") instead of a blank page. */
export function showStartFailure(error: unknown, page: Document = document): void {
  console.error("The application could not start", error);
  page.getElementById("root")?.replaceChildren();
  page.getElementById("first-frame")?.remove();
  const message = page.getElementById("start-failure");
  if (!message) return;
  // The page carries the text in every language; the device's first one that it has is shown.
  const languages = typeof navigator === "undefined" ? [] : (navigator.languages ?? [navigator.language]);
  for (const code of languages.map((language) => language.toLowerCase().split("-")[0])) {
    const text = message.getAttribute(`data-text-${code}`);
    if (text === null) continue;
    message.textContent = text;
    message.lang = code;
    break;
  }
  message.hidden = false;
}
