/*
 * Checks that the build defines embed one environment's settings only, and that each environment
 * names a relay host.
 */
import { describe, expect, it } from "vitest";
import { buildDefines } from "../../vite.config";

describe("build settings", () => {
  it.each(["dev", "prod", "vesk", "dev-Ostrel"])("a %s build carries its own environment's settings and no other's", (name) => {
    // The define holds JSON as text, so it is parsed for the key check and searched raw for
    // foreign values.
    const settings = JSON.parse(buildDefines(name).__APP_SETTINGS__) as Record<string, EnvironmentSettings>;
    expect(Object.keys(settings)).toEqual([name]);
    const others = ["dev", "prod", "vesk", "dev-Ostrel"].filter((other) => other !== name);
    const text = buildDefines(name).__APP_SETTINGS__;
    for (const other of others) {
      const { host, pushAppId } = JSON.parse(buildDefines(other).__APP_SETTINGS__)[other] as EnvironmentSettings;
      // Two environments may share a host, so it is checked only when it differs; push ids must
      // differ throughout.
      if (host !== settings[name].host) expect(text).not.toContain(host);
      expect(text).not.toContain(pushAppId);
    }
  });

  it("names a back-end relay in every environment, the local back end in dev", () => {
    for (const name of ["dev", "prod", "vesk", "dev-Ostrel"]) {
      const settings = JSON.parse(buildDefines(name).__APP_SETTINGS__)[name] as EnvironmentSettings;
      expect(settings.relayHost).toMatch(name === "dev" ? /^origin$/ : /^[a-z0-9.-]+\.[a-z]{2,}$/);
    }
  });
});
