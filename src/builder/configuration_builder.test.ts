/*
 * Checks the readers of the app configuration, the login tokens and the stored sessions. The cases
 * fix which odd input is replaced by a default and which must throw, since the two are easily
 * confused when a field is changed.
 */
import { describe, expect, it, vi } from "vitest";
import { PinCustom } from "../model/configuration";
import { UnpaidCharge } from "../model/unpaid_charge";
import { isUtcDate } from "../util/value_text";
import { buildAuthTokenFromJson } from "./auth/token_builder";
import { buildConfigurationFromJson } from "./configuration_builder";
import { buildSessionsFromList } from "./session_builder";

describe("buildConfigurationFromJson", () => {
  it("fills an empty object with the defaults", () => {
    // The clock is frozen because a missing server date falls back to the current time; without
    // this the exact comparison would not hold. Months count from 0, so 5 is June.
    vi.useFakeTimers({ now: new Date(2024, 5, 1, 12) });
    try {
      expect(buildConfigurationFromJson({})).toEqual({
        latestVersion: "",
        minorRequiredVersion: "",
        actualDate: new Date(2024, 5, 1, 12),
        preauthorizationCost: 50,
        preauthorizationIsActive: false,
        unpaid: null,
        markers: [],
      });
      // An unreadable date falls back to now, just as a missing one does, and a version given as a
      // number does not throw.
      expect(buildConfigurationFromJson({ actual_date: "yesterday", latest_version: 2 }).actualDate).toEqual(new Date(2024, 5, 1, 12));
    } finally {
      // Restored in finally so that a failed expectation does not leave later tests on the frozen
      // clock.
      vi.useRealTimers();
    }
  });

  // Each row gives the input and just the fields it affects, as toMatchObject ignores the others.
  // A null cost takes the default of 50, while "7.5" is read as 7.5.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["a cost given as text", { preauthorization_cost: "7.5" }, { preauthorizationCost: 7.5 }],
    ["a null cost", { preauthorization_cost: null }, { preauthorizationCost: 50 }],
    ["an unpaid charge with a text id", { unpaid: { id: "12", type: "Transaction" } }, { unpaid: new UnpaidCharge(12, "Transaction") }],
    ["a null unpaid charge and null markers", { unpaid: null, markers: null }, { unpaid: null, markers: [] }],
    ["markers", { markers: [{ id: "3", marker_url: "https://x/p.svg" }] }, { markers: [new PinCustom(3, "https://x/p.svg")] }],
    ["versions and flag", { latest_version: "2.1.0", minor_required_version: "1.9.0", preauthorization_is_active: 1 }, { latestVersion: "2.1.0", minorRequiredVersion: "1.9.0", preauthorizationIsActive: true }],
  ])("%s", (_, json, expected) => {
    expect(buildConfigurationFromJson(json)).toMatchObject(expected);
  });

  it("keeps a zoned server date as UTC and a plain one as local", () => {
    const zoned = buildConfigurationFromJson({ actual_date: "2024-05-06T07:08:09.010Z" }).actualDate;
    const local = buildConfigurationFromJson({ actual_date: "2024-05-06T07:08:09" }).actualDate;
    // Both the UTC flag and the instant are compared, because on a machine set to UTC the instant
    // alone could not tell a zoned date from a local one.
    expect([isUtcDate(zoned), zoned.getTime()]).toEqual([true, Date.UTC(2024, 4, 6, 7, 8, 9, 10)]);
    expect([isUtcDate(local), local.getTime()]).toEqual([false, new Date(2024, 4, 6, 7, 8, 9).getTime()]);
  });

  // Markers are strict where other fields are lenient: an id or address that is missing fails the
  // configuration.
  it.each<[string, unknown]>([
    ["not an object", []],
    ["a non-numeric cost", { preauthorization_cost: "a lot" }],
    ["a marker without address", { markers: [{ id: 1 }] }],
    ["a marker without id", { markers: [{ marker_url: "https://x" }] }],
    ["markers that are not a list", { markers: { id: 1 } }],
  ])("fails on %s", (_, json) => {
    expect(() => buildConfigurationFromJson(json)).toThrow();
  });
});

describe("tokens and sessions", () => {
  // A null or absent user id stays null, but an unreadable one such as "x" becomes -1. The last
  // row shows that the refresh token is also read from the key "refresh_token".
  it.each<[unknown, unknown]>([
    [{ token: "a", refresh: "r", user_id: 7 }, { accessToken: "a", refreshToken: "r", userId: 7 }],
    [{ token: "a", refresh: "r", user_id: null }, { accessToken: "a", refreshToken: "r", userId: null }],
    [{ token: "a", refresh: "r", user_id: "x" }, { accessToken: "a", refreshToken: "r", userId: -1 }],
    [{ token: 5 }, { accessToken: "", refreshToken: "", userId: null }],
    [{ token: "a", refresh_token: "stored", user_id: 2 }, { accessToken: "a", refreshToken: "stored", userId: 2 }],
  ])("%j", (json, expected) => {
    expect(buildAuthTokenFromJson(json)).toMatchObject(expected as object);
  });

  it("reads back a session list as it writes it", () => {
    // Odd values are used on purpose: the id "x" becomes 0, the email 3 becomes "", and "TRUE"
    // counts as true.
    const [session] = buildSessionsFromList([{ id: "x", email: 3, is_company: "TRUE", auth_token: { token: "t", refresh: "r" } }]);
    expect(session).toMatchObject({ id: 0, email: "", isCompany: true });
    // Going through JSON text, not just the object, ensures that what toJson writes survives being
    // stored and read again.
    const again = buildSessionsFromList(JSON.parse(JSON.stringify([session.toJson()])));
    expect(again[0]).toEqual(session);
  });

  // The text "[]" fails too: the reader expects parsed JSON and does not parse texts itself.
  it.each([[null], [{}], ["[]"]])("a session list %j that is not a list fails", (json) => {
    expect(() => buildSessionsFromList(json)).toThrow();
  });
});
