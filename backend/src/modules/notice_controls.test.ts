/*
 * Changes alerts, driver flags, banner and dialogs through the control routes and reads them back
 * through the mobile API, as the app does at start-up. The second group follows one driver over
 * several starts: offers already sent stay away until they are posted again, unless a missing
 * consent or phone check held the start up. Control requests with bad or incomplete fields must be
 * refused.
 */
import { describe, expect, it } from "vitest";
import { postControl, setUpTestBackend } from "../testing";

const backend = setUpTestBackend();

const alerts = async () => (await (await fetch(`${backend.url}/api/mobile/alerts`)).json()) as { description: string; created_at: string }[];

/**
 * Logs in anew on every call and merges the first entry of the users answer with the banner
 * answer, so that one assertion can check flags and banner together.
 */
async function driver(): Promise<Record<string, unknown>> {
  const login = await fetch(`${backend.url}/api/mobile/auth/token`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email: "demo@voltmeadow.test", password: "Demo1234!" }),
  });
  const { token } = (await login.json()) as { token: string };
  const headers = { Authorization: `Bearer ${token}` };
  const [profile] = (await (await fetch(`${backend.url}/api/mobile/users`, { headers })).json()) as Record<string, unknown>[];
  const banner = (await (await fetch(`${backend.url}/api/mobile/users/show_banner`, { headers })).json()) as Record<string, unknown>;
  return { ...profile, banner };
}

describe("the start-up notices' controls", () => {
  it("adds an alert first in the list and clears them all", async () => {
    expect(await alerts()).toHaveLength(3);
    expect((await postControl(backend, "alerts", { description: "Corte en Bilbao", created_at: "2026-12-26T09:30:00Z" })).status).toBe(200);
    expect((await alerts())[0]).toMatchObject({ description: "Corte en Bilbao", created_at: "2026-12-26T09:30:00Z" });
    expect((await fetch(`${backend.url}/__control/alerts`, { method: "DELETE" })).status).toBe(200);
    expect(await alerts()).toEqual([]);
    // The reset brings the three seeded alerts back, so the clearing above lasts only as long as
    // the running state.
    backend.ctx.reset();
    expect(await alerts()).toHaveLength(3);
  });

  it("changes a driver's consents and phone check, and the banner, which starts off in test mode", async () => {
    expect(await driver()).toMatchObject({ allow_politics: true, phone_verified: true, banner: { show: false } });
    expect((await postControl(backend, "driver", { userId: 1, allow_politics: false, phone_verified: false })).status).toBe(200);
    expect((await postControl(backend, "banner", { show: true, is_promo: true, promo_code: "VERANO26" })).status).toBe(200);
    // The RFID consent was not part of the request above and must still be true: a driver change
    // touches only the flags it names.
    expect(await driver()).toMatchObject({
      allow_politics: false,
      phone_verified: false,
      allow_politics_rfid: true,
      banner: { show: true, is_promo: true, promo_code: "VERANO26" },
    });
  });

  it.each<[string, string, unknown]>([
    ["an alert without text", "alerts", { created_at: "2026-12-26T09:30:00Z" }],
    ["an alert with a date that is not a text", "alerts", { description: "x", created_at: 12 }],
    ["an unknown driver", "driver", { userId: 99, phone_verified: false }],
    ["a flag that is not true or false", "driver", { userId: 1, allow_politics: "no" }],
    ["a banner without its answer", "banner", { is_promo: true }],
  ])("refuses %s", async (_case, path, body) => {
    expect((await postControl(backend, path, body)).status).toBe(400);
  });
});

describe("start-up offers a driver has been shown", () => {
  // Plays one app start for user 1, with a token issued directly instead of a login. These reads
  // are what count as showing the offers, so calling it twice stands for two starts.
  const start = async () => {
    const token = backend.ctx.auth.issue(1).token;
    const headers = { Authorization: `Bearer ${token}` };
    const banner = (await (await fetch(`${backend.url}/api/mobile/users/show_banner`, { headers })).json()) as { show: boolean };
    const modals = (await (await fetch(`${backend.url}/api/mobile/modals`, { headers })).json()) as { title: string }[];
    return { banner: banner.show, modals: modals.map((modal) => modal.title) };
  };
  // Puts up a banner and two dialogs, one without an id and one with id 7, so both ways of posting
  // a dialog are covered.
  const offer = async () => {
    await postControl(backend, "banner", { show: true });
    await postControl(backend, "modals", { modals: [{ title: "Uno", button: { label: "Ok" } }, { id: 7, title: "Dos", button: { label: "Ok" } }] });
  };

  it("are not sent again at the next start", async () => {
    await offer();
    expect(await start()).toEqual({ banner: true, modals: ["Uno", "Dos"] });
    expect(await start()).toEqual({ banner: false, modals: [] });
    // Without a session the dialogs are the same for everyone.
    expect(((await (await fetch(`${backend.url}/api/mobile/modals`)).json()) as unknown[]).length).toBe(2);
    // New offers from the operator are shown again.
    await offer();
    // Titles and the id 7 are the same as before, so posting makes an offer new, whatever its
    // content.
    expect(await start()).toEqual({ banner: true, modals: ["Uno", "Dos"] });
  });

  it.each<[string, Record<string, unknown>]>([
    ["consents to give", { allow_politics: false }],
    ["a phone to verify", { phone_verified: false }],
    ["the RFID policy to accept for his tag", { allow_politics_rfid: false }],
  ])("are kept for a driver whose start stops first at %s", async (_case, flags) => {
    await offer();
    await postControl(backend, "driver", { userId: 1, ...flags });
    // Two held-up starts in a row must both get everything; a single one could not show that the
    // first left the offers unused.
    expect(await start()).toEqual({ banner: true, modals: ["Uno", "Dos"] });
    expect(await start()).toEqual({ banner: true, modals: ["Uno", "Dos"] });
    // Sets all three flags whichever one the case had cleared, so nothing holds the next start up:
    // it gets the offers once more and the one after gets none.
    await postControl(backend, "driver", { userId: 1, allow_politics: true, phone_verified: true, allow_politics_rfid: true });
    expect(await start()).toEqual({ banner: true, modals: ["Uno", "Dos"] });
    expect(await start()).toEqual({ banner: false, modals: [] });
  });
});
