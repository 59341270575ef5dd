import { useEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { ENV_NAME } from "../../../config/env_name";
import { useAppController, usePageVisibility, useUpdates } from "../../../framework/hooks";
import { registry } from "../../../framework/registry";
import { markStartSettled } from "../../../framework/start_settled";
import { useTr } from "../../../framework/translations";
import { MAX_MAP_ZOOM, MIN_MAP_ZOOM } from "../../../platform/map_view";
import type { MapLibreMapView } from "../../../platform/maplibre_map_view";
import type { HomeMapHandle } from "./home_map_loader";
import { HomeController } from "../../controller/home/home_controller";
import { setNoticeDialogsLoader } from "../../controller/home/start_up_notices";
import { SpinnerController } from "../../controller/spinner/spinner_controller";
import { assetUrl } from "../../style/assets";
import { cssColor } from "../../style/css_color";
import { Icon, tarnelIcon } from "../../style/tarnel_icons";
import { useAppTheme, useNewColors, useTextColors } from "../../style/theme_context";
import { InputField } from "../widgets/input_field";
import { warmUpMarkdown } from "../widgets/custom_markdown_text";
import { Spinner } from "../widgets/spinner";
// The map's style sheet comes with the page: a style sheet of the map's own chunk would have to
// arrive before that chunk's script could even be asked for.
import "maplibre-gl/dist/maplibre-gl.css";
import "./home.css";
import { MapList } from "./map_list";

// The notices' dialogs, and the Markdown reader for their texts, arrive with the first notice
// rather than with the map; the dialog opens with its text read.
setNoticeDialogsLoader(() => Promise.all([import("./start_up_notice_dialogs"), warmUpMarkdown()]).then(([dialogs]) => dialogs));

// Development builds: browser tests shorten the alerts period instead of waiting a minute.
if (ENV_NAME === "dev" && typeof window !== "undefined") {
  Object.assign(window, {
    __alerts: {
      setPeriod(ms: number): void {
        const home = registry.maybeFind(HomeController);
        if (!home || !Number.isFinite(ms) || ms < 50) return;
        home.alertsPeriodMs = ms;
        if (home.alertsRefreshing) home.startTimer();
      },
    },
  });
}

const BELL = tarnelIcon(0xe94d);
const FILTER = tarnelIcon(0xe922);
const MY_POSITION = tarnelIcon(0xe927);

const CLOUD = ["dev", "prod"];
const WITH_SEARCH = ["dev", "prod", "dev-Ostrel"];

function shownIn(list: readonly string[]): boolean {
  return list.includes(ENV_NAME);
}

/** The home map's handle for browser tests of the development build. */
interface HomeMapProbe {
  markers(): { id: string; x: number; y: number; latitude: number; longitude: number }[];
  zoom(): number;
  /** For the benchmark: index build time, and per applied reply the time from camera idle and its own cost. */
  /** Adds the other networks, so the benchmark clusters the whole seeded world. */
  showAll(): Promise<void>;
  stats(): { buildMs: number | null; points: number; applied: { sinceIdleMs: number; mainThreadMs: number; bytes: number }[] };
  /** The place names drawn now, and whether base data is still on its way. */
  placeLabels(): string[];
  baseLoading(): boolean;
  /** The style's layers from bottom to top, and the layers drawn at a point of the screen from top to bottom. */
  layers(): string[];
  layersAt(x: number, y: number): string[];
  jumpTo(latitude: number, longitude: number, zoom: number): void;
  /** Where the position dot is drawn, and whether it follows the device now. */
  userPosition(): { latitude: number; longitude: number } | null;
  followingPosition(): boolean;
  /** For the benchmark: draws the place names or leaves them out. */
  showPlaces(on: boolean): void;
  /** The colour the offline style's sea is drawn in now (null under a deployment's style). */
  seaColour(): string | null;
}

const probeStats: { idleAt: number | null; applied: { sinceIdleMs: number; mainThreadMs: number; bytes: number }[] } = {
  idleAt: null,
  applied: [],
};

/** (Private to the page.) An overlay button with a glyph of the icon font. */
function MapButton({ glyph, label, onPress, dot = false }: { glyph: number; label: string; onPress: () => void; dot?: boolean }): ReactNode {
  const colors = useNewColors();
  return (
    <button type="button" className="home-map-button" aria-label={label} onClick={onPress}>
      <Icon icon={tarnelIcon(glyph)} size={20} color={colors.iconDefault} />
      {dot && <span className="home-map-button__dot" />}
    </button>
  );
}

/** (Private to the page.) An overlay button with a 24 x 24 picture. */
function MapCustomButton({ asset, label, onPress }: { asset: string; label: string; onPress: () => void }): ReactNode {
  return (
    <button type="button" className="home-map-button" aria-label={label} onClick={onPress}>
      <img src={assetUrl(asset)} alt="" width={24} height={24} />
    </button>
  );
}

/** The deployment's own style address; a development build's browser tests may set one of their own. */
function deploymentStyleUrl(): string | undefined {
  const testStyle = ENV_NAME === "dev" ? (window as { __mapStyleUrl?: unknown }).__mapStyleUrl : undefined;
  return typeof testStyle === "string" ? testStyle : __APP_SETTINGS__[ENV_NAME]?.mapStyleUrl;
}

/**
 * The map view, built once the controller is ready and has its style, and again on each new attempt;
 * `failed` when it could not be built.
 */
function useHomeMapView(
  controller: HomeController,
  container: RefObject<HTMLDivElement | null>,
  mapTexts: RefObject<Record<string, string>>,
  attempt: number,
): { view: MapLibreMapView | null; handle: HomeMapHandle | null; failed: boolean } {
  const [view, setView] = useState<MapLibreMapView | null>(null);
  const [handle, setHandle] = useState<HomeMapHandle | null>(null);
  const [failed, setFailed] = useState(false);
  const styleText = controller.mapStyle;
  const ready = controller.mapReady && styleText !== "";

  useEffect(() => {
    const element = container.current;
    if (!ready || !element) return;
    let disposed = false;
    let created: MapLibreMapView | null = null;
    setFailed(false);
    import("./home_map_loader")
      .then(({ createHomeMap }) =>
        createHomeMap(
          {
            container: element,
            camera: controller.initialCameraPosition,
            minZoom: MIN_MAP_ZOOM,
            maxZoom: MAX_MAP_ZOOM,
            userPosition: controller.devicePosition ?? controller.myPosition,
            onCreated: (map) => {
              if (disposed) return;
              map.setUserPosition(controller.devicePosition ?? controller.myPosition);
              setView(map);
              controller.onMapCreated(map);
            },
            onCameraMove: (camera) => controller.onCameraMove(camera),
            onCameraIdle: () => {
              probeStats.idleAt = performance.now();
              void controller.updateMap();
            },
            onMapTap: () => controller.closeSnappingSheet(),
            locale: mapTexts.current,
          },
          styleText,
          deploymentStyleUrl(),
        ),
      )
      .then((made) => {
        if (disposed) made.view.destroy();
        else {
          created = made.view;
          setHandle(made);
        }
      })
      .catch((error: unknown) => {
        // Handled: the page shows its error state (a page left while loading also ends here).
        console.warn("The map could not be shown", error);
        if (!disposed) setFailed(true);
      });
    return () => {
      disposed = true;
      created?.destroy();
      setView(null);
      setHandle(null);
    };
    // The map is built once per style; the controller is the page's for the whole run.
  }, [ready, styleText, controller, attempt, container, mapTexts]);

  return { view, handle, failed };
}

/** The controller's markers and the device's position, handed to the map view as they change. */
function useMapContents(controller: HomeController, view: MapLibreMapView | null): void {
  useEffect(() => {
    if (!view) return;
    const started = performance.now();
    view.setMarkers(controller.markers);
    const reply = controller.lastReply;
    // The first charge points are what the start was for.
    if (reply) markStartSettled();
    if (ENV_NAME === "dev" && reply) {
      const now = performance.now();
      const sinceIdleMs = probeStats.idleAt === null ? Number.NaN : now - probeStats.idleAt;
      probeStats.applied.push({ sinceIdleMs, mainThreadMs: reply.buildMs + (now - started), bytes: reply.bytes });
      probeStats.idleAt = null;
    }
  }, [view, controller.markers, controller.lastReply]);

  const devicePosition = controller.devicePosition;
  useEffect(() => {
    if (view && devicePosition) view.setUserPosition(devicePosition);
  }, [view, devicePosition]);
}

/** Development builds: the map's handle for browser tests and the benchmark, on `window.__homeMap`. */
function useHomeMapProbe(controller: HomeController, view: MapLibreMapView | null, handle: HomeMapHandle | null): void {
  useEffect(() => {
    if (!view || !handle || ENV_NAME !== "dev") return;
    const present = (ids: readonly string[]) => ids.filter((id) => view.map.getLayer(id));
    const probe: HomeMapProbe = {
      markers: () => view.shownMarkers(),
      zoom: () => view.map.getZoom(),
      showAll: () => controller.filterAllChargers(),
      stats: () => ({
        buildMs: (controller.markerWorker as { lastBuildMs?: number | null } | null)?.lastBuildMs ?? null,
        points: controller.mapItems.length,
        applied: probeStats.applied,
      }),
      placeLabels: () =>
        view.map
          .queryRenderedFeatures({ layers: present(handle.placeLayers) })
          .map((feature) => String(feature.properties?.["name"] ?? "")),
      baseLoading: () => (handle.base?.loading ?? false) || !view.map.areTilesLoaded(),
      layers: () => view.map.getStyle().layers.map((layer) => layer.id),
      layersAt: (x, y) => view.map.queryRenderedFeatures([x, y]).map((feature) => feature.layer.id),
      jumpTo: (latitude, longitude, zoom) => view.map.jumpTo({ center: [longitude, latitude], zoom }),
      userPosition: () => view.userPositionShown(),
      followingPosition: () => controller.followingPosition,
      showPlaces: (on) => present(handle.placeLayers).forEach((id) => view.map.setLayoutProperty(id, "visibility", on ? "visible" : "none")),
      seaColour: () => (handle.seaLayer === null ? null : String(view.map.getPaintProperty(handle.seaLayer, "background-color"))),
    };
    Object.assign(window, { __homeMap: probe });
    return () => void Object.assign(window, { __homeMap: undefined });
  }, [view, handle, controller]);
}

function HomeMap({ controller }: { controller: HomeController }): ReactNode {
  useUpdates(controller, "chargers");
  const tr = useTr();
  const container = useRef<HTMLDivElement>(null);
  useUpdates(controller, "user_position");
  const [attempt, setAttempt] = useState(0);
  // The map's own texts are read when it is built; a language change does not rebuild the map.
  const mapTexts = useRef<Record<string, string>>({});
  mapTexts.current = { "AttributionControl.ToggleAttribution": tr("home.map.attribution"), "Map.Title": tr("home.map.title") };
  const { view, handle, failed } = useHomeMapView(controller, container, mapTexts, attempt);
  useMapContents(controller, view);
  useHomeMapProbe(controller, view, handle);

  return (
    <div className="home-map" role="region" aria-label={tr("home.map.title")}>
      <div ref={container} className="home-map__canvas" />
      {failed && (
        <div className="home-map__failed" role="alert">
          <p>{tr("home.map.unavailable")}</p>
          <button type="button" className="home-map__retry" onClick={() => setAttempt((n) => n + 1)}>
            {tr("home.map.retry")}
          </button>
        </div>
      )}
    </div>
  );
}

function AlertsButton({ controller }: { controller: HomeController }): ReactNode {
  useUpdates(controller, "alert_notifications");
  const tr = useTr();
  return (
    <div className="home-page__alerts">
      <MapButton
        glyph={BELL.codePoint}
        label={tr("home.map.alerts")}
        dot={controller.alertNotifications.length > 0}
        onPress={() => void controller.openAlerts()}
      />
      {shownIn(CLOUD) && <MapCustomButton asset="assets/prod/locations/tarnel.svg" label={tr("home.map.legend")} onPress={() => void controller.openLegend()} />}
    </div>
  );
}

function FiltersButtons({ controller }: { controller: HomeController }): ReactNode {
  useUpdates(controller, "Filters");
  const tr = useTr();
  const colors = useNewColors();
  const readable = useTextColors();
  const on = controller.filtersColor === colors.selected;
  return (
    <div className="home-page__chip-box">
      <button
        type="button"
        className="home-page__chip"
        aria-pressed={on}
        onClick={() => void controller.filter100Chargers()}
        style={{
          background: cssColor(controller.filtersColor),
          color: cssColor(on ? readable.onSelected : colors.textDefault),
          boxShadow: `0 1px 4px ${cssColor(colors.boxShadow)}`,
        }}
      >
        {tr("home.filterChargers.fastCharger.cardTitle3", { watt: "100kW" })}
      </button>
    </div>
  );
}

function MapButtons({ controller }: { controller: HomeController }): ReactNode {
  useUpdates(controller, "active_filters");
  const tr = useTr();
  return (
    <div className="home-page__map-buttons" style={{ bottom: shownIn(WITH_SEARCH) ? 188 : 128 }}>
      {shownIn(WITH_SEARCH) && (
        <MapButton
          glyph={FILTER.codePoint}
          label={tr("home.map.filters")}
          dot={controller.activeFilters > 0}
          onPress={() => void controller.openFilter()}
        />
      )}
      <MapButton glyph={MY_POSITION.codePoint} label={tr("home.map.myPosition")} onPress={() => void controller.onMyLocationSelected()} />
    </div>
  );
}

function LocationSearchBox({ controller }: { controller: HomeController }): ReactNode {
  useUpdates(controller, "search_locations");
  const tr = useTr();
  const theme = useAppTheme();
  const colors = useNewColors();
  return (
    <div className="home-page__search">
      <div
        className="home-page__search-panel"
        style={{ background: cssColor(theme.scaffoldBackgroundColor), border: `0.8px solid ${cssColor(colors.boxShadow)}` }}
      >
        <form
          key={controller.formKey}
          role="search"
          onSubmit={(event) => event.preventDefault()}
          onKeyDown={(event) => {
            // The box is read-only: from the keyboard, Enter opens the search page as a tap does.
            if (event.key === "Enter" && event.target instanceof HTMLInputElement) {
              event.preventDefault();
              void controller.navigateToSearchLocation();
            }
          }}
        >
          <InputField
            controller={controller.searchLocationController}
            hintText={tr("home.search.hintText")}
            svgAsset="assets/images/loupe.svg"
            readOnly
            onTap={() => void controller.navigateToSearchLocation()}
            onClear={() => controller.checkAndReset()}
          />
        </form>
      </div>
      <div className="home-page__bar-space" />
    </div>
  );
}

/** The map screen: charge points on the map with the overlay controls. */
export function HomePage(): ReactNode {
  // One controller for the whole run: a second page (or another user) finds the registered one.
  const controller = useAppController(HomeController, () => new HomeController());
  const [spinner] = useState(() => new SpinnerController());
  useUpdates(controller, "map");
  const tr = useTr();
  // The dot follows the device only while the map is seen.
  const visibility = usePageVisibility();
  useEffect(() => {
    controller.setPageOnTop(visibility !== "covered");
    return () => controller.setPageOnTop(false);
  }, [controller, visibility]);

  return (
    <main className="home-page" aria-label={tr("home.map.title")}>
      {/* Unseen: the heading a screen reader lands on when the map comes on top. */}
      <h1 className="visually-hidden">{tr("home.map.title")}</h1>
      {controller.mapReady && (
        <>
          <HomeMap controller={controller} />
          <MapList controller={controller} />
          {shownIn(CLOUD) && <img className="home-page__logo" src={assetUrl("assets/images/logo-map.png")} alt="" />}
          <AlertsButton controller={controller} />
          {shownIn(CLOUD) && <FiltersButtons controller={controller} />}
          <MapButtons controller={controller} />
          {shownIn(WITH_SEARCH) && <LocationSearchBox controller={controller} />}
          {controller.isLoading && (
            <div className="home-page__loading">
              <Spinner controller={spinner} />
            </div>
          )}
        </>
      )}
    </main>
  );
}
