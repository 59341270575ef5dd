// The map control over MapLibre GL. Markers are one GeoJSON source drawn by a symbol layer, so a
// world of charge points costs no page elements; pictures are added to the map once each.
import * as maplibregl from "maplibre-gl";
import type { GeoJSONSource, Map as MapLibreMap, StyleSpecification as MapStyle } from "maplibre-gl";
import workerUrl from "maplibre-gl/dist/maplibre-gl-worker.mjs?url";
import { LatLng } from "../util/lat_lng";
import type { CameraPosition, MapMarker, MapViewController, VisibleRegion } from "./map_view";

maplibregl.setWorkerUrl(workerUrl);

const SOURCE = "home-markers";
const USER_SOURCE = "user-position";
const LAYER = "home-markers";
const EMPTY: GeoJSON.FeatureCollection = { type: "FeatureCollection", features: [] };

const positionData = (position: LatLng | null): GeoJSON.FeatureCollection =>
  position
    ? { type: "FeatureCollection", features: [{ type: "Feature", properties: {}, geometry: { type: "Point", coordinates: [position.longitude, position.latitude] } }] }
    : EMPTY;

const samePosition = (a: LatLng | null, b: LatLng | null): boolean =>
  a === b || (a !== null && b !== null && a.latitude === b.latitude && a.longitude === b.longitude);

export interface MapLibreViewOptions {
  container: HTMLElement;
  style: MapStyle | string;
  camera: CameraPosition;
  minZoom: number;
  maxZoom: number;
  onCreated: (view: MapLibreMapView) => void;
  onCameraMove: (camera: CameraPosition) => void;
  onCameraIdle: () => void;
  onMapTap: () => void;
  /** The map's own texts (its attribution button, the canvas's name) in the driver's language. */
  locale?: Record<string, string>;
  /** The device's position to draw from the start, if known. */
  userPosition?: LatLng | null;
}

/** Where a marker is drawn on the screen, for browser tests. */
export interface ShownMarker {
  id: string;
  x: number;
  y: number;
  latitude: number;
  longitude: number;
}

const DOT_RADIUS = 7;
const DOT_STROKE = 2;

/** The position dot (blue, white ring) as pixels for the map, at the screen's density; null without a 2D canvas. */
function positionDot(pixelRatio: number): { data: ImageData; pixelRatio: number } | null {
  const ratio = Math.max(1, Math.min(4, pixelRatio));
  const size = Math.ceil((DOT_RADIUS + DOT_STROKE) * 2 * ratio);
  const canvas = document.createElement("canvas");
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext("2d");
  if (!context) return null;
  const centre = size / 2;
  context.beginPath();
  context.arc(centre, centre, (DOT_RADIUS + DOT_STROKE / 2) * ratio, 0, 2 * Math.PI);
  context.fillStyle = "#1a73e8";
  context.fill();
  context.lineWidth = DOT_STROKE * ratio;
  context.strokeStyle = "#ffffff";
  context.stroke();
  return { data: context.getImageData(0, 0, size, size), pixelRatio: ratio };
}

export class MapLibreMapView implements MapViewController {
  readonly map: MapLibreMap;
  private markers: readonly MapMarker[] = [];
  private ready = false;
  private pending: readonly MapMarker[] | null = null;
  private userPosition: LatLng | null = null;
  /** What the position's source holds; undefined before the style has it. */
  private drawnPosition: LatLng | null | undefined = undefined;
  private readonly resizeObserver: ResizeObserver;
  /** Every marker picture ever shown, by id: the map asks for one when it first draws it. */
  private readonly pictures = new Map<string, MapMarker["image"]>();

  constructor(private readonly options: MapLibreViewOptions) {
    const { camera } = options;
    this.userPosition = options.userPosition ?? null;
    this.map = new maplibregl.Map({
      container: options.container,
      style: options.style,
      center: [camera.target.longitude, camera.target.latitude],
      zoom: camera.zoom,
      bearing: camera.bearing,
      pitch: camera.tilt,
      minZoom: options.minZoom,
      maxZoom: options.maxZoom,
      attributionControl: false,
      renderWorldCopies: true,
      locale: options.locale,
      // Our own style is built by code and checked by tests; only a deployment's is worth checking on every start.
      validateStyle: typeof options.style === "string",
      // Labels and markers show at once: a cross-fade repaints the whole map for every frame of it.
      fadeDuration: 0,
      // The container's size is followed below, where a hidden page's is left alone.
      trackResize: false,
    });
    // A marker's picture joins the map when the map's worker first lays it out, in the frame that
    // draws it: added with the data, it cost a frame of its own, drawn before the data came back.
    this.map.setMissingStyleImageResolver((id) => {
      const image = this.pictures.get(id);
      // Two tiles may ask for the same picture before either has it.
      if (image === undefined || this.map.hasImage(id)) return;
      const data = image.data ?? { width: 1, height: 1, data: new Uint8Array(4) };
      this.map.addImage(id, data, { pixelRatio: image.data ? image.data.width / image.width : 1 });
    });
    // The data sources' credit, folded to a button at the top left: the bottom of the screen is the bar's.
    this.map.addControl(new maplibregl.AttributionControl({ compact: true }), "top-left");
    // The markers' and the position's layers join the style as soon as it is read, so they are
    // drawn in the frames of the base map arriving: added at "load", they cost frames of their own.
    this.map.once("style.load", () => {
      this.map.addSource(SOURCE, { type: "geojson", data: EMPTY });
      this.map.addLayer({
        id: LAYER,
        type: "symbol",
        source: SOURCE,
        layout: {
          "icon-image": ["get", "icon"],
          "icon-anchor": "bottom",
          "icon-allow-overlap": true,
          "icon-ignore-placement": true,
          "symbol-sort-key": ["get", "z"],
        },
      });
      // The device's own position: a dot under the markers. A picture drawn by the markers' own kind
      // of layer: a layer of its own kind would cost the map one more program to build at start.
      const dot = positionDot(window.devicePixelRatio || 1);
      if (dot) this.map.addImage(USER_SOURCE, dot.data, { pixelRatio: dot.pixelRatio });
      // The position known by now travels with the style's first data: set later, it costs a data round of its own.
      this.drawnPosition = this.userPosition;
      this.map.addSource(USER_SOURCE, { type: "geojson", data: positionData(this.userPosition) });
      this.map.addLayer(
        {
          id: USER_SOURCE,
          type: "symbol",
          source: USER_SOURCE,
          layout: { "icon-image": USER_SOURCE, "icon-allow-overlap": true, "icon-ignore-placement": true },
        },
        LAYER,
      );
    });
    this.map.on("load", () => {
      this.ready = true;
      this.setUserPosition(this.userPosition);
      if (this.pending) this.setMarkers(this.pending);
      this.pending = null;
      options.onCreated(this);
    });
    this.map.on("move", () => options.onCameraMove(this.camera()));
    this.map.on("moveend", () => options.onCameraIdle());
    this.map.on("click", (event) => {
      const hit = this.map.queryRenderedFeatures(event.point, { layers: [LAYER] });
      // The marker drawn on top wins.
      const top = hit.reduce<number | null>((best, feature) => {
        const index = Number(feature.properties?.["i"]);
        if (!Number.isInteger(index)) return best;
        if (best === null || (this.markers[index]?.zIndex ?? 0) >= (this.markers[best]?.zIndex ?? 0)) return index;
        return best;
      }, null);
      if (top !== null && this.markers[top]) this.markers[top].onTap();
      else options.onMapTap();
    });
    this.map.on("mouseenter", LAYER, () => (this.map.getCanvas().style.cursor = "pointer"));
    this.map.on("mouseleave", LAYER, () => (this.map.getCanvas().style.cursor = ""));
    // The page may be hidden under others and shown again: follow the container's size. A report
    // of the size the map already has (the first one, right after it measured its container, or
    // the one of a page shown again) is left alone: a resize would clear the canvas and announce a
    // camera move that did not happen. Nor is a hidden container's, which has no size: the library
    // would redraw the hidden map at a stand-in size, and again at its own when shown.
    this.resizeObserver = new ResizeObserver(([entry]) => {
      if (entry && (entry.contentRect.width === 0 || entry.contentRect.height === 0)) return;
      const drawn = this.map.getCanvas().style;
      const same = (measured: number, css: string) => Math.round(measured) === Math.round(parseFloat(css));
      if (entry && same(entry.contentRect.width, drawn.width) && same(entry.contentRect.height, drawn.height)) return;
      this.map.resize();
    });
    this.resizeObserver.observe(options.container);
  }

  camera(): CameraPosition {
    const center = this.map.getCenter();
    return { target: new LatLng(center.lat, center.lng), zoom: this.map.getZoom(), bearing: this.map.getBearing(), tilt: this.map.getPitch() };
  }

  visibleRegion(): VisibleRegion {
    const bounds = this.map.getBounds();
    const north = bounds.getNorth();
    const south = bounds.getSouth();
    const span = bounds.getEast() - bounds.getWest();
    if (span >= 360) return { north, south, east: 180, west: -180 };
    // Unwrapped edges (e.g. 170 to 190) become wrapped ones (170 to -170) as the region type has them.
    return { north, south, east: new LatLng(0, bounds.getEast()).longitude, west: new LatLng(0, bounds.getWest()).longitude };
  }

  animateCamera(camera: CameraPosition): void {
    this.map.easeTo({
      center: [camera.target.longitude, camera.target.latitude],
      zoom: Math.min(this.options.maxZoom, Math.max(this.options.minZoom, camera.zoom)),
      bearing: camera.bearing,
      pitch: camera.tilt,
    });
  }

  /** Replaces the drawn markers with one data update. */
  setMarkers(markers: readonly MapMarker[]): void {
    if (!this.ready) {
      this.pending = markers;
      return;
    }
    // Nothing drawn and nothing to draw: another empty data set would cost the map its frames.
    if (markers.length === 0 && this.markers.length === 0) return;
    this.markers = markers;
    for (const marker of markers) this.pictures.set(marker.image.id, marker.image);
    const features: GeoJSON.Feature<GeoJSON.Point>[] = markers.map((marker, i) => ({
      type: "Feature",
      geometry: { type: "Point", coordinates: [marker.position.longitude, marker.position.latitude] },
      properties: { i, icon: marker.image.id, z: marker.zIndex },
    }));
    (this.map.getSource(SOURCE) as GeoJSONSource | undefined)?.setData({ type: "FeatureCollection", features });
  }

  /** Draws the device's position (none hides it). */
  setUserPosition(position: LatLng | null): void {
    this.userPosition = position;
    // The same position again would cost the map a data round for nothing.
    if (!this.ready || this.drawnPosition === undefined || samePosition(position, this.drawnPosition)) return;
    this.drawnPosition = position;
    (this.map.getSource(USER_SOURCE) as GeoJSONSource | undefined)?.setData(positionData(position));
  }

  /** The position the dot is drawn at, if any. */
  userPositionShown(): { latitude: number; longitude: number } | null {
    const drawn = this.drawnPosition ?? null;
    return drawn ? { latitude: drawn.latitude, longitude: drawn.longitude } : null;
  }

  /** The markers as drawn now, in screen pixels of the container. */
  shownMarkers(): ShownMarker[] {
    return this.markers.map((marker) => {
      const point = this.map.project([marker.position.longitude, marker.position.latitude]);
      return { id: marker.id, x: point.x, y: point.y, latitude: marker.position.latitude, longitude: marker.position.longitude };
    });
  }

  destroy(): void {
    this.resizeObserver.disconnect();
    this.map.remove();
  }
}
