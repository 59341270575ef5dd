/*
 * Tests the driver's account through the HTTP interface, and the generated charge history
 * directly. The requests run as driver 1, whose token is issued anew before each test, and many
 * checks then look into the backend's state to see that a refusal changed nothing. Registration
 * cases first mark the phone as verified, because the backend accepts a new account only with that
 * proof. The picture cases send raw bytes and examine what is served back.
 */
import sharp from "sharp";
import { beforeEach, describe, expect, it } from "vitest";
import { callJson, setUpTestBackend } from "../testing";
import { markPhoneVerified } from "./otp";
import { buildChargeHistory, chargeHistory } from "./users";

const backend = setUpTestBackend();
let token: string;

// The helpers call and upload read this variable when they run, so it must be filled before each
// test.
beforeEach(() => {
  token = backend.ctx.auth.issue(1).token;
});

// The refusals as an English driver reads them.
const call = (method: string, path: string, body?: unknown) => callJson(backend, method, path, { body, token, language: "en" });

describe("the demo driver's charge history", () => {
  const DAY = 24 * 3600_000;
  const kwhOf = (charges: { json: { kwh: number } }[]) => charges.reduce((sum, charge) => sum + charge.json.kwh, 0);

  it.each([
    ["in the middle of a month", new Date(2026, 11, 21, 17, 30).getTime()],
    ["on the first of a month", new Date(2027, 2, 1, 9, 0).getTime()],
  ])("spans two years %s with the profile's counts and energy, the vehicle's own charges included", (_case, now) => {
    // The profile's totals are the target that the generated history has to meet.
    const user = backend.ctx.state.users[0];
    const history = buildChargeHistory(backend.ctx, user, now);
    expect(history).toHaveLength(user.profile.total_charges);
    expect(kwhOf(history)).toBeCloseTo(user.profile.total_kwh, 1);
    // The history reaches back 730 days. The oldest charge must lie near that far end, and the
    // upper limit leaves room for the hour of the day.
    expect(now - history.at(-1)!.startMs).toBeGreaterThan(690 * DAY);
    expect(now - history.at(-1)!.startMs).toBeLessThan(731 * DAY);
    // Even the newest charge starts before today's local midnight, since charges are generated
    // only for days gone by.
    expect(history[0].startMs).toBeLessThan(new Date(now).setHours(0, 0, 0, 0));
    // The charges listed on the vehicle keep their own ids among the generated ones.
    expect(history.map((charge) => charge.json.transaction_id)).toEqual(expect.arrayContaining([9001, 9002]));
    for (const charge of history) expect(Date.parse(charge.json.stop_at)).toBeGreaterThan(charge.startMs);
    const monthStart = new Date(new Date(now).getFullYear(), new Date(now).getMonth(), 1).getTime();
    const thisMonth = history.filter((charge) => charge.startMs >= monthStart);
    // On the 1st no day of the month has gone by, so the month must be empty. On 21 December it
    // must match the profile's monthly count and energy.
    if (new Date(now).getDate() > 1) {
      expect(thisMonth).toHaveLength(user.profile.month_charges);
      expect(kwhOf(thisMonth)).toBeCloseTo(user.profile.month_kwh, 1);
    } else {
      expect(thisMonth).toEqual([]);
    }
  });

  it("is empty for a driver without charges, and the same list until a reset", () => {
    expect(chargeHistory(backend.ctx, 2)).toEqual([]);
    // toBe compares identity: the second call must return the stored list, not an equal one built
    // again.
    expect(chargeHistory(backend.ctx, 1)).toBe(chargeHistory(backend.ctx, 1));
  });

  it.each([
    ["a page past the end", "?page=9", 404],
    ["a page that is not a number", "?page=abc", 404],
    ["an unreadable date", "?page=1&start_date=yesterday", 400],
  ])("refuses %s", async (_case, query, status) => {
    // A page that cannot be read or does not exist is a 404, while a filter value that cannot be
    // read is a 400.
    expect((await call("GET", `/api/mobile/list_battery_charges${query}`)).status).toBe(status);
  });
});

describe("access to the account", () => {
  it.each<[string, string, unknown]>([
    ["PATCH", "/api/mobile/users/2", { name: "Intruso" }],
    ["GET", "/api/mobile/users/2/get_user_active_transactions", undefined],
  ])("refuses %s %s of another driver", async (method, path, body) => {
    expect((await call(method, path, body)).status).toBe(403);
    // The status alone would not show whether the name had been written before the refusal.
    expect(backend.ctx.state.users[1].profile.name).toBe("Pablo");
  });

  it("changes nothing when one value of a change is refused", async () => {
    const answer = await call("PATCH", "/api/mobile/users/1", { name: "Ana", province: 999 });
    // The name is valid and handled before the province, so writing values as they are checked
    // would leave "Ana" behind.
    expect(answer).toEqual({ status: 400, json: { error: "Unknown province for that country" } });
    expect(backend.ctx.state.users[0].profile.name).toBe("Lucía");
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["without privacy consent", { allow_politics: false }, "The privacy policy must be accepted"],
    ["a company without its name", { is_company: true, business_name: null }, "The business name is required"],
    ["a company with an unreadable postal code", { is_company: true, postal_code: -1 }, "Enter a valid postal code"],
    ["with a phone that passed no code check", { phone: "+34699000111" }, "The phone number has not been verified; ask for a new code"],
    ["with an e-mail already taken", { email: "DEMO@voltmeadow.test" }, "A user with that e-mail already exists"],
    ["with the phone of another account", { phone: "+34612345678" }, "That phone number belongs to another account"],
    ["with a weak password", { password: "segura123!" }, "The password is too weak: use upper-case and lower-case letters and a number"],
    ["a company with a document already registered", { is_company: true, document: "12345678z" }, "A company with that document number already exists"],
  ])("refuses a registration %s", async (_case, changes, error) => {
    // The base is an ordinary private registration, and each row overrides only what its case
    // needs. The upper-case e-mail and the lower-case document letter show that both comparisons
    // ignore case.
    const registration = {
      is_company: false,
      email: "x@voltmeadow.test",
      password: "Segura123!",
      allow_politics: true,
      business_name: "Acme",
      document_type: 2,
      document: "B12345674",
      country: 71,
      province: 28,
      locality: "Madrid",
      postal_code: 28001,
      address: "Gran Vía 1",
      phone: "+34611223344",
      iso: "ES",
      allow_notifications: false,
      allow_promotion_notifications: false,
      ...changes,
    };
    // With the proof in place, a refusal comes from the row's own values. The row with another
    // number still fails, because the proof holds for one number only.
    markPhoneVerified(backend.ctx, "+34611223344");
    expect(await call("POST", "/api/mobile/users", registration)).toEqual({ status: 400, json: { error } });
    // The two drivers of the fixtures are still the only accounts.
    expect(backend.ctx.state.users).toHaveLength(2);
  });

  it.each([
    [71, 8001, "08001"],
    [2, 4000123, "4000-123"],
    [3, 75001, "75001"],
  ])("creates a company of country %i with its postal code %i kept as %s, once per code check", async (country, postalCode, stored) => {
    // A province must belong to its country, so each country brings one of its own.
    const province = { 71: 28, 2: 111, 3: 208 }[country]!;
    const registration = {
      is_company: true,
      email: `c${country}@voltmeadow.test`,
      password: "Segura123!",
      allow_politics: true,
      business_name: "Acme",
      document_type: 1,
      document: `ESB1234567${country}`,
      country,
      province,
      locality: "Centro",
      postal_code: postalCode,
      address: "Calle 1",
      phone: "+34611223344",
      iso: null,
      allow_notifications: false,
      allow_promotion_notifications: false,
    };
    markPhoneVerified(backend.ctx, "+34611223344");
    expect((await call("POST", "/api/mobile/users", registration)).status).toBe(201);
    // The postal code travels as a number, which loses a leading zero; 8001 has to be stored as
    // "08001" for country 71.
    expect(backend.ctx.state.users.at(-1)?.profile).toMatchObject({ postal_code: stored, country, phone_verified: true });
    // The code check is spent, and the number now belongs to the new account.
    const again = await call("POST", "/api/mobile/users", { ...registration, email: "other@voltmeadow.test", document: "OTHER1" });
    expect(again).toEqual({ status: 400, json: { error: "That phone number belongs to another account" } });
    // E-mail, document and phone are all new here, so only the absent phone check can cause the
    // refusal.
    const otherPhone = { ...registration, email: "third@voltmeadow.test", document: "OTHER2", phone: "+34611223355" };
    expect(await call("POST", "/api/mobile/users", otherPhone)).toEqual({
      status: 400,
      json: { error: "The phone number has not been verified; ask for a new code" },
    });
  });

  it("takes the picture only from the field file", async () => {
    const form = new FormData();
    // The bytes begin like a JPEG, but the form field is called picture and not file, which is
    // enough for a refusal.
    form.append("picture", new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]), "a.jpg");
    const response = await fetch(`${backend.url}/api/mobile/userAvatar`, {
      method: "POST",
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    expect(response.status).toBe(400);
    expect(backend.ctx.state.users[0].profile.avatar_url).toBe("");
  });

  const upload = (bytes: Uint8Array, name: string) => {
    const form = new FormData();
    form.append("file", new Blob([new Uint8Array(bytes)]), name);
    // No content type is set by hand: fetch adds it together with the boundary that separates the
    // form's parts.
    return fetch(`${backend.url}/api/mobile/userAvatar`, { method: "POST", headers: { Authorization: `Bearer ${token}` }, body: form });
  };

  it.each([
    ["an HTML page named .png", new TextEncoder().encode("<!doctype html><script>alert(1)</script>"), "a.png"],
    ["an HTML page behind a PNG signature", Buffer.concat([Buffer.from("89504e470d0a1a0a", "hex"), Buffer.from("<script>alert(1)</script>")]), "a.png"],
    ["a JPEG cut after its first bytes", new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), "a.jpg"],
  ])("refuses %s and keeps no avatar", async (_case, bytes, name) => {
    // The last two cases begin with a correct signature and get past the check of the first bytes,
    // so it is the decoding that has to refuse them.
    expect((await upload(bytes, name)).status).toBe(400);
    expect(backend.ctx.state.users[0].profile.avatar_url).toBe("");
  });

  it("stores and serves the picture written again, never the bytes as sent", async () => {
    // Half transparent and with a note in its metadata, so the picture loses something visible to
    // the test when it is written again.
    const png = await sharp({ create: { width: 40, height: 30, channels: 4, background: { r: 10, g: 120, b: 200, alpha: 0.5 } } })
      .png()
      .withMetadata({ exif: { IFD0: { ImageDescription: "secret note" } } })
      .toBuffer();
    // Image decoders commonly ignore bytes after the end of a PNG, so the upload is accepted
    // although it carries a script.
    const sent = Buffer.concat([png, Buffer.from("<script>alert(1)</script>")]);
    const response = await upload(sent, "me.png");
    expect(response.status).toBe(201);
    const { url } = (await response.json()) as { url: string };
    const served = await fetch(url);
    expect(served.headers.get("content-type")).toBe("image/jpeg");
    const bytes = Buffer.from(await served.arrayBuffer());
    expect(bytes.includes("alert(1)")).toBe(false);
    expect(bytes.includes("secret note")).toBe(false);
    // Writing the picture again changes the format but keeps the size.
    expect(await sharp(bytes).metadata()).toMatchObject({ format: "jpeg", width: 40, height: 30 });
  });
});
