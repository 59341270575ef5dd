/*
 * Runs the users service against the test bed's back end, from the stored session through the
 * request sent to the model built from the answer. `prefs` links the parts: `signIn` writes a
 * session into it, the bed reads the bearer token from it, the service takes the user id from it
 * for updates and stores a new session in it after a sign-up. Several tests also look into the
 * back end's own state, to show that a change was kept and not merely answered.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { verifyPassword } from "../../backend/src/auth";
import { markPhoneVerified } from "../../backend/src/modules/otp";
import type { UploadFile } from "../data/api/generic_api";
import { UsersApi } from "../data/api/users_api";
import { DefaultException } from "../data/exceptions/default_exception";
import { ParseModelException } from "../data/exceptions/parse_model_exception";
import { UsersRepository } from "../data/repository/users_repository";
import { messages } from "../framework/translations";
import { ChargersFilters } from "../model/charger/chargers_filters";
import { MemoryPreferences, setPreferences } from "../platform/preferences";
import { LocalPushNotifications, setPushNotifications } from "../platform/push_notifications";
import { setUpServiceTestBed } from "../testing/backend_test_bed";
import { SharedPrefsService } from "./shared_prefs_service";
import { UsersService } from "./users_service";

/**
 * Assigned anew before each test. The bed's `bearer` function reads this variable at call time, so
 * it follows the current instance.
 */
let prefs: SharedPrefsService;
let service: UsersService;

// A tiny JPEG: the start-of-image marker is all the back end checks.
// A 2 x 2 JPEG that decodes: the back end keeps only pictures it can read.
const JPEG = Uint8Array.from(
  atob(
    "/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABAb/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCOACqH/9k=",
  ),
  (char) => char.charCodeAt(0),
);

// The session interceptor's job in the app: the stored token as bearer.
const { backend, sent, lastSent } = setUpServiceTestBed({ signedInAs: null, bearer: () => prefs.getToken() });

/**
 * Takes a token pair straight from the back end and stores it, so signing in adds no entry to
 * `sent`.
 */
async function signIn(userId: number): Promise<void> {
  const pair = backend.ctx.auth.issue(userId);
  await prefs.saveSession({
    accessToken: pair.token,
    refreshToken: pair.refresh,
    userId,
    toJson: () => ({ token: "", refresh_token: "", user_id: userId }),
  });
}

beforeEach(async () => {
  // A new memory store keeps a session saved by one test out of the next one. `signIn` comes last
  // because it writes through `prefs`.
  setPreferences(new MemoryPreferences());
  prefs = new SharedPrefsService();
  // The service gets the same `prefs` that supplies the bearer token; a session stored by
  // `register` is therefore the one the next request sends.
  service = new UsersService(new UsersRepository(new UsersApi()), prefs);
  await signIn(1);
});

/**
 * A function rather than a constant, so that each use looks the user up in the state as it is at
 * that moment.
 */
const demo = () => backend.ctx.state.users.find((user) => user.id === 1)!;

describe("getUser", () => {
  it("reads the first user of the answer", async () => {
    const user = await service.getUser();
    expect(user).toMatchObject({ id: 1, name: "Lucía", country: 71, province: 28, totalKwh: 612.4 });
    expect(user.letter).toBe("LM");
  });

  it("fails with the parse text on an empty list", async () => {
    // An empty list arrives with status 200, so it is no refusal by the server: the failure comes
    // from there being no first user to build.
    backend.ctx.faults.add({ path: "/api/mobile/users", status: 200, body: [] });
    await expect(service.getUser()).rejects.toEqual(expect.objectContaining({ message: "Failed to parse User" }));
  });

  it("carries the server's detail when the token is refused", async () => {
    // Replaces the session from `beforeEach` with a token the back end never issued.
    await prefs.saveSession({
      accessToken: "not-a-token",
      refreshToken: "",
      userId: 1,
      toJson: () => ({ token: "", refresh_token: "", user_id: 1 }),
    });
    await expect(service.getUser()).rejects.toEqual(new DefaultException("Given token not valid for any token type"));
  });
});

describe("updateUserData", () => {
  it("sends only the consents when no e-mail is given, and the profile values are lost", async () => {
    // The e-mail decides which half of the data goes out. There is none here, so `name` is dropped
    // and only the consents are sent.
    const user = await service.updateUserData({
      acceptedCommercialNotifications: false,
      acceptedPromosNotifications: true,
      acceptedPrivacyPolicy: true,
      rifdPolicy: false,
      name: "Lost",
    });
    // The 1 at the end of the address is the stored user id; the caller never passes it.
    expect(lastSent()).toMatchObject({ method: "patch", url: "/api/mobile/users/1" });
    // Comparing the whole text proves that no profile key slipped in. `rifdPolicy` leaves as
    // `allow_politics_rfid`.
    expect(lastSent().body).toBe(
      '{"allow_notifications":false,"allow_promotion_notifications":true,"allow_politics":true,"allow_politics_rfid":false}',
    );
    expect(user).toMatchObject({
      allowNotifications: false,
      allowPromotionNotifications: true,
      allowPoliticsRfid: false,
      name: "Lucía",
    });
  });

  it("sends only the profile when an e-mail is given, and the consents are lost", async () => {
    const user = await service.updateUserData({
      email: "lucia@voltmeadow.test",
      name: "Lucía",
      lastName: "Ortega",
      postalCode: "08001",
      documentTypeId: 4,
      document: "X0000001R",
      countryId: 71,
      provinceId: 8,
      locality: "Barcelona",
      acceptedCommercialNotifications: false,
    });
    // With an e-mail present the refused commercial consent is missing from the body, which is why
    // `allowNotifications` is still true in the answer.
    expect(lastSent().body).toBe(
      '{"name":"Lucía","last_name":"Ortega","email":"lucia@voltmeadow.test","postal_code":"08001","document_type":4,"document":"X0000001R","country":71,"province":8,"locality":"Barcelona"}',
    );
    expect(user).toMatchObject({ email: "lucia@voltmeadow.test", postalCode: "08001", province: 8, allowNotifications: true });
    expect(demo().email).toBe("lucia@voltmeadow.test");
  });

  it("sends an empty object when nothing is given", async () => {
    // Nothing given still means a request: fields without a value are left out, and the patch goes
    // out with an empty object.
    await service.updateUserData();
    expect(lastSent().body).toBe("{}");
  });

  it("fails before any request without a stored user id", async () => {
    await prefs.deleteSession();
    // The failure text comes from the translation tables, so the one key needed is loaded before
    // the calls.
    messages.setTables({ es: { "shared.errors.userNotFound": "Usuario no encontrado" } });
    messages.setLocale("es", "es");
    await expect(service.updateUserData({ rifdPolicy: true })).rejects.toThrow("Usuario no encontrado");
    await expect(service.updateUserPhone("+34600000000")).rejects.toThrow("Usuario no encontrado");
    await expect(service.updateUserPassword("a", "b")).rejects.toThrow("Usuario no encontrado");
    // One check covers all three calls: none of them reached the back end.
    expect(sent).toHaveLength(0);
  });

  it("carries the server's refusal text", async () => {
    await expect(service.updateUserData({ email: "second@voltmeadow.test" })).rejects.toEqual(
      new DefaultException("Ya existe un usuario con ese correo electrónico"),
    );
  });
});

describe("updateUserPassword and updateUserPhone", () => {
  it("sends the two passwords alone and the server keeps the new one", async () => {
    await service.updateUserPassword("Demo1234!", "Nueva5678!");
    // The new password travels under `password`, the current one under `old_password`.
    expect(lastSent().body).toBe('{"old_password":"Demo1234!","password":"Nueva5678!"}');
    // The back end keeps a hash, so the new password is checked against it instead of being
    // compared as text.
    expect(await verifyPassword("Nueva5678!", demo().password_hash)).toBe(true);
  });

  it("refuses a wrong current password", async () => {
    await expect(service.updateUserPassword("wrong", "Nueva5678!")).rejects.toEqual(
      new DefaultException("La contraseña actual no es correcta"),
    );
    // The refused change must leave the old password working.
    expect(await verifyPassword("Demo1234!", demo().password_hash)).toBe(true);
  });

  it("sends the phone alone and answers the updated user", async () => {
    // This attempt has to come before the number is marked as verified; it shows that the back end
    // refuses an unchecked phone.
    await expect(service.updateUserPhone("+34699887766")).rejects.toEqual(
      new DefaultException("El número de teléfono no se ha verificado; pide un código nuevo"),
    );
    // Takes the place of the code check, which has its own calls.
    markPhoneVerified(backend.ctx, "+34699887766");
    const user = await service.updateUserPhone("+34699887766");
    expect(lastSent().body).toBe('{"phone":"+34699887766"}');
    expect(user.phone).toBe("+34699887766");
  });
});

describe("register", () => {
  // The base of every sign-up below; tests spread it and override only what they vary.
  const person = {
    isCompany: false,
    email: "nuevo@voltmeadow.test",
    password: "Segura123!",
    phone: "+34611223344",
    location: "ES",
    acceptedCommercialNotifications: true,
    acceptedPromosNotifications: false,
    // Left over from a company branch the driver went back from.
    businessName: "Acme",
    documentTypeId: 2,
    document: "B12345674",
    countryId: 71,
    provinceId: 28,
    locality: "Madrid",
    postalCode: 28001,
    address: "Gran Vía 1",
  };

  let push: LocalPushNotifications;

  // Runs after the outer `beforeEach`, so the session removed here is the one `signIn` has just
  // stored. The sign-ups must begin without one.
  beforeEach(async () => {
    await prefs.deleteSession();
    // A new instance for each test, so a tag left by an earlier sign-up cannot satisfy the wait
    // for `id`.
    push = new LocalPushNotifications();
    await push.initialize("test-app");
    setPushNotifications(push);
    // The account's phone passed its code check just before.
    markPhoneVerified(backend.ctx, person.phone);
  });

  it("sends a private person's company keys as null and stores the new session", async () => {
    await service.register(person);
    // Searched by method instead of using `lastSent`, so requests made after the sign-up do not
    // matter.
    const request = sent.find((entry) => entry.method === "post")!;
    expect(request.url).toBe("/api/mobile/users");
    expect(String(request.headers.ANONYMOUS)).toBe("true");
    // The company values in `person` are given, yet go out as null because `isCompany` is false.
    // The keys stay in the body, and `location` leaves as `iso`.
    expect(request.body).toBe(
      '{"is_company":false,"email":"nuevo@voltmeadow.test","password":"Segura123!","allow_politics":true,"business_name":null,"document_type":null,"document":null,"country":null,"province":null,"locality":null,"postal_code":null,"address":null,"phone":"+34611223344","iso":"ES","allow_notifications":true,"allow_promotion_notifications":false}',
    );
    const userId = await prefs.getUserId();
    // `register` can resolve before the push tag is set, so the check is repeated until it holds
    // or times out.
    await vi.waitFor(() => expect(push.tags.get("id")).toBe(String(userId)));
    expect(backend.ctx.state.users.find((user) => user.id === userId)?.profile).toMatchObject({
      email: "nuevo@voltmeadow.test",
      business_name: "",
    });
    // The stored token is the new account's.
    expect(await service.getUser()).toMatchObject({ id: userId, email: "nuevo@voltmeadow.test", allowNotifications: true });
  });

  it("sends a company's data", async () => {
    await service.register({ ...person, isCompany: true, location: null });
    const request = sent.find((entry) => entry.method === "post")!;
    // Parsed first, so unlike the private person's case neither key order nor further keys are
    // checked.
    expect(JSON.parse(request.body as string)).toMatchObject({
      is_company: true,
      business_name: "Acme",
      document_type: 2,
      document: "B12345674",
      country: 71,
      province: 28,
      locality: "Madrid",
      postal_code: 28001,
      address: "Gran Vía 1",
      iso: null,
    });
    // The postal code went out as the number 28001 and is read back as text.
    expect(await service.getUser()).toMatchObject({ isCompany: true, businessName: "Acme", postalCode: "28001" });
  });

  it.each([
    ["without tokens", { user_id: 9 }],
    ["with empty tokens", { token: "", refresh: "", user_id: 9 }],
    ["without a user id", { token: "a.b.c", refresh: "d.e.f" }],
    ["with a user id that is not a number", { token: "a.b.c", refresh: "d.e.f", user_id: "abc" }],
  ])("fails the sign-up and stores nothing when it is answered %s", async (_case, body) => {
    // Every case is answered with 201, so a success status is not enough: the sign-up counts only
    // if a complete session can be built from the body.
    backend.ctx.faults.add({ method: "POST", path: "/api/mobile/users", status: 201, body });
    await expect(service.register(person)).rejects.toEqual(
      expect.objectContaining({ name: "ParseModelException", message: "Failed to parse AuthToken" }),
    );
    // A missing token reads as null while a missing user id rejects, hence the two kinds of check.
    expect(await prefs.getToken()).toBeNull();
    await expect(prefs.getUserId()).rejects.toThrow();
  });

  it("stores nothing when the server refuses", async () => {
    // Only the e-mail differs from a sign-up that works, so the refusal can come from nothing
    // else.
    await expect(service.register({ ...person, email: "demo@voltmeadow.test" })).rejects.toEqual(
      new DefaultException("Ya existe un usuario con ese correo electrónico"),
    );
    expect(await prefs.getToken()).toBeNull();
  });
});

describe("the profile picture", () => {
  const picture: UploadFile = { path: "/data/cache/cropped/1734791234567.jpg", bytes: JPEG, contentType: "image/jpeg" };

  it("uploads the file under the field file with the last segment of its path", async () => {
    // Calls the API class directly because the test needs the raw status and body.
    const answer = await new UsersApi().updateUserAvatar(picture);
    expect(answer.status).toBe(201);
    expect(answer.data).toMatchObject({ name: "1734791234567.jpg" });
  });

  it("answers the address of the stored picture, which the account then shows", async () => {
    const avatar = await service.updateUserAvatar(picture);
    // The back end's port differs between runs, so the address is matched by a pattern.
    expect(avatar.mobileUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/avatars\/1-.+\.jpg$/);
    // A plain `fetch` adds no bearer token: the picture is served without one.
    const stored = await fetch(avatar.mobileUrl);
    expect(stored.headers.get("content-type")).toBe("image/jpeg");
    // What is served is the picture as the back end wrote it again: a JPEG, not the bytes sent.
    expect([...new Uint8Array(await stored.arrayBuffer()).subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect((await service.getUser()).avatarUrl).toBe(avatar.mobileUrl);

    await service.deleteUserAvatar();
    expect((await service.getUser()).avatarUrl).toBe("");
    // Deleting must do more than clear the user's field; the old address stops answering too.
    expect((await fetch(avatar.mobileUrl)).status).toBe(404);
  });

  it("refuses a file that is not a picture", async () => {
    // The bytes are plain text and no content type is given.
    await expect(service.updateUserAvatar({ path: "/tmp/notes.txt", bytes: new TextEncoder().encode("hello") })).rejects.toEqual(
      new DefaultException("El archivo no es una imagen JPEG o PNG"),
    );
  });
});

describe("getUserCharges", () => {
  it("pages through the whole history, newest first", async () => {
    // With 27 charges and 10 to a page, the pages hold 10, 10 and 7.
    const first = await service.getUserCharges(1);
    expect(lastSent().url).toBe("/api/mobile/list_battery_charges?page=1");
    expect(first.results).toHaveLength(10);
    expect(first.next).toMatch(/\/api\/mobile\/list_battery_charges\?page=2$/);
    const all = [...first.results];
    // Rows are added before `next` is looked at, so the last page counts: 10, then 20, then 27 and
    // out at page 3. The bound of 100 ends the loop should `next` never become null.
    for (let page = 2; all.length < 100; page++) {
      const next = await service.getUserCharges(page);
      all.push(...next.results);
      if (next.next === null) break;
    }
    expect(all).toHaveLength(27);
    // 27 different ids among 27 rows: no charge appears on two pages.
    expect(new Set(all.map((charge) => charge.transactionId)).size).toBe(27);
    const starts = all.map((charge) => charge.start!.getTime());
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(starts).toEqual([...starts].sort((a, b) => b - a));
    // Page 4 lies past the last one and is refused, not answered with an empty list.
    await expect(service.getUserCharges(4)).rejects.toEqual(new DefaultException("Invalid page."));
  });

  it("sends the filters and gets the matching charges", async () => {
    // Months count from 0, so these are 1 January 2025 and 31 December 2026, in local time.
    const start = new Date(2025, 0, 1);
    const end = new Date(2026, 11, 31, 23, 59, 59);
    const page = await service.getUserCharges(1, {
      filters: new ChargersFilters({
        vehicleId: 1,
        startDate: start,
        endDate: end,
        onlyFreeCharges: false,
        chargeTypes: ["1", "3"],
      }),
    });
    // The dates are written as local time without a zone, so the text is the same wherever the
    // test runs. `is_free=false` is sent, not left out, and the charge types share one parameter,
    // joined by an encoded comma.
    expect(lastSent().url).toBe(
      "/api/mobile/list_battery_charges?page=1&vehicle_id=1&start_date=2025-01-01T00%3A00%3A00.000&end_date=2026-12-31T23%3A59%3A59.000&is_free=false&charge_type=1%2C3",
    );
    for (const charge of page.results) expect(charge.start!.getTime()).toBeGreaterThanOrEqual(start.getTime());

    const free = await service.getUserCharges(1, { filters: new ChargersFilters({ onlyFreeCharges: true, chargeTypes: ["1"] }) });
    // Checked first because `every` is true for an empty list. Charge type "1" in the filter
    // matches rows whose type reads "Transaction".
    expect(free.results.length).toBeGreaterThan(0);
    expect(free.results.every((charge) => charge.finalCost === 0 && charge.chargeType === "Transaction")).toBe(true);
  });

  it("fails with the parse text when the page has no results list", async () => {
    // `results` is present but null, which must not pass for an empty page.
    backend.ctx.faults.add({ path: "/api/mobile/list_battery_charges", status: 200, body: { next: null, results: null } });
    await expect(service.getUserCharges(1)).rejects.toEqual(expect.objectContaining({ message: "Failed to parse UserCharges" }));
  });
});

describe("the repository's other calls", () => {
  const repository = () => new UsersRepository(new UsersApi());

  it("asks for the running charges with the no-login-redirect marker", async () => {
    expect(Array.isArray(await repository().getActiveTransactions(1))).toBe(true);
    expect(lastSent().url).toBe("/api/mobile/users/1/get_user_active_transactions");
    expect(String(lastSent().headers.NO_LOGIN_REDIRECT)).toBe("true");
  });

  it("reads the banner decision, and fails on an answer that is not an object", async () => {
    // `times: 1` uses this fault up with one answer, so the next call meets the array added below.
    backend.ctx.faults.add({ path: "/api/mobile/users/show_banner", status: 200, body: {}, times: 1 });
    expect(await repository().getShowBanner()).toMatchObject({ show: false, isPromo: false, message: null });
    backend.ctx.faults.add({ path: "/api/mobile/users/show_banner", status: 200, body: [] });
    // The rejection is turned into a value so that both its class and its text can be checked; a
    // call that succeeded would fail the class check.
    const failure = await repository()
      .getShowBanner()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ParseModelException);
    expect(String(failure)).toBe("Failed to parse ShowSuscription");
  });
});
