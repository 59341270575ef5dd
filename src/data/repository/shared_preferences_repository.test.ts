import { describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "../../platform/preferences";
import { BrowserKeyStore, MemoryKeyStore, type SecureKeyStore } from "../../platform/secure_key_store";
import { CredentialCipher } from "./credential_cipher";
import { SharedPreferencesRepository } from "./shared_preferences_repository";

const TOKEN = "eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyX2lkIjo3fQ.c2lnbmF0dXJl";

function setUp(keys: SecureKeyStore = new MemoryKeyStore()) {
  const store = new MemoryPreferences();
  const repository = new SharedPreferencesRepository({ store, cipher: new CredentialCipher(keys) });
  return { store, repository, keys };
}

describe("credentials at rest", () => {
  it.each(["token", "refreshToken", "userSessions"])("%s is stored encrypted and read back", async (key) => {
    const { store, repository } = setUp();
    const value = key === "userSessions" ? '[{"id":1,"email":"ana@example.com"}]' : TOKEN;
    expect(await repository.savePref(key, value)).toBe(true);
    const stored = store.values.get(key)!;
    expect(stored).not.toContain(value);
    expect(stored).not.toContain("ana@example.com");
    expect(await repository.getPref(key)).toBe(value);
  });

  it("encrypts the same value differently each time", async () => {
    const { store, repository } = setUp();
    await repository.savePref("token", TOKEN);
    const first = store.values.get("token");
    await repository.savePref("token", TOKEN);
    expect(store.values.get("token")).not.toBe(first);
  });

  it("reads a credential left unencrypted, and encrypts it at the next write", async () => {
    const { store, repository } = setUp();
    store.values.set("token", TOKEN);
    expect(await repository.getPref("token")).toBe(TOKEN);
    await repository.savePref("token", TOKEN);
    expect(store.values.get("token")).not.toBe(TOKEN);
    expect(await repository.getPref("token")).toBe(TOKEN);
  });

  it("keeps the other keys as plain texts", async () => {
    const { store, repository } = setUp();
    await repository.savePref("userLocale", "eu");
    await repository.savePref("userId", "7");
    expect(Object.fromEntries(store.values)).toEqual({ userLocale: "eu", userId: "7" });
    expect(await repository.getPref("userLocale")).toBe("eu");
  });

  it("treats a value that does not decrypt as absent: another device key, or copied under another name", async () => {
    const { store, repository } = setUp();
    await repository.savePref("token", TOKEN);
    const other = new SharedPreferencesRepository({ store, cipher: new CredentialCipher(new MemoryKeyStore()) });
    expect(await other.getPref("token")).toBeNull();
    store.values.set("refreshToken", store.values.get("token")!);
    expect(await repository.getPref("refreshToken")).toBeNull();
  });

  it("removes a key and answers absent keys with no value", async () => {
    const { store, repository } = setUp();
    await repository.savePref("token", TOKEN);
    expect(await repository.deletePref("token")).toBe(true);
    expect(store.values.has("token")).toBe(false);
    expect(await repository.getPref("token")).toBeNull();
    expect(await repository.getPref("userLocale")).toBeNull();
  });

  it("uses one key for concurrent first writes", async () => {
    const { repository } = setUp();
    await Promise.all([repository.savePref("token", "a"), repository.savePref("refreshToken", "b")]);
    expect(await Promise.all([repository.getPref("token"), repository.getPref("refreshToken")])).toEqual(["a", "b"]);
  });
});

describe("key replacement", () => {
  it("leaves nothing written before decryptable, and keeps the credentials still stored", async () => {
    const { store, repository } = setUp();
    await repository.savePref("token", TOKEN);
    await repository.savePref("userSessions", "[]");
    const oldToken = store.values.get("token")!;
    const oldSessions = store.values.get("userSessions")!;

    await repository.deletePref("token");
    await repository.rotateCredentialKey();

    expect(await repository.getPref("userSessions")).toBe("[]");
    expect(store.values.get("userSessions")).not.toBe(oldSessions);
    store.values.set("token", oldToken);
    expect(await repository.getPref("token")).toBeNull();
    store.values.set("userSessions", oldSessions);
    expect(await repository.getPref("userSessions")).toBeNull();
  });
});

describe("a key store that fails for a moment", () => {
  /** The durable store: one fixed key, failing while `failures` lasts. */
  function flakyStore() {
    const real = new MemoryKeyStore();
    const durable = {
      failures: 0,
      key: vi.fn(async () => {
        if (durable.failures > 0) {
          durable.failures -= 1;
          throw new DOMException("The database connection is closing", "InvalidStateError");
        }
        return real.key();
      }),
      rotate: () => real.rotate(),
    } satisfies SecureKeyStore & { failures: number };
    return durable;
  }

  it("is tried again, so the stored session still decrypts", async () => {
    const durable = flakyStore();
    const { repository } = setUp(new BrowserKeyStore(durable, { maxAttempts: 3, delayFactorMs: 1 }));
    await repository.savePref("token", TOKEN);
    durable.failures = 2;
    expect(await repository.getPref("token")).toBe(TOKEN);
  });

  it("never overwrites the stored ciphertext with one a later run could not decrypt", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const durable = flakyStore();
    const { store, repository } = setUp(new BrowserKeyStore(durable, { maxAttempts: 2, delayFactorMs: 1 }));
    await repository.savePref("token", TOKEN);
    const stored = store.values.get("token")!;

    durable.failures = 2;
    await repository.savePref("token", "renewed.during.outage");
    expect(store.values.get("token")).toBe(stored);
    expect(await repository.getPref("token")).toBe("renewed.during.outage");

    // The next run, with the key store back, reads what is stored.
    expect(await new CredentialCipher(durable).decrypt("token", stored)).toBe(TOKEN);
    // The store answers again: the next write goes to disk under the durable key.
    await repository.savePref("token", "renewed.after.outage");
    expect(await new CredentialCipher(durable).decrypt("token", store.values.get("token")!)).toBe("renewed.after.outage");
    await repository.deletePref("token");
    warn.mockRestore();
  });
});
