import { AppEnvironment } from "../config/app_environment";
import { ENV_NAME } from "../config/env_name";
import { defaultLanguage, forEnvironment } from "../constants/customer_constants";
import { LocationsApi } from "../data/api/locations_api";
import { PlacesApi } from "../data/api/places_api";
import { GetLocationSuggestionsModel } from "../data/models/locations/get_location_suggestions_model";
import { SaveSearchModel } from "../data/models/locations/save_search_model";
import { PlacesRepository } from "../data/repository/places_repository";
import { messages } from "../framework/translations";
import type { Place } from "../model/place/place";
import { realText } from "../util/value_text";
import { GenericService } from "./generic_service";

/** Metres around the position in which the outside service prefers its suggestions. */
const SEARCH_RADIUS = 500000;

/**
 * The language of the suggestions: the running locale's language, deprecated codes replaced
 * ("iw" is "he"); without a locale, the environment's default language.
 */
export function placeSearchLanguage(locale: string | null = messages.locale, environmentName: string = ENV_NAME): string {
  if (locale === null || locale.trim() === "") return forEnvironment(defaultLanguage, environmentName);
  const tag = locale.trim().replace(/_/g, "-");
  try {
    return new Intl.Locale(Intl.getCanonicalLocales(tag)[0]).language;
  } catch {
    // Not a well-formed tag: its first part is the best guess of a language.
    return tag.split("-")[0].toLowerCase();
  }
}

export interface PlacesServiceOptions {
  repository?: PlacesRepository;
  /** The environment's place-autocomplete address by default. */
  placesUrl?: string;
  /** The environment's maps key by default. */
  mapsKey?: string;
}

/** The place search of the home map: suggestions of the outside service, and the driver's searched places. */
export class PlacesService extends GenericService {
  readonly repository: PlacesRepository;
  readonly #placesUrl: string | undefined;
  readonly #mapsKey: string | undefined;

  constructor({ repository, placesUrl, mapsKey }: PlacesServiceOptions = {}) {
    super();
    this.repository = repository ?? new PlacesRepository(new PlacesApi(), new LocationsApi());
    this.#placesUrl = placesUrl;
    this.#mapsKey = mapsKey;
  }

  /** Suggestions for the typed text, near the position when there is one; they carry no position. */
  async getLocationSuggestions(input: string, latitude?: number | null, longitude?: number | null): Promise<Place[]> {
    const hasPosition = typeof latitude === "number" && typeof longitude === "number";
    const payload = new GetLocationSuggestionsModel({
      input,
      language: placeSearchLanguage(),
      key: this.#mapsKey ?? AppEnvironment.current.mapsKey,
      radius: SEARCH_RADIUS,
      // Without a position the key is left out rather than sent as "null,null".
      location: hasPosition ? `${realText(latitude)},${realText(longitude)}` : null,
    });
    const predictions = await this.repository.getLocationSuggestions(
      this.#placesUrl ?? AppEnvironment.current.placesUrl,
      payload,
    );
    return [...predictions.places];
  }

  /** Needs a session. */
  getLastSearchedPlaces(): Promise<Place[]> {
    return this.repository.getLastSearchedPlaces();
  }

  /** Needs a session; a place without a position is saved at 0, 0. */
  saveSearch(place: Place): Promise<void> {
    return this.repository.saveSearch(
      new SaveSearchModel({ name: place.description, latitude: place.latitude ?? 0, longitude: place.longitude ?? 0 }),
    );
  }
}
