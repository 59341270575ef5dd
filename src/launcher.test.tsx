// @vitest-environment happy-dom
import { act } from "react";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { transformStartPage } from "../scripts/start_page_texts";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppEnvironment } from "./config/app_environment";
import { InitialBinding } from "./config/initial_binding";
import { HttpClient } from "./data/api/http_client";
import { registry } from "./framework/registry";
import { cappedTextScale } from "./framework/screen";
import { launchApp, showStartFailure } from "./launcher";
import { LocalCloudProject, setCloudProject } from "./platform/cloud_project";
import { enviroments } from "./main";
import { AppStateController } from "./ui/controller/app_state_controller";
import { CarChannelController } from "./ui/controller/car_and_watch/car_channel_controller";
import { WatchChannelController } from "./ui/controller/car_and_watch/watch_channel_controller";
import { BottomMenuController } from "./ui/controller/home/bottom_menu_controller";

// The registry is shared by the whole module, so it is emptied after each case. Otherwise the
// channel controllers registered for "dev" and "prod" would still be there when "vesk" and
// "dev-Ostrel" expect them to be absent.
afterEach(() => registry.clear());

describe("environments", () => {
  it("holds the four factories in order, each storing its record", () => {
    // Spreading a Map's keys gives them in insertion order, so this fails on a reordered entry as
    // well as on a missing or renamed one.
    expect([...enviroments.keys()]).toEqual(["dev", "prod", "vesk", "dev-Ostrel"]);
    const prod = enviroments.get("prod")!();
    // Compared by identity: calling the factory must also leave that same object as the current
    // instance, not an equal copy.
    expect(AppEnvironment.instance).toBe(prod);
    // Only the form is checked: secure scheme, a host and one closing slash with no path after it.
    // The socket address must then be the same one with its scheme swapped.
    expect(prod.apiUrl).toMatch(/^https:\/\/[^/]+\/$/);
    expect(prod.socketUrl).toBe(prod.apiUrl.replace("https://", "wss://"));
    expect(prod.placesUrl).toMatch(/^https:\/\/[^/]+\/maps\/api\/place\/autocomplete\/json$/);
    expect(prod.mapsKey).toHaveLength(39);
    expect(prod.pushAppId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(prod.isTesting).toBe(false);
    expect(AppEnvironment.dev({ isTesting: true }).isTesting).toBe(true);
  });
});

describe("start-time registrations", () => {
  it.each([
    ["dev", true],
    ["prod", true],
    ["vesk", false],
    ["dev-Ostrel", false],
  ])("%s registers the car and watch channels: %s", (name, channels) => {
    // The record is the same in every row, so the name given to InitialBinding alone decides
    // whether the channels are registered.
    AppEnvironment.prod();
    new InitialBinding(name).dependencies();
    expect(registry.isRegistered(HttpClient)).toBe(true);
    expect(registry.isRegistered(AppStateController)).toBe(true);
    expect(registry.isRegistered(BottomMenuController)).toBe(true);
    expect(registry.isRegistered(WatchChannelController)).toBe(channels);
    expect(registry.isRegistered(CarChannelController)).toBe(channels);
  });

  it("accepts every status as an answer", async () => {
    AppEnvironment.prod();
    const client = new HttpClient("http://127.0.0.1:1/");
    // With axios, a validateStatus that returns true makes even a 500 resolve instead of reject,
    // so callers have to look at the status themselves.
    expect(client.instance.defaults.validateStatus?.(500)).toBe(true);
  });
});

describe("launchApp", () => {
  it.each([
    ["vesk", []],
    ["dev-Ostrel", []],
    ["dev", ["initialize", "collection"]],
  ])("in %s makes the cloud calls %j", async (name, expected) => {
    const cloud = new LocalCloudProject();
    // Set before the launch, because launchApp asks for the cloud project while it runs and this
    // object has to be the one recording the calls.
    setCloudProject(cloud);
    // The shell starts once per run: after the first case its registrations are gone with the registry.
    AppEnvironment.vesk();
    new InitialBinding(name).dependencies();
    const container = document.createElement("div");
    document.body.append(container);
    const root = await launchApp(AppEnvironment.vesk(), { environmentName: name, container });
    // root.render only schedules the drawing; the empty act gives pending renders and effects a
    // chance to run before the root is unmounted.
    await act(async () => {});
    root.unmount();
    // Screen records are left out because the case is about the set-up calls. "dev" initializes
    // first and turns collection on afterwards, while "vesk" skips cloud reporting and leaves an
    // empty list.
    expect(cloud.calls.filter((c) => c.kind !== "screen").map((c) => c.kind)).toEqual(expected);
  });

  it("runs with the environment record it is given, not the one built last", async () => {
    setCloudProject(new LocalCloudProject());
    const given = AppEnvironment.dev({ isTesting: true });
    // Building a second record replaces the stored instance, so the check at the end passes only
    // if launchApp puts the given one back.
    AppEnvironment.vesk();
    new InitialBinding("vesk").dependencies();
    const container = document.createElement("div");
    document.body.append(container);
    const root = await launchApp(given, { environmentName: "vesk", container });
    await act(async () => {});
    root.unmount();
    expect(AppEnvironment.current).toBe(given);
  });
});

describe("text scale", () => {
  it.each([
    [1.3, 1],
    [0.85, 0.85],
    [1, 1],
  ])("a system scale of %f lays pages out at %f", (system, used) => {
    // 1.3 is cut to 1 by the cap, while 0.85 lies below it and comes back unchanged, which is why
    // exact equality works here.
    expect(cappedTextScale(system)).toBe(used);
  });
});

describe("a start that fails", () => {
  it("shows the page's short error text instead of a blank page", async () => {
    document.body.innerHTML =
      '<div id="other"></div><p id="start-failure" role="alert" hidden>The application could not open.</p>';
    // showStartFailure logs the error it is given; the spy keeps that expected message out of the
    // test output.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // No #root: the shell cannot be mounted.
    await launchApp(AppEnvironment.dev(), { environmentName: "vesk" }).catch((failure: unknown) => showStartFailure(failure));
    // The paragraph carries no translated texts here, so only its hidden flag changes and the
    // wording in the markup stays.
    expect(document.getElementById("start-failure")?.hidden).toBe(false);
    error.mockRestore();
  });

  it.each([
    [["fr-FR", "en"], "fr", "L'application n'a pas pu s'ouvrir. Réessayez plus tard."],
    [["de-DE", "pt-BR"], "pt", "Não foi possível abrir a aplicação. Tente novamente mais tarde."],
    [["de-DE"], null, "No se ha podido abrir la aplicación. Vuelve a intentarlo más tarde."],
  ])("on a device in %j says so in %s, from the built page's own texts", (languages, lang, text) => {
    // Runs the real index.html through the build's own transformation, so a text missing from the
    // page fails here. Region codes are dropped before the lookup: "fr-FR" becomes "fr", and
    // "de-DE", which has no text, is passed over for "pt-BR", read as "pt".
    const built = transformStartPage(readFileSync(join(import.meta.dirname, "../index.html"), "utf8"), "vesk");
    const parsed = new DOMParser().parseFromString(built, "text/html");
    expect(parsed.title).toBe("Vesk Energía");
    document.body.innerHTML = parsed.body.innerHTML;
    // navigator.languages is an accessor property, so its getter is what gets replaced.
    vi.spyOn(navigator, "languages", "get").mockReturnValue(languages);
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    showStartFailure(new Error("no shell"));
    const message = document.getElementById("start-failure")!;
    expect(message.hidden).toBe(false);
    expect(message.textContent).toBe(text);
    // getAttribute gives null for an absent attribute. The row with only "de-DE" thus shows that
    // without a match neither the default text nor the language mark is touched.
    expect(message.getAttribute("lang")).toBe(lang);
    error.mockRestore();
  });
});
