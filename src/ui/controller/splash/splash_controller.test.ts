/*
 * Drives the splash controller from registration to the page it opens, against a real backend
 * server shared by the tests and reset before each. Registering the controller starts its work, so
 * server limits, faults and replaced services must be in place before splash() is called. The
 * outcome is read from the navigator's stack, the controller's flags and the in-memory
 * preferences, mostly by polling because the work runs unawaited. Timers can be held by hand so
 * that the retry's waiting time passes on demand.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startBackend, type RunningBackend } from "../../../../backend/src/testing";
import { HttpClient } from "../../../data/api/http_client";
import { SharedPreferencesRepository } from "../../../data/repository/shared_preferences_repository";
import { Navigator, type RouteEntry } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { messages } from "../../../framework/translations";
import { MemoryPreferences, type PreferencesPort } from "../../../platform/preferences";
import { SharedPrefsService } from "../../../services/shared_prefs_service";
import { UpdatePageArguments } from "../../model/update_page_arguments";
import { AppStateController } from "../app_state_controller";
import { RETRY_INERT_MS, SplashController, type Delay } from "./splash_controller";

let backend: RunningBackend;
let store: MemoryPreferences;
let nav: Navigator;

/** Holds the timers the controller starts, to be run when the test says so. */
class ManualDelay {
  readonly pending: { run: () => void; ms: number; cancelled: boolean }[] = [];
  readonly delay: Delay = (run, ms) => {
    const timer = { run, ms, cancelled: false };
    this.pending.push(timer);
    // Cancelling only marks the timer; elapse() skips marked ones.
    return () => (timer.cancelled = true);
  };
  elapse(): void {
    // The list is emptied before anything runs, so a timer started by a callback waits for the
    // next elapse().
    for (const timer of this.pending.splice(0)) if (!timer.cancelled) timer.run();
  }
}

/** Preferences whose reads fail while `broken` is set. */
class FlakyPreferences extends MemoryPreferences {
  broken = true;
  override async getString(key: string): Promise<string | null> {
    if (this.broken) throw new Error("storage unavailable");
    return super.getString(key);
  }
}

const Page = () => null;

function appState(port: PreferencesPort): AppStateController {
  // "vesk" talks to no car display, so no channel controller is needed.
  return new AppStateController(new SharedPrefsService(new SharedPreferencesRepository({ store: port })), {
    environmentName: "vesk",
    // With nothing stored, this device language is what the start-up choice falls to, hence the
    // "fr" expected below.
    deviceLocale: () => ({ languageCode: "fr", countryCode: "FR" }),
  });
}

/**
 * Builds the controller on the current nav and store and registers it, which starts the language
 * step and then the version check. Without a delay option the controller uses its own real timer.
 */
function splash(options: { version?: string; delay?: Delay } = {}): SplashController {
  const controller = new SplashController({
    nav,
    prefs: new SharedPrefsService(new SharedPreferencesRepository({ store })),
    readPackageInfo: async () => ({ version: options.version ?? "1.0.0" }),
    delay: options.delay,
  });
  registry.put(SplashController, controller, null);
  return controller;
}

const top = (): RouteEntry | undefined => nav.top;

async function landsOn(name: string): Promise<RouteEntry> {
  await vi.waitFor(() => expect(top()?.name).toBe(name), { timeout: 5000 });
  return top()!;
}

/**
 * Waits for the flag to reach the value. After a retry this sees the new failure and not the old
 * one, because retry() lowers the flag before it returns.
 */
async function failed(controller: SplashController, value = true): Promise<void> {
  await vi.waitFor(() => expect(controller.failed).toBe(value), { timeout: 5000 });
}

beforeAll(async () => {
  backend = await startBackend();
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  backend.ctx.reset();
  store = new MemoryPreferences();
  // The client and the app state go into the registry first, since the controller looks the latter
  // up as soon as it starts.
  registry.put(HttpClient, new HttpClient(`${backend.url}/`), null);
  registry.put(AppStateController, appState(store), null);
  nav = new Navigator(registry);
  nav.setRoutes(["/", "/update", "/home"].map((name) => ({ name, page: Page })));
  // The splash route is on the stack from the start, so a test can tell whether the controller
  // replaced it or stayed.
  void nav.push("/");
  messages.setTables({ fr: { "error.title": "Erreur" } });
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  registry.clear();
  // The locale is shared by the whole module; left at "fr" it would break the test that expects
  // null after a failed language choice.
  messages.setLocale(null, null);
  vi.restoreAllMocks();
});

describe("the version check", () => {
  // The arguments are update available, then update required, and null stands for going home. With
  // 1.4.5 installed, a latest of 1.4.0 offers nothing newer while a minimum of 1.5.0 still forces
  // the update, giving false and true. A limit that is null or a number instead of text counts as
  // no limit.
  it.each([
    ["versions equal to the limits", {}, "1.0.0", null],
    ["a newer version exists", { latest_version: "1.0.1" }, "1.0.0", new UpdatePageArguments(true, false)],
    [
      "the installed version is too old",
      { latest_version: "2.0.0", minor_required_version: "2.0.0" },
      "1.0.0",
      new UpdatePageArguments(true, true),
    ],
    [
      "the minimum is above the latest",
      { latest_version: "1.4.0", minor_required_version: "1.5.0" },
      "1.4.5",
      new UpdatePageArguments(false, true),
    ],
    [
      "the limits have fewer parts than the installed version",
      { latest_version: "1.4", minor_required_version: "1.0" },
      "1.4.2",
      null,
    ],
    ["the server sends no limits", { latest_version: null, minor_required_version: 7 }, "1.4.2", null],
  ])("%s", async (_what, config, version, expected) => {
    // Sent before the controller exists, because it asks for the configuration as soon as its
    // language is set.
    await fetch(`${backend.url}/__control/config`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(config),
    });
    splash({ version });
    const route = await landsOn(expected === null ? "/home" : "/update");
    expect(route.arguments).toEqual(expected ?? undefined);
    // The new page is alone on the stack: nothing leads back to the splash.
    expect(nav.entries.map((entry) => entry.name)).toEqual([route.name]);
  });

  it("chooses the start-up language first and stores the configuration", async () => {
    splash();
    await landsOn("/home");
    expect(messages.locale).toBe("fr");
    // Polled because the controller does not wait for the configuration to be stored before it
    // moves on.
    await vi.waitFor(async () => expect(await store.getString("preauthorizationValue")).toBe("30.0"));
    expect(await store.getString("userLocale")).toBe("fr");
  });
});

describe("failures", () => {
  it("shows the retry when the server refuses, and goes on once it answers", async () => {
    // Two refusals cover the first check and the first retry; the second retry gets a proper
    // answer.
    backend.ctx.faults.add({ path: "/api/mobile/configurations", status: 503, times: 2 });
    const delay = new ManualDelay();
    const controller = splash({ delay: delay.delay });
    await failed(controller);
    expect(nav.top?.name).toBe("/");

    controller.retry();
    // The progress indicator is back at once, and the button stays inert for 2 s.
    expect(controller.failed).toBe(false);
    expect(controller.retrying).toBe(true);
    expect(delay.pending.map((timer) => timer.ms)).toEqual([RETRY_INERT_MS]);
    // The second failure arrives while the button is still inert: the failed and retrying flags
    // change independently, and only the timer ends the latter.
    await failed(controller);
    expect(controller.retrying).toBe(true);

    delay.elapse();
    expect(controller.retrying).toBe(false);
    controller.retry();
    await landsOn("/home");
  });

  it("shows the retry when the server cannot be reached", async () => {
    // Replaces the client before the controller is built, so its very first request already fails
    // to connect.
    registry.put(HttpClient, new HttpClient("http://127.0.0.1:9/"), null);
    const controller = splash();
    await failed(controller);
    expect(nav.top?.name).toBe("/");
  });

  it("shows the retry when an unreadable answer arrives", async () => {
    backend.ctx.faults.add({ path: "/api/mobile/configurations", unreadable: true, times: 1 });
    const controller = splash({ delay: new ManualDelay().delay });
    await failed(controller);
    controller.retry();
    await landsOn("/home");
  });

  it("shows the retry when the start-up language cannot be chosen, and chooses it again on retry", async () => {
    const flaky = new FlakyPreferences();
    registry.put(AppStateController, appState(flaky), null);
    const controller = splash({ delay: new ManualDelay().delay });
    await failed(controller);
    expect(messages.locale).toBeNull();

    // Once reads work, the retry has to repeat the language step and not just the version check,
    // because that step never succeeded.
    flaky.broken = false;
    controller.retry();
    await landsOn("/home");
    expect(messages.locale).toBe("fr");
  });

  it("does not move on once the page is gone", async () => {
    splash();
    // Deleting the registration closes the controller while its first steps are still under way.
    registry.delete(SplashController);
    // The configuration still arrives and is stored; only the move is left out.
    await vi.waitFor(async () => expect(await store.getString("preauthorizationValue")).toBe("30.0"), { timeout: 5000 });
    // Gives the steps that follow the configuration's arrival a turn to run; without it the stack
    // could be checked before an unwanted move had happened.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(nav.entries.map((entry) => entry.name)).toEqual(["/"]);
  });
});
