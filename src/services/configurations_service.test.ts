import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startBackend, type RunningBackend } from "../../backend/src/testing";
import { ConfigurationsApi } from "../data/api/configurations_api";
import { HttpClient } from "../data/api/http_client";
import { DefaultException } from "../data/exceptions/default_exception";
import { CredentialCipher } from "../data/repository/credential_cipher";
import { SharedPreferencesRepository } from "../data/repository/shared_preferences_repository";
import { registry } from "../framework/registry";
import { PinCustom } from "../model/configuration";
import { UnpaidCharge } from "../model/unpaid_charge";
import { MemoryPreferences } from "../platform/preferences";
import { MemoryKeyStore } from "../platform/secure_key_store";
import { isUtcDate } from "../util/value_text";
import { ConfigurationsService } from "./configurations_service";
import { SharedPrefsService } from "./shared_prefs_service";

let backend: RunningBackend;

async function control(path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${backend.url}/__control/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
}

beforeAll(async () => {
  backend = await startBackend();
  registry.put(HttpClient, new HttpClient(`${backend.url}/`), null);
});
afterEach(() => backend.ctx.reset());
afterAll(async () => {
  registry.clear();
  await backend.close();
});

describe("ConfigurationsService.getConfigurations", () => {
  it("reads the local back end's configuration without a session", async () => {
    const configuration = await new ConfigurationsService().getConfigurations();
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
    expect(answer.config.headers.get("ANONYMOUS")).toBe("true");
  });

  it("reads markers and an unpaid charge, and stores them", async () => {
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
    await vi.waitFor(async () => expect(await prefs.getUnpaidCharge()).toEqual(new UnpaidCharge(12, "Transaction")));
    expect(await prefs.getPreathorizationValue()).toBe(7.5);
    expect(await prefs.getPreauthorizationStatus()).toBe(true);
    expect(await prefs.getPinCustom()).toEqual(configuration.markers);
  });

  it("fails with the server's text on a refusal", async () => {
    await control("fail", { path: "/api/mobile/configurations", status: 503, body: { detail: "Maintenance" } });
    const failure = new ConfigurationsService().getConfigurations();
    await expect(failure).rejects.toBeInstanceOf(DefaultException);
    await expect(failure).rejects.toThrow("Maintenance");
  });
});
