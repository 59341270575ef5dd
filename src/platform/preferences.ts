/** Key-value preferences holding texts. */
export interface PreferencesPort {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The browser's local storage. */
export class LocalStoragePreferences implements PreferencesPort {
  async getString(key: string): Promise<string | null> {
    return localStorage.getItem(key);
  }

  async setString(key: string, value: string): Promise<void> {
    // `setItem` throws when the storage quota is full; inside an async method that becomes a
    // rejected promise.
    localStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(key);
  }
}

/** In-memory preferences for tests and for browsers without storage. */
export class MemoryPreferences implements PreferencesPort {
  readonly values = new Map<string, string>();

  async getString(key: string): Promise<string | null> {
    // A missing key gives null, as `getItem` does, while a stored empty text comes back unchanged.
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

function defaultPreferences(): PreferencesPort {
  try {
    // Merely touching `localStorage` can throw, so even the `typeof` check has to sit inside the
    // try.
    if (typeof localStorage !== "undefined") return new LocalStoragePreferences();
  } catch {
    // storage can be blocked by the browser's privacy settings
  }
  return new MemoryPreferences();
}

let current: PreferencesPort | null = null;

export function preferences(): PreferencesPort {
  // The choice is made on first use and then kept: a new `MemoryPreferences` per call would lose
  // what earlier callers stored.
  return (current ??= defaultPreferences());
}

/**
 * Only later `preferences()` calls see the new port; a caller holding the earlier one keeps using
 * it.
 */
export function setPreferences(port: PreferencesPort): void {
  current = port;
}
