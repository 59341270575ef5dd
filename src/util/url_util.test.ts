/*
 * Runs the link helpers against a fake application launcher that records which address was opened
 * and in which mode. The fake is installed afresh through a shared setter before each test, so a
 * test may alter or replace it without affecting the next. The customer service helpers are judged
 * by the addresses they hand over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as url_util from "./url_util";
import { setExternalApps } from "../platform/external_apps";
import { customerServiceMail, customerServicePhone } from "../constants/customer_constants";
import { ENV_NAME } from "../config/env_name";
import { FakeExternalApps } from "../testing/platform_fakes";

let apps: FakeExternalApps;

beforeEach(() => {
  apps = new FakeExternalApps();
  setExternalApps(apps);
});

afterEach(() => setExternalApps(null));

describe("url_util.launchUrlIfPossible", () => {
  it("opens in the platform's default mode unless told otherwise", async () => {
    await url_util.launchUrlIfPossible("https://example.org/help");
    await url_util.launchUrlIfPossible("https://example.org/terms", { mode: "inAppWebView" });
    expect(apps.launched).toEqual([
      { url: "https://example.org/help", mode: "platformDefault" },
      { url: "https://example.org/terms", mode: "inAppWebView" },
    ]);
  });

  it("does nothing when no application can open the address", async () => {
    // The fake's launchable schemes are keyed with their colon, as `URL.protocol` spells them.
    apps.launchable.delete("https:");
    await expect(url_util.launchUrlIfPossible("https://example.org/")).resolves.toBeUndefined();
    expect(apps.launched).toEqual([]);
  });

  it("fails before the attempt on an address it cannot read", async () => {
    // `new URL` throws inside an async function, so the TypeError arrives as a rejection, before
    // the launcher is asked anything.
    await expect(url_util.launchUrlIfPossible("not an address")).rejects.toThrow(TypeError);
    expect(apps.launched).toEqual([]);
  });

  it("passes on a failure of the platform's open call", async () => {
    setExternalApps({ canLaunch: async () => true, launch: async () => Promise.reject(new Error("blocked")) });
    await expect(url_util.launchUrlIfPossible("https://example.org/")).rejects.toThrow("blocked");
  });
});

describe("customer service links", () => {
  it("dial, mail and message with the environment's contacts as stored", async () => {
    // Awaited one by one, so the recorded order matches the list below.
    for (const handler of [url_util.callCustomerService, url_util.sendMailCustomerService, url_util.openMessagesApp])
      await handler();
    expect(apps.launched.map((launch) => launch.url)).toEqual([
      `tel:${customerServicePhone[ENV_NAME]}`,
      `mailto:${customerServiceMail[ENV_NAME]}`,
      "sms:",
    ]);
    // The stored phone number contains a space, which must reach the launcher unescaped.
    expect(apps.launched[0].url).toContain(" ");
    expect(apps.launched.every((launch) => launch.mode === "platformDefault")).toBe(true);
  });
});
