import { preferences, type PreferencesPort } from "../../platform/preferences";

/** Reads and writes the stored texts. */
export class SharedPreferencesRepository {
  constructor(private readonly store: PreferencesPort = preferences()) {}

  getString(key: string): Promise<string | null> {
    return this.store.getString(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.store.setString(key, value);
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }
}
