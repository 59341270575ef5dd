import { retry, type RetryOptions } from "../util/retry";

/**
 * The protected key storage: holds the key that encrypts stored credentials. In the browser the
 * key is an AES-GCM key generated as non-extractable and kept in IndexedDB, so scripts can use
 * it but nobody can read its bytes.
 */
export interface SecureKeyStore {
  key(): Promise<CryptoKey>;
  /** Deletes the key and makes a new one: nothing encrypted before can be decrypted again. */
  rotate(): Promise<void>;
}

/** The durable key store could not be reached, after its retries. */
export class KeyStoreUnavailableError extends Error {
  override readonly name = "KeyStoreUnavailableError";
}

const ALGORITHM: AesKeyGenParams = { name: "AES-GCM", length: 256 };
const DATABASE = "secure-key-store";
const STORE = "keys";
const KEY_NAME = "credentials";

function generateKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey(ALGORITHM, false, ["encrypt", "decrypt"]);
}

/** A key for this run only (tests, and browsers whose IndexedDB is unavailable). */
export class MemoryKeyStore implements SecureKeyStore {
  private pending: Promise<CryptoKey> | null = null;

  constructor(private readonly subtle: SubtleCrypto = globalThis.crypto.subtle) {}

  key(): Promise<CryptoKey> {
    return (this.pending ??= generateKey(this.subtle));
  }

  async rotate(): Promise<void> {
    this.pending = generateKey(this.subtle);
    await this.pending;
  }
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("The key store could not be opened"));
    request.onblocked = () => reject(new Error("The key store is blocked"));
  });
}

function readKey(db: IDBDatabase): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const request = db.transaction(STORE, "readonly").objectStore(STORE).get(KEY_NAME);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("The key could not be read"));
  });
}

/** Stores `fresh` unless another tab stored a key meanwhile; gives the key that is kept. */
function keepFirstKey(db: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(STORE, "readwrite");
    const store = transaction.objectStore(STORE);
    let kept = fresh;
    const existing = store.get(KEY_NAME);
    existing.onsuccess = () => {
      if (existing.result instanceof CryptoKey) kept = existing.result;
      else store.put(fresh, KEY_NAME);
    };
    transaction.oncomplete = () => resolve(kept);
    transaction.onerror = () => reject(transaction.error ?? new Error("The key could not be stored"));
    transaction.onabort = () => reject(transaction.error ?? new Error("Storing the key was aborted"));
  });
}

/** Replaces the kept key with `fresh`, in one transaction. */
function replaceKey(db: IDBDatabase, fresh: CryptoKey): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(STORE, "readwrite");
    const store = transaction.objectStore(STORE);
    store.delete(KEY_NAME);
    store.put(fresh, KEY_NAME);
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error("The key could not be replaced"));
    transaction.onabort = () => reject(transaction.error ?? new Error("Replacing the key was aborted"));
  });
}

export class IndexedDbKeyStore implements SecureKeyStore {
  private pending: Promise<CryptoKey> | null = null;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  key(): Promise<CryptoKey> {
    this.pending ??= this.load().catch((error: unknown) => {
      this.pending = null;
      throw error;
    });
    return this.pending;
  }

  async rotate(): Promise<void> {
    const fresh = await generateKey(this.subtle);
    const db = await openDatabase(this.factory);
    try {
      await replaceKey(db, fresh);
    } finally {
      db.close();
    }
    this.pending = Promise.resolve(fresh);
  }

  private async load(): Promise<CryptoKey> {
    const db = await openDatabase(this.factory);
    try {
      const existing = await readKey(db);
      if (existing instanceof CryptoKey) return existing;
      return await keepFirstKey(db, await generateKey(this.subtle));
    } finally {
      db.close();
    }
  }
}

/**
 * IndexedDB, tried again with a short back-off when it fails for a moment. When it still cannot be
 * reached the failure is `KeyStoreUnavailableError`, and the next use tries again: a run-only key
 * would write ciphertext that no later run can decrypt, over the stored session.
 */
export class BrowserKeyStore implements SecureKeyStore {
  constructor(
    private readonly durable: SecureKeyStore = new IndexedDbKeyStore(),
    private readonly attempts: RetryOptions = { maxAttempts: 3, delayFactorMs: 50 },
  ) {}

  key(): Promise<CryptoKey> {
    return this.withRetry(() => this.durable.key());
  }

  rotate(): Promise<void> {
    return this.withRetry(() => this.durable.rotate());
  }

  private async withRetry<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await retry(operation, this.attempts);
    } catch (error) {
      throw new KeyStoreUnavailableError("The key store is unavailable", { cause: error });
    }
  }
}

export { hasWebCrypto } from "./web_crypto";

let current: SecureKeyStore | null = null;

export function secureKeyStore(): SecureKeyStore {
  return (current ??= typeof indexedDB === "undefined" ? new MemoryKeyStore() : new BrowserKeyStore());
}

export function setSecureKeyStore(store: SecureKeyStore): void {
  current = store;
}
