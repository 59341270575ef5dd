import { SharedPreferencesRepository } from "../data/repository/shared_preferences_repository";

/** The stored preferences of the application (all values are texts). */
export class SharedPrefsService {
  constructor(readonly repository: SharedPreferencesRepository = new SharedPreferencesRepository()) {}
}
