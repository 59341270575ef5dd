/*
 * Reads the server configuration through the service from the test bed's back end, with no driver
 * signed in. Tests change what the back end answers through a control call and then check the
 * parsed model. One case carries that model on into a preferences service held in memory, and
 * another follows a refused request up to the exception the caller receives.
 */
import { describe, expect, it, vi } from "vitest";
import { ConfigurationsApi } from "../data/api/configurations_api";
import { DefaultException } from "../data/exceptions/default_exception";
import { CredentialCipher } from "../data/repository/credential_cipher";
import { SharedPreferencesRepository } from "../data/repository/shared_preferences_repository";
import { PinCustom } from "../model/configuration";
import { UnpaidCharge } from "../model/unpaid_charge";
import { MemoryPreferences } from "../platform/preferences";
import { MemoryKeyStore } from "../platform/secure_key_store";
import { control as acceptedControl, setUpServiceTestBed } from "../testing/backend_test_bed";
import { isUtcDate } from "../util/value_text";
import { ConfigurationsService } from "./configurations_service";
import { SharedPrefsService } from "./shared_prefs_service";

const { backend } = setUpServiceTestBed({ signedInAs: null });
/**
 * Await this before calling the service, or the request may still meet the old answer.
 */
const control = (path: string, body: unknown) => acceptedControl(backend, path, body);

describe("ConfigurationsService.getConfigurations", () => {
  it("reads the local back end's configuration without a session", async () => {
    const configuration = await new ConfigurationsService().getConfigurations();
    // This match ignores fields it does not list, so actualDate is checked apart, by its form and
    // not by a fixed value.
    expect(configuration).toMatchObject({
      latestVersion: "1.0.0",
      minorRequiredVersion: "1.0.0",
      preauthorizationCost: 30,
      preauthorizationIsActive: true,
      unpaid: null,
      markers: [],
    });
    expect(isUtcDate(configuration.actualDate)).toBe(true);
  });

  it("sends the anonymous marker", async () => {
    const answer = await new ConfigurationsApi().getConfigurations();
    // The service returns just the model, so the test goes to the API class, whose answer still
    // carries the request headers.
    expect(answer.config.headers.get("ANONYMOUS")).toBe("true");
  });

  it("reads markers and an unpaid charge, and stores them", async () => {
    // The cost and the unpaid id go out as text and must come back as the numbers 7.5 and 12.
    await control("config", {
      markers: [{ id: 2, marker_url: "https://cdn.example.com/pin.svg" }],
      unpaid: { id: "12", type: "Transaction" },
      preauthorization_cost: "7.5",
    });
    const configuration = await new ConfigurationsService().getConfigurations();
    expect(configuration.markers).toEqual([new PinCustom(2, "https://cdn.example.com/pin.svg")]);
    expect(configuration.unpaid).toEqual(new UnpaidCharge(12, "Transaction"));

    const prefs = new SharedPrefsService(new SharedPreferencesRepository({ store: new MemoryPreferences(), cipher: new CredentialCipher(new MemoryKeyStore()) }));
    await prefs.saveConfiguration(configuration);
    // waitFor retries until the charge can be read, so the test does not require it the moment
    // saveConfiguration resolves. The reads below are not retried.
    await vi.waitFor(async () => expect(await prefs.getUnpaidCharge()).toEqual(new UnpaidCharge(12, "Transaction")));
    expect(await prefs.getPreathorizationValue()).toBe(7.5);
    expect(await prefs.getPreauthorizationStatus()).toBe(true);
    expect(await prefs.getPinCustom()).toEqual(configuration.markers);
  });

  it("fails with the server's text on a refusal", async () => {
    await control("fail", { path: "/api/mobile/configurations", status: 503, body: { detail: "Maintenance" } });
    // One promise serves both assertions, so a single request is checked for class and text.
    const failure = new ConfigurationsService().getConfigurations();
    await expect(failure).rejects.toBeInstanceOf(DefaultException);
    await expect(failure).rejects.toThrow("Maintenance");
  });
});
