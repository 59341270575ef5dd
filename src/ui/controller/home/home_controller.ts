import { ENV_NAME, isCloudEnvironment } from "../../../config/env_name";
import { Controller } from "../../../framework/controller";
import { LatestLoad } from "../../../framework/latest_load";
import { appNavigator, type Navigator } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import type { AlertNotification } from "../../../model/alert/alert_notification";
import type { Feature } from "../../../model/charger/feature";
import type { InfoModal } from "../../../model/dialogs/info_modal";
import { FiltersCharger } from "../../../model/home/filters_charger";
import type { Location } from "../../../model/location";
import { Place } from "../../../model/place/place";
import type { ShowSuscription } from "../../../model/suscription/show";
import type { Tag } from "../../../model/tag";
import type { UnpaidCharge } from "../../../model/unpaid_charge";
import type { User } from "../../../model/user";
import { appLifecycle, type AppLifecycleState } from "../../../platform/app_lifecycle";
import { geocoder, type Geocoder } from "../../../platform/geocoder";
import type { LocationService } from "../../../platform/location";
import type { CameraPosition, MapMarker, MapViewController, VisibleRegion } from "../../../platform/map_view";
import { CanvasMarkerImages, PlainMarkerImages, type MarkerImage, type MarkerImageFactory } from "../../../platform/marker_images";
import { LocationsService } from "../../../services/locations_service";
import { SharedPrefsService } from "../../../services/shared_prefs_service";
import { SuscriptionService } from "../../../services/suscription_service";
import { UsersService } from "../../../services/users_service";
import { UserTagsService } from "../../../services/user_tags_service";
import { LatLng } from "../../../util/lat_lng";
import { initNotifications } from "../../../util/notification_util";
import { showToaster, showToasterTranslate } from "../../view/widgets/toaster_util";
import { DisableNavigationMixin } from "../../disable_navigation_mixin";
import { ChargerInfoArguments } from "../../model/home/charger/charger_info_arguments";
import type { CustomMarkerJson } from "../../model/home/custom_marker";
import { MapItem } from "../../model/home/map_item";
import type { Color } from "../../style/css_color";
import { Tarnel } from "../../style/tarnel_icons";
import { currentColors, currentTheme } from "../../style/theme";
import { TextEditingController } from "../../../framework/form_values";
import { AppStateController, type AppStateUpdateId } from "../app_state_controller";
import { filterQuery, HomeFilters } from "./home_filters";
import { HomeMarkers } from "./home_markers";
import { PositionFollower } from "./position_follower";
import { expandVisibleRegion } from "./map_region";
import { WebMarkerWorker, type MarkerWorker } from "./marker_worker";
import { checkAndGetSystemAlertPermission, modalRoute, StartUpNotices, type StartUpNoticesOptions } from "./start_up_notices";
import type { AlertsService } from "../../../services/alerts_service";
import { AlertsRefresh } from "./alerts_refresh";
import type { ModalButton } from "../../../model/dialogs/modal_button";

export { ALL_CONNECTORS, OTHER_NETWORKS_CATEGORY, OWN_CATEGORY, QUICK_POWER_CLASS } from "./home_filters";

/** Where the camera starts when the device gives no position. */
export const DEFAULT_CENTRES: Readonly<Record<string, LatLng>> = Object.freeze({
  dev: new LatLng(40.416729, -3.703339),
  prod: new LatLng(40.416729, -3.703339),
  vesk: new LatLng(41.628088, -4.787407),
  "dev-Ostrel": new LatLng(48.856007, 2.350622),
  Ostrel: new LatLng(48.856007, 2.350622),
});

export const START_ZOOM = 13;
const PLACE_ZOOM = 16;
/** No charge point has this id: theirs are numbers, clusters' hold underscores. */
export const PLACE_MARKER_ID = "place";
export const CLUSTER_ICON_LOGICAL_SIZE = 40;
const MAP_STYLE_ASSET = "assets/prod/map_style.json";

const mapStyleFiles = import.meta.glob<string>("../../../assets/prod/map_style.json", { query: "?raw", import: "default" });

async function readMapStyleAsset(): Promise<string> {
  const load = Object.values(mapStyleFiles)[0];
  if (!load) throw new Error(`${MAP_STYLE_ASSET} is not bundled`);
  return load();
}

/** Without Web Workers (Node) there is no background clustering unless one is handed in. */
function defaultMarkerWorker(): MarkerWorker | null {
  return typeof Worker === "undefined" ? null : new WebMarkerWorker();
}

/** A completion that happens once; completing it again does nothing. */
export class OneShot<T = void> {
  private done = false;
  private value: T | undefined;
  private resolve!: (value: T) => void;
  readonly future: Promise<T>;

  constructor() {
    this.future = new Promise<T>((resolve) => (this.resolve = resolve));
  }

  get isCompleted(): boolean {
    return this.done;
  }

  get result(): T | undefined {
    return this.value;
  }

  complete(value?: T): void {
    if (this.done) return;
    this.done = true;
    this.value = value;
    this.resolve(value as T);
  }
}

export interface HomeControllerOptions {
  locationsService?: LocationsService;
  sharedPrefsService?: SharedPrefsService;
  suscriptionService?: SuscriptionService;
  usersService?: UsersService;
  userTagsService?: UserTagsService;
  /** The background clustering; a Web Worker in the browser. */
  markerWorker?: () => MarkerWorker | null;
  markerImages?: MarkerImageFactory;
  geocoder?: () => Geocoder;
  location?: () => LocationService;
  navigator?: Navigator;
  environmentName?: string;
  pixelRatio?: () => number;
  loadMapStyle?: () => Promise<string>;
  /** The translated error toast; the floating toast by default. */
  showErrorKey?: (key: string) => void;
  /** A failure's own text as an error toast. */
  showErrorText?: (text: string) => void;
  alertsService?: AlertsService;
  /** The start-up notices' services, dialogs and navigator. */
  notices?: StartUpNoticesOptions;
}

export { ALERTS_PERIOD_MS } from "./alerts_refresh";

export type HomeUpdateId =
  | "Filters"
  | "active_filters"
  | "alert_notifications"
  | "chargers"
  | "map"
  | "rfid_modal"
  | "search_locations"
  | "user_position";

const MixedController = DisableNavigationMixin(Controller<HomeUpdateId>);

/** A server's position the map can move to (the map refuses anything off the globe). */
function isOnGlobe(latitude: number, longitude: number): boolean {
  return Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

/** The single controller of the home map: camera, markers, charge points, filters and the start of the map. */
export class HomeController extends MixedController {
  // The services are built at first use, so the controller can be made before the HTTP client exists.
  private _suscriptionService: SuscriptionService | undefined;
  private _usersService: UsersService | undefined;
  private _userTagsService: UserTagsService | undefined;
  private _locationsService: LocationsService | undefined;
  private _sharedPrefsService: SharedPrefsService | undefined;
  private _formKey = 0;
  private _mapKey = 0;
  private _searchLocationController = new TextEditingController();
  private _controller = new OneShot<MapViewController>();
  private _mapController: MapViewController | null = null;
  /** The route planner's sheet; its behaviour comes with the route planner. */
  routeSheetController: { open: boolean } | null = null;
  private _myPosition: LatLng | null = null;
  private _appStateController: AppStateController | null = null;
  /** The clustering index, held by its background worker. */
  private _clusterIndex: MarkerWorker | null = null;
  currentZoom = START_ZOOM;
  filtersCharger: FiltersCharger = new FiltersCharger();
  filterFeatures: Feature[] = [];
  initialCameraPosition: CameraPosition;
  readonly routePolylines: ReadonlySet<never> = new Set();
  awaitingFirstMap = true;
  mapItems: MapItem[] = [];
  filteredCategories: string[] = [];
  filteredConnectors: string[] = [];
  filteredMaxCapacities: string[] = [];
  filteredFeatures: number[] = [];
  anonymousFilteredCategories: string[] = [];
  anonymousFilteredConnectors: string[] = [];
  anonymousFilteredMaxCapacities: string[] = [];
  anonymousFilteredFeatures: number[] = [];
  userTags: Tag[] = [];
  filterAutocharge = false;
  anonymousFilterAutocharge = false;
  markers: readonly MapMarker[] = [];
  placeMarker: MapMarker | null = null;
  activeFilters = 0;
  bottomSheetOpen = false;
  routePlannerOpen = false;
  mapReady = false;
  isLoading = false;
  suscriptionBanner: ShowSuscription | null = null;
  filtersColor: Color;
  pixelRatio = 1;
  clusterIconSize = CLUSTER_ICON_LOGICAL_SIZE;
  user: User | null = null;
  mapStyle = "";
  unpaidCharge: UnpaidCharge | null = null;
  infoModals: InfoModal[] = [];
  modalActionTaken = false;

  private readonly options: HomeControllerOptions;
  private readonly environmentName: string;
  private readonly navigator: Navigator;
  private readonly markerImages: MarkerImageFactory;
  /** The pin pictures and the markers made of a clustering reply. */
  private readonly mapMarkers: HomeMarkers;
  private readonly appStateListeners: (() => void)[] = [];
  /** Size and interface-thread cost of the last applied clustering reply. */
  lastReply: { bytes: number; markers: number; buildMs: number } | null = null;
  /** Pages this controller has open and waits on (the filter screen, the place search). */
  private readonly _pagesOpen = new Set<string>();
  /** Clustering requests: only the reply of the newest one lands. */
  private readonly clusterLoads = new LatestLoad(this.signal);
  /** Charge-point loads: an older answer is dropped. */
  private readonly chargerLoads = new LatestLoad(this.signal);
  /** The operator's alerts and their refresh. */
  private readonly alerts: AlertsRefresh;
  /** The two filter sets, the filter screen and the quick chips. */
  private readonly filters: HomeFilters;
  /** The pin pictures, made once and concurrently; markers wait for them, the map does not. */
  private _pins: Promise<void> | null = null;
  /** Names of the loaded charge points, for the list of those in view. */
  private _names = new Map<number, string | null>();
  /** The area shown at the last camera stop (not widened). */
  visibleRegion: VisibleRegion | null = null;
  /** Where the position dot is drawn: the first position, then each one the device reports while the map is seen. */
  devicePosition: LatLng | null = null;
  private _pageOnTop = false;
  /** The device's position, asked at start and followed while the map is seen. */
  private readonly position: PositionFollower;

  constructor(options: HomeControllerOptions = {}) {
    super();
    this.options = options;
    this.environmentName = options.environmentName ?? ENV_NAME;
    this.navigator = options.navigator ?? appNavigator;
    this.markerImages = options.markerImages ?? (typeof Image === "undefined" ? new PlainMarkerImages() : new CanvasMarkerImages());
    this.alerts = new AlertsRefresh({
      alertsService: options.alertsService,
      every: (ms, fn) => this.every(ms, fn),
      whileOpen: (pending) => this.whileOpen(pending),
      isClosed: () => this.isClosed,
      changed: () => {
        this._appStateController?.updateAlerts();
        this.update(["alert_notifications"]);
      },
    });
    this.position = new PositionFollower({
      location: options.location,
      mayFollow: () => this._pageOnTop && this.mapReady && !this.isClosed && appLifecycle().state === "resumed",
      moved: (position) => {
        this.devicePosition = position;
        this.update(["user_position"]);
      },
    });
    this.filters = new HomeFilters(
      this,
      this.navigator,
      (text) => (options.showErrorText ?? ((shown) => showToaster(currentColors().error, shown)))(text),
    );
    this.mapMarkers = new HomeMarkers({
      markerImages: this.markerImages,
      pixelRatio: () => this.pixelRatio,
      clusterIconSize: () => this.clusterIconSize,
      sharedPrefsService: () => this.sharedPrefsService,
      openChargePoint: (id) => void this._navigateToChargerDetail(id),
      zoomToCluster: (target, count) => this.clusterZoom(target, count),
    });
    this.filtersColor = currentTheme().primaryColorLight;
    this.initialCameraPosition = this._camera(this._defaultCentre());
  }

  get suscriptionService(): SuscriptionService {
    return (this._suscriptionService ??= this.options.suscriptionService ?? new SuscriptionService());
  }

  get usersService(): UsersService {
    return (this._usersService ??= this.options.usersService ?? new UsersService());
  }

  get userTagsService(): UserTagsService {
    return (this._userTagsService ??= this.options.userTagsService ?? new UserTagsService());
  }

  get locationsService(): LocationsService {
    return (this._locationsService ??= this.options.locationsService ?? new LocationsService());
  }

  get sharedPrefsService(): SharedPrefsService {
    return (this._sharedPrefsService ??= this.options.sharedPrefsService ?? new SharedPrefsService());
  }

  static get to(): HomeController {
    return registry.find(HomeController);
  }

  get searchLocationController(): TextEditingController {
    return this._searchLocationController;
  }

  get formKey(): number {
    return this._formKey;
  }

  get mapKey(): number {
    return this._mapKey;
  }

  /** The position asked once at start; null when the device gave none. */
  get myPosition(): LatLng | null {
    return this._myPosition;
  }

  /** The background clustering, for the benchmark's figures. */
  get markerWorker(): MarkerWorker | null {
    return this._clusterIndex;
  }

  get mapController(): MapViewController | null {
    return this._mapController;
  }

  override async onInit(): Promise<void> {
    this.own(appLifecycle().subscribe((state) => this.didChangeAppLifecycleState(state)));
    this._appStateController = registry.find(AppStateController);
    const listen = (id: AppStateUpdateId, fn: () => void) => this.appStateListeners.push(this._appStateController!.listen(id, fn));
    listen("user", () => this.onCloseRouteSnappingSheet());
    listen("log_action", () => void this._onLogAction());
    listen("locale_changed", () => void this.filters.initFeatures());

    this._formKey += 1;
    this._mapKey += 1;
    this._searchLocationController = new TextEditingController();
    this.routeSheetController = { open: false };
    this._controller = new OneShot<MapViewController>();

    this.pixelRatio = this.options.pixelRatio?.() ?? (typeof window === "undefined" ? 1 : window.devicePixelRatio || 1);
    this.clusterIconSize = Math.round(CLUSTER_ICON_LOGICAL_SIZE * this.pixelRatio);

    void this.alerts.load();
    this.startTimer();
    this.update(["map"]);
    void this.filters.initFeatures();

    this.initClusterManager();
    // The pictures are drawn while the position is asked and the map's code arrives.
    this._pins = this.createMarkerIcons();
    await this._initMap();

    try {
      this.mapStyle = await (this.options.loadMapStyle ?? readMapStyleAsset)();
    } catch (error) {
      console.warn("The map style could not be read", error);
    }
    this.update(["chargers"]);

    await this.filters.initChargersAndFilters();
    // Fetched while the map library loads; drawn once the map is there.
    void this.getChargersForFilter(this._controller.future);

    await initNotifications();
    // The first-run question and the system-alert permission are asked by the start-up notices.
    await this.getpermission();
    if (isCloudEnvironment(this.environmentName)) await this._checkAndGetSystemAlertPermission();
    if ((await this.sharedPrefsService.getToken()) !== null) void this.bannerToShow();
  }

  override onClose(): void {
    for (const remove of this.appStateListeners.splice(0)) remove();
    this.disposeTimer();
    this.position.stop();
    this._clusterIndex?.terminate();
    this._clusterIndex = null;
  }

  /** Lifecycle: the alerts refresh runs only in the foreground. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "resumed") {
      this.startTimer();
      this.position.follow();
    } else if (state === "inactive") {
      this.disposeTimer();
      this.position.stop();
    }
  }

  // ---- Map control callbacks

  onMapCreated(mapController: MapViewController): void {
    this._mapController = mapController;
    if (this.awaitingFirstMap) {
      this._controller.complete(mapController);
      this.awaitingFirstMap = false;
    }
  }

  onCameraMove(cameraPosition: CameraPosition): void {
    this.currentZoom = cameraPosition.zoom;
  }

  /** Map tap: closes an open planner sheet (the sheets themselves come with the route planner). */
  closeSnappingSheet(): void {
    if (!this.bottomSheetOpen) return;
    this.onCloseRouteSnappingSheet();
  }

  onCloseRouteSnappingSheet(): void {
    this.bottomSheetOpen = false;
    this.routePlannerOpen = false;
    this.update(["map"]);
  }

  async onMyLocationSelected(): Promise<void> {
    try {
      const position = await this.position.current();
      if (position !== null) this._mapController?.animateCamera(this._camera(position));
    } catch {
      // No position, no move.
    }
  }

  // ---- Position

  private async _initPosition(): Promise<void> {
    this._myPosition = await this.position.current();
    this.devicePosition = this._myPosition;
    this.initialCameraPosition = this._camera(this._myPosition ?? this._defaultCentre());
  }

  /**
   * The home page tells whether it is the top page; the dot follows the device only then and while
   * the application is in the foreground. The first position (`myPosition`) never changes.
   */
  setPageOnTop(onTop: boolean): void {
    this._pageOnTop = onTop;
    if (onTop) this.position.follow();
    else this.position.stop();
  }

  get followingPosition(): boolean {
    return this.position.following;
  }

  private async _initMap(): Promise<void> {
    await this._initPosition();
    this.mapReady = true;
    this.isLoading = true;
    this.position.follow();
    this.update(["map"]);
  }

  private _defaultCentre(): LatLng {
    return DEFAULT_CENTRES[this.environmentName] ?? DEFAULT_CENTRES.prod;
  }

  private _camera(target: LatLng, zoom = START_ZOOM): CameraPosition {
    return { target, zoom, bearing: 0, tilt: 0 };
  }

  // ---- Charge points and the clustering index

  initClusterManager(): void {
    this._clusterIndex ??= (this.options.markerWorker ?? defaultMarkerWorker)();
    this._clusterIndex?.load(this.mapItems);
    this.update(["map", "chargers"]);
  }

  /**
   * Loads the charge points for the filter set in use and, once `mapReady` has settled, draws them;
   * an answer overtaken by a newer load is dropped.
   */
  async getChargersForFilter(mapReady: Promise<unknown> = Promise.resolve()): Promise<void> {
    const load = this.chargerLoads.begin();
    const token = await this.sharedPrefsService.getToken();
    const set = token !== null ? this.filters.loggedInSet() : this.filters.anonymousSet();
    try {
      const locations = await this.locationsService.getFilteredChargers(filterQuery(set));
      // The index is built by its worker while the map is still being made: the first markers
      // wait for both, and the build is the longer of the two with many points.
      if (load.isCurrent) this._loadMapItems(locations);
      await mapReady;
    } catch (error) {
      await mapReady.catch(() => undefined);
      if (!load.isCurrent) return;
      console.warn("The charge points could not be loaded", error);
      this.isLoading = false;
      this.update(["map"]);
      (this.options.showErrorKey ?? ((key) => showToasterTranslate(currentColors().error, key, { iconData: Tarnel.info_bg })))(
        "error.title",
      );
      return;
    }
    if (!load.isCurrent) return;
    this.isLoading = false;
    void this.updateMap();
    this.update(["chargers", "map"]);
    await this.getColorForFilters();
  }

  /** Fills the index; the markers of the current camera are asked for by the caller. */
  private _loadMapItems(locations: readonly Location[]): void {
    const items: MapItem[] = [];
    // In the same pass as the items: the list may hold some hundred thousand points.
    const names = new Map<number, string | null>();
    for (const location of locations) {
      names.set(location.id, location.name);
      const { latitude, longitude } = location;
      // A charge point without a usable position cannot be placed; the others still are.
      if (latitude === null || longitude === null || !Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
      items.push(new MapItem(location.id, new LatLng(latitude, longitude), location.locationType, location.markerId));
    }
    this.mapItems = items;
    this._names = names;
    if (!this._clusterIndex) this.initClusterManager();
    else this._clusterIndex.load(items);
  }

  /** Camera idle: one clustering request; only the reply of the newest request lands. */
  async updateMap(): Promise<void> {
    const request = this.clusterLoads.begin();
    const map = this._mapController;
    const worker = this._clusterIndex;
    if (!map || !worker) return;
    const shown = map.visibleRegion();
    const region = expandVisibleRegion(shown);
    const json = await worker.markers(this.currentZoom, region);
    await this._pins;
    if (!request.isCurrent) return;
    this.visibleRegion = shown;
    const started = performance.now();
    let next: MapMarker[];
    try {
      next = (JSON.parse(json) as CustomMarkerJson[]).map((marker) => this.mapMarkers.create(marker));
    } catch (error) {
      console.error("A clustering reply could not be read", error);
      return;
    }
    this.markers = this.placeMarker ? [...next, this.placeMarker] : next;
    this.lastReply = { bytes: json.length, markers: next.length, buildMs: performance.now() - started };
    this.update(["chargers", "map"]);
  }

  private _createIndividualMarker(json: CustomMarkerJson): MapMarker {
    return this.mapMarkers.createIndividualMarker(json);
  }

  private _createCluster(json: CustomMarkerJson): MapMarker {
    return this.mapMarkers.createCluster(json);
  }

  /** Cluster tap: two points open at zoom 15 (when below it), any other cluster two levels closer. */
  clusterZoom(target: LatLng, count: number): void {
    const zoom = count === 2 && this.currentZoom < 15 ? 15 : Math.min(20, this.currentZoom + 2);
    this._mapController?.animateCamera(this._camera(target, zoom));
  }

  /** The name a charge point was loaded with (null when it had none or is not loaded). */
  chargePointName(id: number): string | null {
    return this._names.get(id) ?? null;
  }

  /** The list of the map's accessible form opens a charge point as a tap on its pin does. */
  openChargerDetail(id: number): Promise<void> {
    return this._navigateToChargerDetail(id);
  }

  private async _navigateToChargerDetail(id: number): Promise<void> {
    // A double tap while the detail opens would stack a second one over it.
    if (this._pagesOpen.has("/home/charger-info")) return;
    this._pagesOpen.add("/home/charger-info");
    let result: boolean | undefined;
    try {
      result = await this.navigator.push<boolean>("/home/charger-info", new ChargerInfoArguments(id, this._myPosition));
    } finally {
      this._pagesOpen.delete("/home/charger-info");
    }
    if (result === true) {
      this.checkAndReset();
      await this.onOpenRoutePlanner();
    }
  }

  /** Downloaded pins by id; one that failed shows as the pin of other kinds. */
  get customPins(): Map<number, MarkerImage> {
    return this.mapMarkers.customPins;
  }

  /** The built-in pins, the custom pins of the stored "markers" (downloaded one after the other) and the place pin. */
  createMarkerIcons(): Promise<void> {
    return this.mapMarkers.createMarkerIcons();
  }

  convertToMap(pins: readonly { id: number; markerUrl: string }[]): Promise<void> {
    return this.mapMarkers.convertToMap(pins);
  }

  /** A downloaded pin that cannot be fetched or drawn becomes the built-in pin of other kinds. */
  getBitmapDescriptorFromSvgNetWork(id: string, url: string): Promise<MarkerImage> {
    return this.mapMarkers.getBitmapDescriptorFromSvgNetWork(id, url);
  }

  /** The place pin picture, for the place search. */
  get placeIcon(): MarkerImage | null {
    return this.mapMarkers.placeIcon;
  }

  // ---- Filters

  /** Login or logout. After a logout the map drops the former driver's criteria at once; a login reloads by itself. */
  private async _onLogAction(): Promise<void> {
    await this.filters.initChargersAndFilters();
    if (!this._controller.isCompleted || this.isClosed) return;
    if ((await this.sharedPrefsService.getToken()) === null) await this.getChargersForFilter();
  }

  /**
   * The saved filters replace the driver's set wholly (an empty saved text empties its list);
   * a failure on the way leaves the set and the count as they were.
   */
  getFilters(): Promise<void> {
    return this.filters.getFilters();
  }

  /** Recounts `activeFilters` for the logged-in set (true) or the anonymous one. */
  calculateActiveFilters(loggedIn: boolean): void {
    this.filters.calculateActiveFilters(loggedIn);
  }

  /** Opens the filter screen with the set in use and takes over what it applies. */
  async openFilter(): Promise<void> {
    // A second tap while the screen opens or is open would stack another one.
    if (this._pagesOpen.has("/home/charger-filter")) return;
    this._pagesOpen.add("/home/charger-filter");
    try {
      await this.filters.openFilter();
    } finally {
      this._pagesOpen.delete("/home/charger-filter");
    }
  }

  async openLegend(): Promise<void> {
    if (this._pagesOpen.has("/home/map-legend")) return;
    this._pagesOpen.add("/home/map-legend");
    try {
      await this.navigator.push("/home/map-legend");
    } finally {
      this._pagesOpen.delete("/home/map-legend");
    }
  }

  /** The quick power chip: on shows only charge points above 100 kW, off shows every power again. */
  filter100Chargers(): Promise<void> {
    return this.filters.filter100Chargers();
  }

  /** Adds the other networks to the set in use and reloads. */
  filterAllChargers(): Promise<void> {
    return this.filters.filterAllChargers();
  }

  /** The quick chip is dark while the set in use holds only the quick power class. */
  getColorForFilters(): Promise<void> {
    return this.filters.getColorForFilters();
  }

  /** Whether the quick chip is on (its colour is the selected one). */
  get quickChipOn(): boolean {
    return this.filtersColor === currentColors().selected;
  }

  // ---- Hooks whose behaviour comes with the place search, the route planner, the alerts and the start-up notices

  /**
   * Opens the place search. A chosen place with a position moves the map there; a suggestion
   * without one is looked up as an address and marked with the place pin.
   */
  async navigateToSearchLocation(): Promise<void> {
    if (this._pagesOpen.has("/home/search-location")) return;
    this._pagesOpen.add("/home/search-location");
    let place: unknown;
    try {
      place = await this.navigator.push<unknown>("/home/search-location", this._myPosition);
    } finally {
      this._pagesOpen.delete("/home/search-location");
    }
    if (!(place instanceof Place)) return;
    this._searchLocationController.text = place.description;
    this.update(["search_locations"]);
    // A suggestion is saved without its position as 0, 0: chosen again from the history, its address is looked up.
    const placed = place.latitude !== null && place.longitude !== null && !(place.latitude === 0 && place.longitude === 0);
    if (placed) {
      this._mapController?.animateCamera(this._camera(new LatLng(place.latitude!, place.longitude!), PLACE_ZOOM));
      this.update(["map", "chargers"]);
      return;
    }
    let found: { latitude: number; longitude: number } | undefined;
    try {
      found = (await (this.options.geocoder ?? geocoder)().locationFromAddress(place.description))[0];
    } catch (error) {
      console.warn("The place could not be found on the map", error);
    }
    // Cleared or replaced by another search while the address was looked up: that pin is no longer wanted.
    if (!found || this.isClosed || this._searchLocationController.text !== place.description) return;
    const position = new LatLng(found.latitude, found.longitude);
    const pin: MapMarker = {
      id: PLACE_MARKER_ID,
      position,
      image: this.mapMarkers.placeIcon ?? this.mapMarkers.missingPin(),
      zIndex: 999,
      anchor: [0.5, 1],
      onTap: () => {},
    };
    this.placeMarker = pin;
    this.markers = [...this.markers.filter((marker) => marker.id !== PLACE_MARKER_ID), pin];
    this._mapController?.animateCamera(this._camera(position, PLACE_ZOOM));
    this.update(["map", "chargers"]);
  }

  /** Clears the home search box and the place pin. */
  checkAndReset(): void {
    this._searchLocationController.text = "";
    this.markers = this.markers.filter((marker) => marker.id !== PLACE_MARKER_ID);
    this.placeMarker = null;
    this.update(["search_locations", "chargers"]);
  }

  /** Route planner: opened after a charger detail asks for a route; it needs a session. */
  async onOpenRoutePlanner(): Promise<void> {
    const token = await this.sharedPrefsService.getToken();
    if (this.isClosed) return;
    if (token === null || token === "") {
      void this.navigator.push("/login");
      return;
    }
    this.bottomSheetOpen = true;
    this.routePlannerOpen = true;
    this.update(["map"]);
  }

  /** Alerts: opens the alerts page with the list. */
  async openAlerts(): Promise<void> {
    await this.navigator.push("/home/alert", this.alertNotifications);
  }

  /** The one alert list, refilled in place. */
  get alertNotifications(): AlertNotification[] {
    return this.alerts.alertNotifications;
  }

  /** The refresh period; a development build's test handle may shorten it. */
  get alertsPeriodMs(): number {
    return this.alerts.periodMs;
  }

  set alertsPeriodMs(ms: number) {
    this.alerts.periodMs = ms;
  }

  private _notices: StartUpNotices | undefined;

  get alertsService(): AlertsService {
    return this.alerts.alertsService;
  }

  /** The start-up notices of a driver with a session. */
  get notices(): StartUpNotices {
    return (this._notices ??= new StartUpNotices(this, this.environmentName, { navigator: this.navigator, ...this.options.notices }));
  }

  /** (Re)starts the alerts refresh; the first read comes one period later. */
  startTimer(): void {
    this.alerts.start();
  }

  disposeTimer(): void {
    this.alerts.dispose();
  }

  /** The alerts refresh runs (the application is in the foreground). */
  get alertsRefreshing(): boolean {
    return this.alerts.running;
  }

  /** Loads the operator's alerts again in the current language. */
  async onChangeLanguageAlerst(): Promise<void> {
    await this.alerts.load();
  }

  bannerToShow(): Promise<void> {
    return this.notices.bannerToShow();
  }

  /**
   * An information dialog's button (the dialog has closed): ends the sequence, then opens the page
   * it names or shows the position it gives, with the other networks on the map.
   */
  async modalButtonAction(button: ModalButton): Promise<void> {
    this.modalActionTaken = true;
    if (button.route !== null) {
      const target = modalRoute(this.navigator, button.route, new ChargerInfoArguments(button.locationId, this._myPosition));
      if (target === null) {
        console.warn(`An information dialog named a page that cannot be opened: "${button.route}"`);
        return;
      }
      if (target.args) await this.navigator.push("/home/charger-info", target.args);
      else await this.navigator.push(target.name);
      return;
    }
    if (button.latitude !== null && button.longitude !== null && isOnGlobe(button.latitude, button.longitude)) {
      void this.filterAllChargers();
      this._mapController?.animateCamera(this._camera(new LatLng(button.latitude, button.longitude)));
    }
  }

  /** A browser has no system level to check; the push port asked for the permission when it started. */
  async getpermission(): Promise<void> {}

  private async _checkAndGetSystemAlertPermission(): Promise<void> {
    await checkAndGetSystemAlertPermission({ prefs: this.sharedPrefsService, ...this.options.notices?.overlayPermission });
  }
}
