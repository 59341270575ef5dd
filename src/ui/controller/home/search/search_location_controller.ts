import { Controller, type Release } from "@/framework/controller";
import { LatestLoad } from "@/framework/latest_load";
import { appNavigator, type Navigator } from "@/framework/navigator";
import type { Location } from "@/model/location";
import { Place } from "@/model/place/place";
import { LocationsService } from "@/services/locations_service";
import { SharedPrefsService } from "@/services/shared_prefs_service";
import type { LatLng } from "@/util/lat_lng";
import { TextEditingController } from "@/framework/form_values";

export const SEARCH_DEBOUNCE_MS = 350;
export const MIN_OWN_SEARCH_LENGTH = 3;
export const MAX_OWN_LOCATIONS = 3;

export interface SearchLocationOptions {
  locationsService?: LocationsService;
  sharedPrefsService?: SharedPrefsService;
  navigator?: Navigator;
}

/** The place search: own charge points by name, place suggestions and the driver's earlier searches. */
export class SearchLocationController extends Controller<"search_locations"> {
  readonly locationsService: LocationsService;
  readonly sharedPrefsService: SharedPrefsService;
  private _searchLocationController = new TextEditingController();
  position: LatLng | null;
  placeSuggestions: Place[] = [];
  lastSearchedPlaces: Place[] = [];
  ownLocations: Location[] = [];
  searchResults: Place[] = [];
  /** The text whose search last came back; none while the driver types or before any search. */
  searchedText: string | null = null;
  isLogged = true;
  isLoading = true;
  private stopDebounce: Release | null = null;

  private readonly navigator: Navigator;
  private stopListening: (() => void) | null = null;
  private lastText: string | null = null;
  /** Set once a place is chosen: the page is closing. */
  private chosen = false;
  /** Answers for an older text are dropped. */
  private readonly searches = new LatestLoad(this.signal);

  constructor(position: LatLng | null, options: SearchLocationOptions = {}) {
    super();
    this.position = position;
    this.locationsService = options.locationsService ?? new LocationsService();
    this.sharedPrefsService = options.sharedPrefsService ?? new SharedPrefsService();
    this.navigator = options.navigator ?? appNavigator;
  }

  get searchLocationController(): TextEditingController {
    return this._searchLocationController;
  }

  override async onInit(): Promise<void> {
    this._searchLocationController = new TextEditingController();
    this.stopListening = this._searchLocationController.addListener(() => this._onSearchChanged());
    void this._checkLogged();
    await this._loadLastSearches();
  }

  override onClose(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.stopDebounce = null;
  }

  private async _checkLogged(): Promise<void> {
    if ((await this.sharedPrefsService.getToken()) === null) {
      this.isLogged = false;
      this._setLoading(false);
    }
  }

  private async _loadLastSearches(): Promise<void> {
    const token = await this.sharedPrefsService.getToken();
    if (token === null) return;
    // An empty stored token cannot read the history: show it empty rather than loading for ever.
    if (token === "") return this._setLoading(false);
    this._setLoading(true);
    try {
      this.lastSearchedPlaces = await this.locationsService.getLastSearchedPlaces();
    } catch {
      // The list stays as it was; the page says there is nothing.
    }
    this._setLoading(false);
    this.update(["search_locations"]);
  }

  private _setLoading(loading: boolean): void {
    this.isLoading = loading;
    this.update(["search_locations"]);
  }

  /** Each change waits 350 ms for the next; only the text at rest is searched, and a newer search drops older answers. */
  private _onSearchChanged(): void {
    const text = this._searchLocationController.text;
    // A cursor move alone changes nothing to search for.
    if (text === this.lastText) return;
    this.lastText = text;
    this.stopDebounce?.();
    this.searchResults = [];
    this.searchedText = null;
    this.searches.invalidate();
    this.update(["search_locations"]);
    this.stopDebounce = this.after(SEARCH_DEBOUNCE_MS, () => {
      this.stopDebounce = null;
      void this._search(this._searchLocationController.text);
    });
  }

  private async _search(text: string): Promise<void> {
    const search = this.searches.begin();
    const own =
      text.length < MIN_OWN_SEARCH_LENGTH
        ? Promise.resolve<Location[]>([])
        : this.locationsService.getSuggestedPlaces(text).catch(() => [] as Location[]);
    const suggestions = this.locationsService
      .getLocationSuggestions(text, this.position?.latitude, this.position?.longitude)
      .catch(() => [] as Place[]);
    const [ownLocations, placeSuggestions] = await Promise.all([own, suggestions]);
    if (!search.isCurrent) return;
    // A charge point without a name or a position cannot be listed or shown.
    this.ownLocations = ownLocations.filter((l) => l.name !== null && l.name.trim() !== "" && l.latitude !== null && l.longitude !== null);
    // A suggestion without a text could be neither read nor looked up.
    this.placeSuggestions = placeSuggestions.filter((p) => p.description.trim() !== "");
    this.searchResults = [
      ...this.ownLocations.map((l) => new Place({ description: l.name ?? "", latitude: l.latitude, longitude: l.longitude })),
      ...this.placeSuggestions.map((p) => new Place({ description: p.description })),
    ];
    this.searchedText = text;
    this.update(["search_locations"]);
  }

  /** A search for a text came back with nothing to offer. */
  get noResults(): boolean {
    return this.searchedText !== null && this.searchedText.trim() !== "" && this.searchResults.length === 0;
  }

  /** Own charge points listed on the page: the first three. */
  get shownOwnLocations(): Location[] {
    return this.ownLocations.slice(0, MAX_OWN_LOCATIONS);
  }

  ownLocationPlace(location: Location): Place {
    return new Place({ description: location.name ?? "", latitude: location.latitude, longitude: location.longitude });
  }

  /** Closes with the place; a logged-in driver's search is kept on the back end. */
  navigateToLocation(place: Place): void {
    // A second tap before the page has gone would close the page beneath it too.
    if (this.chosen || this.isClosed) return;
    this.chosen = true;
    this.navigator.back(place);
    void this._saveSearch(place);
  }

  private async _saveSearch(place: Place): Promise<void> {
    try {
      const token = await this.sharedPrefsService.getToken();
      if (token === null || token === "") return;
      await this.locationsService.saveSearch(place);
    } catch {
      // A lost entry of the history is not worth the driver's attention.
    }
  }

  onReset(): void {
    this._searchLocationController.text = "";
    this.update(["search_locations"]);
  }

  navigateBack(): void {
    if (this.chosen || this.isClosed) return;
    this.chosen = true;
    this.navigator.back();
  }
}
