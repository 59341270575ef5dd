/*
 * Tests the typed preferences on an in-memory store with a credential cipher and key store made
 * anew for most tests. Values are written through the service or repository, then read back
 * through them or looked up raw in `store.values`, which tells decoded content from what is
 * actually kept. The session tests combine three stored keys with the account list, where the
 * stored access token decides which account is current. Some writes are started without being
 * waited for, so tests poll with `vi.waitFor` before they judge the result.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CredentialCipher } from "../data/repository/credential_cipher";
import { SharedPreferencesRepository } from "../data/repository/shared_preferences_repository";
import { messages } from "../framework/translations";
import { AuthToken } from "../model/auth/token";
import { Configuration, PinCustom } from "../model/configuration";
import { UnpaidCharge } from "../model/unpaid_charge";
import { MemoryPreferences, setPreferences } from "../platform/preferences";
import { LocalPushNotifications, setPushNotifications } from "../platform/push_notifications";
import { MemoryKeyStore } from "../platform/secure_key_store";
import { UtcDate } from "../util/value_text";
import { SharedPrefsService } from "./shared_prefs_service";

let store: MemoryPreferences;
let repository: SharedPreferencesRepository;
let prefs: SharedPrefsService;

// The cipher gets its own key store each time, so neither values nor a replaced key carry over
// into the next test.
beforeEach(() => {
  store = new MemoryPreferences();
  repository = new SharedPreferencesRepository({ store, cipher: new CredentialCipher(new MemoryKeyStore()) });
  prefs = new SharedPrefsService(repository);
});

/**
 * Builds the stored JSON form with its snake_case keys. The refresh token follows from the id, so
 * account 2 has "refresh-2", which lets a test see whose token was restored.
 */
const session = (id: number, email: string, isCompany: boolean, token: string) => ({
  id,
  email,
  is_company: isCompany,
  auth_token: { token, refresh_token: `refresh-${id}`, user_id: id },
});

/**
 * Switching accounts also tags the device, so the push object must be initialised and registered
 * before a successful `saveSessionByEmail`.
 */
async function initialisedPush(): Promise<LocalPushNotifications> {
  const push = new LocalPushNotifications();
  await push.initialize("app");
  setPushNotifications(push);
  return push;
}

/**
 * Goes through the repository, not straight into `store`, so the list is kept in the same
 * protected form as one written by the service.
 */
async function storeSessions(...sessions: unknown[]): Promise<void> {
  await repository.savePref("userSessions", JSON.stringify(sessions));
}

describe("session triple", () => {
  it("writes token, refresh token and user id, encrypting the tokens", async () => {
    await prefs.saveSession(new AuthToken("access.jwt.x", "refresh.jwt.y", 7));
    expect(await prefs.getToken()).toBe("access.jwt.x");
    expect(await repository.getPref("refreshToken")).toBe("refresh.jwt.y");
    expect(await prefs.getUserId()).toBe(7);
    // Reading the raw store shows the difference: the token's text is hidden, while the user id
    // below stays readable.
    expect(store.values.get("token")).not.toContain("access");
    expect(store.values.get("userId")).toBe("7");
  });

  // The second token carries no id, so `saveSession` skips that key. The result is mixed on
  // purpose: token "b" from the second call, id 7 from the first.
  it("leaves a stored user id in place when the token has none", async () => {
    await prefs.saveSession(new AuthToken("a", "r", 7));
    await prefs.saveSession(new AuthToken("b", "s"));
    expect([await prefs.getToken(), await prefs.getUserId()]).toEqual(["b", 7]);
  });

  it("deletes the three keys", async () => {
    await prefs.saveSession(new AuthToken("a", "r", 7));
    await prefs.saveLocale("es");
    await prefs.deleteSession();
    expect([...store.values.keys()]).toEqual(["userLocale"]);
  });

  it("at logout leaves no copy of the old ciphertexts decryptable, other accounts kept", async () => {
    await prefs.saveSession(new AuthToken("a", "refresh.of.the.driver", 7));
    await storeSessions(session(8, "other@example.com", false, "t8"));
    // The ciphertext is copied before logout and put back afterwards. Deleting the key alone would
    // not make this copy unreadable; replacing the credential key does.
    const copied = store.values.get("refreshToken")!;
    await prefs.deleteSession();

    store.values.set("refreshToken", copied);
    expect(await repository.getPref("refreshToken")).toBeNull();
    // The other account is still readable after the key change, so the rotation has to carry the
    // list over to the new key instead of dropping everything written under the old one.
    expect(await prefs.getUserPersonalEmails()).toEqual(["other@example.com"]);
  });

  it("at logout keeps the account list written just before, without the account that left", async () => {
    await prefs.saveSession(new AuthToken("t7", "r7", 7));
    await storeSessions(session(7, "me@example.com", false, "t7"), session(8, "other@example.com", false, "t8"));
    // As the profile's logout does: the list's write is started, not waited for.
    await prefs.removeCurrentSession();
    // The list's write may still be running when the key is replaced. It must neither be lost nor
    // end up under the old key, and the departed account must not come back from an earlier list.
    await prefs.deleteSession();
    expect(await prefs.getUserPersonalEmails()).toEqual(["other@example.com"]);
  });

  it("reads an unreadable user id as -1 and fails without one", async () => {
    // The failure takes its text from the translation tables, so a table and a locale are set
    // before the message is compared.
    messages.setTables({ en: { "shared.errors.userNotFound": "User not found" } });
    messages.setLocale("en", null);
    await expect(prefs.getUserId()).rejects.toThrow("User not found");
    // A stored text that is no number is a different case from an absent one: it resolves to -1
    // instead of rejecting.
    await repository.savePref("userId", "seven");
    expect(await prefs.getUserId()).toBe(-1);
  });
});

describe("pre-authorisation and markers", () => {
  // An absent value counts as false, and upper case is accepted for true.
  it.each([
    [null, false],
    ["TRUE", true],
    ["false", false],
  ])("status %s reads as %s", async (stored, expected) => {
    if (stored !== null) await repository.savePref("preauthorizationStatus", stored);
    expect(await prefs.getPreauthorizationStatus()).toBe(expected);
  });

  it("reads the value, and fails when it is absent or not a number", async () => {
    await expect(prefs.getPreathorizationValue()).rejects.toThrow();
    await repository.savePref("preauthorizationValue", "abc");
    await expect(prefs.getPreathorizationValue()).rejects.toThrow();
    await repository.savePref("preauthorizationValue", "7.5");
    expect(await prefs.getPreathorizationValue()).toBe(7.5);
  });

  it("gives no markers before a configuration was stored, and fails on a marker without address", async () => {
    expect(await prefs.getPinCustom()).toBeNull();
    // Once a list is stored it must be complete: this marker has an id but no `marker_url`, so the
    // read rejects instead of giving null or a shorter list.
    await repository.savePref("markers", '[{"id":"3"}]');
    await expect(prefs.getPinCustom()).rejects.toThrow();
  });

  it("stores a configuration: date text, amount with a decimal, flag, markers and the unpaid charge", async () => {
    // Months count from zero in `Date.UTC`, so 4 is May and the stored text begins 2024-05-06. The
    // 10 milliseconds become ".010", and the UTC date gives the final "Z".
    const configuration = new Configuration(
      "2.0.0",
      "1.0.0",
      new UtcDate(Date.UTC(2024, 4, 6, 7, 8, 9, 10)),
      50,
      true,
      new UnpaidCharge(12, "Transaction"),
      [new PinCustom(3, "https://cdn.example.com/pin.svg")],
    );
    await prefs.saveConfiguration(configuration);
    // `saveConfiguration` returns before the unpaid charge is written; comparing the whole store
    // at once could miss that key.
    await vi.waitFor(async () => expect(await repository.getPref("unpaidCharge")).not.toBeNull());
    // The exact comparison also shows that the two version texts are not stored, and that the
    // whole amount 50 is written as "50.0".
    expect(Object.fromEntries(store.values)).toEqual({
      actualDate: "2024-05-06 07:08:09.010Z",
      preauthorizationValue: "50.0",
      preauthorizationStatus: "true",
      markers: '[{"id":3,"marker_url":"https://cdn.example.com/pin.svg"}]',
      unpaidCharge: '{"id":12,"type":"Transaction"}',
    });
    expect(await prefs.getPinCustom()).toEqual([new PinCustom(3, "https://cdn.example.com/pin.svg")]);
    expect(await prefs.getPreathorizationValue()).toBe(50);

    // The second configuration has no unpaid charge, so the earlier one must be cleared. Its plain
    // `Date` is built and written in local time, which gives 09:00 in every time zone and no "Z".
    await prefs.saveConfiguration(new Configuration("2.0.0", "1.0.0", new Date(2024, 0, 1, 9), 7.25, false, null, []));
    await vi.waitFor(async () => expect(await prefs.getUnpaidCharge()).toBeNull());
    expect(store.values.get("actualDate")).toBe("2024-01-01 09:00:00.000");
    expect(store.values.get("preauthorizationValue")).toBe("7.25");
  });
});

describe("unpaid charge and small flags", () => {
  it("keeps exactly one unpaid charge, the newest", async () => {
    await prefs.saveUnpaidCharge(new UnpaidCharge(1, "Transaction"));
    await prefs.saveUnpaidCharge(new UnpaidCharge(2, "Roaming"));
    expect([...store.values.keys()]).toEqual(["unpaidCharge"]);
    expect(await prefs.getUnpaidCharge()).toEqual(new UnpaidCharge(2, "Roaming"));
    await prefs.clearUnpaidCharge();
    expect(await prefs.getUnpaidCharge()).toBeNull();
  });

  it("fails on a stored unpaid charge that is not an object", async () => {
    // "[1]" is valid JSON, so parsing succeeds and it is the builder that has to reject the list.
    await repository.savePref("unpaidCharge", "[1]");
    await expect(prefs.getUnpaidCharge()).rejects.toThrow();
  });

  it("round-trips the language and the permission flag", async () => {
    // The flag is a text, not a boolean: null before it is saved and "true" afterwards.
    expect(await prefs.getXiaomiPermissionsShown()).toBeNull();
    await prefs.saveIsXiaomiPermissionsShown();
    await prefs.saveLocale("eu");
    expect([await prefs.getXiaomiPermissionsShown(), await prefs.getLocale()]).toEqual(["true", "eu"]);
  });
});

describe("stored sessions", () => {
  it("an absent list is empty", async () => {
    expect(await prefs.isSessionsEmpty()).toBe(true);
    expect(await prefs.getUserPersonalEmails()).toEqual([]);
    expect(await prefs.getUserCompanyEmails()).toEqual([]);
  });

  it("lists personal and company e-mails in order, and finds the current one", async () => {
    await storeSessions(
      session(1, "ana@example.com", false, "t1"),
      session(2, "volt@example.com", true, "t2"),
      session(3, "ane@example.com", false, "t3"),
    );
    // The token "t2" selects the second listed session, so the current e-mail is found by token
    // and not by position in the list.
    await prefs.saveSession(new AuthToken("t2", "r2", 2));
    expect(await prefs.getUserPersonalEmails()).toEqual(["ana@example.com", "ane@example.com"]);
    expect(await prefs.getUserCompanyEmails()).toEqual(["volt@example.com"]);
    expect(await prefs.getCurrentUserEmail()).toBe("volt@example.com");
    await prefs.saveSession(new AuthToken("unlisted", "r"));
    await expect(prefs.getCurrentUserEmail()).rejects.toThrow();
  });

  // Without a token there is no account to match, so the raw text has to stay identical.
  it("leaves the list untouched when no token is stored", async () => {
    await storeSessions(session(1, "ana@example.com", false, "t1"));
    const before = store.values.get("userSessions");
    await prefs.removeCurrentSession();
    expect(store.values.get("userSessions")).toBe(before);
  });

  // Sessions 1 and 3 share "t1", so both disappear and no personal account remains; the company
  // account with "t2" stays listed.
  it("removes every session of the current token, and the others keep their refresh tokens", async () => {
    await storeSessions(
      session(1, "ana@example.com", false, "t1"),
      session(2, "volt@example.com", true, "t2"),
      session(3, "ana@work.example.com", false, "t1"),
    );
    await prefs.saveSession(new AuthToken("t1", "r1", 1));
    await prefs.removeCurrentSession();
    // The shortened list is written in the background, so the result is polled until both personal
    // accounts are gone.
    await vi.waitFor(async () => expect(await prefs.getUserPersonalEmails()).toEqual([]));
    // The company account is still in the list, as the switch below proves, yet its address must
    // not be legible in the stored text.
    expect(store.values.get("userSessions")).not.toContain("volt@example.com");

    await initialisedPush();
    await prefs.saveSessionByEmail("volt@example.com");
    expect([await prefs.getToken(), await repository.getPref("refreshToken"), await prefs.getUserId()]).toEqual([
      "t2",
      "refresh-2",
      2,
    ]);
  });

  it("switching to an unlisted account fails and changes nothing", async () => {
    await prefs.saveSession(new AuthToken("t1", "r1", 1));
    // The account is looked up before anything is written, so a failed switch leaves the current
    // session usable.
    await expect(prefs.saveSessionByEmail("nobody@example.com")).rejects.toThrow();
    expect(await prefs.getToken()).toBe("t1");
  });

  it("switching tags the device with the account's id", async () => {
    const push = await initialisedPush();
    await storeSessions(session(4, "ana@example.com", false, "t4"));
    await prefs.saveSessionByEmail("ana@example.com");
    // The numeric id 4 arrives as the text "4", as tag values are texts.
    expect(push.tags.get("id")).toBe("4");
  });
});

describe("default wiring", () => {
  it("works on the platform store with this run's key when no key storage is available", async () => {
    const platform = new MemoryPreferences();
    // The platform store is registered before the service is built without arguments, so that its
    // default repository writes there.
    setPreferences(platform);
    const service = new SharedPrefsService();
    await service.saveSession(new AuthToken("access.jwt.x", "refresh.jwt.y", 1));
    expect(await service.getToken()).toBe("access.jwt.x");
    // The prefix marks an encrypted value: even without key storage the token is not written in
    // plain text, and the same run can still read it.
    expect(platform.values.get("token")).toMatch(/^enc:v1:/);
  });
});
