/*
 * Guards the test-mode flag at two levels: the settings files on disk and the records the start-up
 * factories build.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { enviroments } from "../main";
import { AppEnvironment } from "./app_environment";

const DIR = join(__dirname, "..", "..", "config", "env");

afterEach(() => {
  // Each factory overwrites the static instance, so it is cleared along with the stubbed window.
  vi.unstubAllGlobals();
  AppEnvironment.instance = null;
});

// The test-mode code service approves every code: no real environment may turn it on.
describe("the test-mode code setting", () => {
  it("is off in every environment's settings file", () => {
    const files = readdirSync(DIR)
      .filter((name) => name.endsWith(".json"))
      .sort();
    // The exact list makes an added or removed settings file fail here. "dev-Ostrel" sorts first
    // because "-" precedes ".".
    expect(files).toEqual(["dev-Ostrel.json", "dev.json", "prod.json", "vesk.json"]);
    for (const file of files) {
      const settings = JSON.parse(readFileSync(join(DIR, file), "utf8")) as Record<string, unknown>;
      expect(settings.isTesting ?? false, file).toBe(false);
    }
  });

  it("is off in the record every environment's start-up builds", () => {
    // An "origin" host makes the factory read window.location, so its protocol and host must
    // exist.
    vi.stubGlobal("window", { location: { protocol: "http:", host: "127.0.0.1:1" } });
    for (const [name, factory] of enviroments) expect(factory().isTesting, name).toBe(false);
  });
});
