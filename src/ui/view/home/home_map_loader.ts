// The map's own chunk: MapLibre, its worker and the offline base map arrive with the home map only.
// The base data is split so that a view fetches only what it shows: the coarse outline below
// country zoom, the finer one country by country above it, and the place names by zoom and tile.
import type { GeoJSONSource, LayerSpecification, Map as MapLibreMap, MapSourceDataEvent, StyleSpecification as MapStyle } from "maplibre-gl";
import coarseOutlineUrl from "../../../assets/map/outline-110m.json?url";
import countryIndex from "../../../assets/map/outline-50m/index.json";
import coarsePlacesUrl from "../../../assets/map/places/coarse.json?url";
import { MapLibreMapView, type MapLibreViewOptions } from "../../../platform/maplibre_map_view";
import { PLACE_CLASSES, PLACE_LEVELS, levelMinZoom, placeMinZoom, placeTilesIn } from "./place_classes";

export { MapLibreMapView };

const countryFiles = fileTable(
  import.meta.glob<string>(["../../../assets/map/outline-50m/*.json", "!**/index.json"], { query: "?url", import: "default", eager: true }),
);
const placeFiles = fileTable(
  import.meta.glob<string>(["../../../assets/map/places/*.json", "!**/coarse.json"], { query: "?url", import: "default", eager: true }),
);

/** File name without folder or extension, to its built address. */
function fileTable(glob: Record<string, string>): ReadonlyMap<string, string> {
  return new Map(Object.entries(glob).map(([path, url]) => [path.slice(path.lastIndexOf("/") + 1, -".json".length), url]));
}

export interface MapColours {
  water: string;
  land: string;
  border: string;
  label: string;
  labelHalo: string;
}

const DEFAULT_COLOURS: MapColours = { water: "#c8d7e6", land: "#f3f3f6", border: "#a9abc0", label: "#33354f", labelHalo: "#ffffff" };

interface StyleRule {
  featureType?: unknown;
  elementType?: unknown;
  stylers?: unknown;
}

function colourOf(rules: StyleRule[], featureType: string, elementType?: string): string | undefined {
  for (const rule of rules) {
    if (rule.featureType !== featureType || !Array.isArray(rule.stylers)) continue;
    if (elementType !== undefined && rule.elementType !== elementType) continue;
    for (const styler of rule.stylers as Record<string, unknown>[]) {
      const color = styler?.["color"];
      if (typeof color === "string" && /^#[0-9a-f]{6}$/i.test(color)) return color;
    }
  }
  return undefined;
}

/** The colours of the map-style asset (water, landscape, country borders, town names); defaults where it names none. */
export function mapColours(styleText: string): MapColours {
  let rules: StyleRule[] = [];
  try {
    const parsed: unknown = JSON.parse(styleText);
    if (Array.isArray(parsed)) rules = parsed as StyleRule[];
  } catch {
    // An unreadable asset keeps the default colours.
  }
  return {
    water: colourOf(rules, "water") ?? DEFAULT_COLOURS.water,
    land: colourOf(rules, "landscape") ?? DEFAULT_COLOURS.land,
    border: colourOf(rules, "administrative.country") ?? DEFAULT_COLOURS.border,
    label: colourOf(rules, "administrative.locality", "labels.text.fill") ?? DEFAULT_COLOURS.label,
    labelHalo: colourOf(rules, "administrative.locality", "labels.text.stroke") ?? DEFAULT_COLOURS.labelHalo,
  };
}

/** Below this zoom the coarse outline is drawn, from it on the finer one. */
export const FINE_OUTLINE_ZOOM = 6;
/** The application's own text family, drawn by the map itself (the style has no glyph address). */
export const LABEL_FONT = "SourceSansPro";
const OUTLINE_ATTRIBUTION = '<a href="https://www.naturalearthdata.com/" target="_blank" rel="noopener">Natural Earth</a>';
const PLACES_ATTRIBUTION =
  '© <a href="https://www.geonames.org/" target="_blank" rel="noopener">GeoNames</a> (<a href="https://creativecommons.org/licenses/by/4.0/" target="_blank" rel="noopener">CC BY 4.0</a>)';

/** The ids of the place-name layers, finest first (the order they are drawn in). */
export const PLACE_LAYER_IDS: readonly string[] = PLACE_CLASSES.map((_, index) => `places-${index}`).reverse();

const EMPTY: GeoJSON.FeatureCollection = { type: "FeatureCollection", features: [] };
const isLand: ["==", ["get", string], string] = ["==", ["get", "kind"], "land"];
const isBorder: ["==", ["get", string], string] = ["==", ["get", "kind"], "border"];

function placeLayer(index: number, colours: MapColours): LayerSpecification {
  const size = [17, 15, 14, 13, 12.5, 12, 11.5][index] ?? 11.5;
  return {
    id: `places-${index}`,
    type: "symbol",
    source: "places",
    minzoom: placeMinZoom(index),
    filter: ["==", ["get", "class"], index],
    layout: {
      "text-field": ["get", "name"],
      "text-font": [LABEL_FONT],
      "text-size": size,
      "text-max-width": 8,
      "text-padding": 6,
      // Bigger places are named first where names would overlap.
      "symbol-sort-key": ["-", 0, ["get", "population"]],
    },
    paint: { "text-color": colours.label, "text-halo-color": colours.labelHalo, "text-halo-width": 1.5 },
  };
}

const WATER_LAYER = "water";

/**
 * Our style with no tiles at all: sea, land, borders and place names, each filled in as the camera
 * needs it. The sea is drawn in the land's colour until the outline of the view has come (see
 * `OfflineBaseData`): most views are of land, and a screen of sea that turns to land is a flash.
 */
export function offlineStyle(colours: MapColours): MapStyle {
  return {
    version: 8,
    // The sea's colour, set once its outline has come, shows in that very frame: eased in, it would
    // cost a redraw of the whole map on every frame of the ease.
    transition: { duration: 0, delay: 0 },
    sources: {
      "outline-coarse": { type: "geojson", data: EMPTY, attribution: OUTLINE_ATTRIBUTION },
      "outline-fine": { type: "geojson", data: EMPTY, attribution: OUTLINE_ATTRIBUTION },
      places: { type: "geojson", data: EMPTY, attribution: PLACES_ATTRIBUTION },
    },
    layers: [
      { id: WATER_LAYER, type: "background", paint: { "background-color": colours.land } },
      { id: "land-coarse", type: "fill", source: "outline-coarse", maxzoom: FINE_OUTLINE_ZOOM, filter: isLand, paint: { "fill-color": colours.land } },
      { id: "borders-coarse", type: "line", source: "outline-coarse", maxzoom: FINE_OUTLINE_ZOOM, filter: isBorder, paint: { "line-color": colours.border, "line-width": 1 } },
      { id: "land", type: "fill", source: "outline-fine", minzoom: FINE_OUTLINE_ZOOM, filter: isLand, paint: { "fill-color": colours.land } },
      { id: "borders", type: "line", source: "outline-fine", minzoom: FINE_OUTLINE_ZOOM, filter: isBorder, paint: { "line-color": colours.border, "line-width": 1 } },
      ...PLACE_CLASSES.map((_, index) => placeLayer(index, colours)).reverse(),
    ],
  };
}

interface Box {
  west: number;
  south: number;
  east: number;
  north: number;
}

/** The visible area, a little wider, as plain degrees (west above east across the 180th meridian). */
function viewBox(map: MapLibreMap): Box {
  const bounds = map.getBounds();
  const wrap = (lon: number) => ((((lon + 180) % 360) + 360) % 360) - 180;
  const padX = (bounds.getEast() - bounds.getWest()) * 0.1;
  const padY = (bounds.getNorth() - bounds.getSouth()) * 0.1;
  const span = bounds.getEast() - bounds.getWest() + 2 * padX;
  const south = Math.max(-90, bounds.getSouth() - padY);
  const north = Math.min(90, bounds.getNorth() + padY);
  if (span >= 360) return { west: -180, south, east: 180, north };
  return { west: wrap(bounds.getWest() - padX), south, east: wrap(bounds.getEast() + padX), north };
}

function touches(box: Box, [w, s, e, n]: readonly number[]): boolean {
  if (s > box.north || n < box.south) return false;
  if (box.west <= box.east) return w <= box.east && e >= box.west;
  return w <= box.east || e >= box.west;
}

async function featuresOf(url: string): Promise<GeoJSON.Feature[]> {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`${url} answered ${answer.status}`);
  return ((await answer.json()) as GeoJSON.FeatureCollection).features;
}

/**
 * Fills the offline style's sources as the camera moves. The coarse files are handed to the map's
 * worker by address; the small finer files of a camera stop are added to their source together,
 * once all have come. A file that fails is asked for again at a later camera stop. The sea takes
 * its colour in the frame that draws the first outline of a view (at once where there is none).
 */
export class OfflineBaseData {
  private readonly asked = new Set<string>();
  private coarseOutline = false;
  private coarsePlaces = false;
  /** Files on their way, so a test or the benchmark can wait for a settled map. */
  private pending = 0;
  /** Outline updates on their way; the sea's colour waits for them. */
  private outlinesPending = 0;
  private waterShown = false;

  constructor(
    private readonly map: MapLibreMap,
    private readonly water: string,
  ) {
    const refresh = () => this.refresh();
    // Asked for as soon as the style has its sources, not once its first empty frame is complete:
    // the files then travel while the map's worker starts, and arrive in the frames it draws anyway.
    if (map.isStyleLoaded()) refresh();
    else map.once("style.load", refresh);
    map.on("moveend", refresh);
  }

  get loading(): boolean {
    return this.pending > 0;
  }

  refresh(): void {
    const map = this.map;
    if (!map.getSource("places")) return;
    const zoom = map.getZoom();
    const box = viewBox(map);
    if (!this.coarsePlaces) {
      this.coarsePlaces = true;
      void (map.getSource("places") as GeoJSONSource).setData(coarsePlacesUrl);
    }
    if (zoom < FINE_OUTLINE_ZOOM && !this.coarseOutline) {
      this.coarseOutline = true;
      this.outlinesPending += 1;
      (map.getSource("outline-coarse") as GeoJSONSource)
        .setData(coarseOutlineUrl)
        .then(
          () => this.showWaterWith("outline-coarse"),
          () => this.showWater(),
        )
        .finally(() => (this.outlinesPending -= 1));
    }
    const outlines: [string, string | undefined][] = [];
    if (zoom >= FINE_OUTLINE_ZOOM) {
      for (const [file, boxes] of countryIndex as [string, number[][]][]) {
        if (boxes.some((b) => touches(box, b))) outlines.push([`country:${file}`, countryFiles.get(file)]);
      }
    }
    const places: [string, string | undefined][] = [];
    for (const level of PLACE_LEVELS) {
      if (zoom < levelMinZoom(level)) continue;
      for (const tile of placeTilesIn(level, box)) places.push([`places:${tile}`, placeFiles.get(tile)]);
    }
    this.add("outline-fine", outlines);
    this.add("places", places);
    if (this.outlinesPending === 0) this.showWater();
  }

  /** Resolves once `sourceId` is loaded (at once if it is), or, with `tiles`, at its next loaded tile. */
  private whenLoaded(sourceId: string, tiles = false): Promise<void> {
    if (!tiles && this.map.isSourceLoaded(sourceId)) return Promise.resolve();
    return new Promise((resolve) => {
      const loaded = (event: MapSourceDataEvent) => {
        if (event.sourceId !== sourceId || !event.isSourceLoaded || (tiles && event.tile === undefined)) return;
        this.map.off("sourcedata", loaded);
        resolve();
      };
      this.map.on("sourcedata", loaded);
    });
  }

  private showWater(): void {
    if (this.waterShown) return;
    this.waterShown = true;
    this.map.setPaintProperty(WATER_LAYER, "background-color", this.water);
  }

  /**
   * Shows the sea once the tiles of `sourceId`'s new data are loaded, so in the frame that draws
   * them; or when the map is next still, should no tile of it change.
   */
  private showWaterWith(sourceId: string): void {
    if (this.waterShown) return;
    void Promise.race([this.whenLoaded(sourceId, true), this.map.once("idle")]).then(() => this.showWater());
  }

  /**
   * Fetches the files of one camera stop together and adds what came in one update of the source:
   * each update has the map's worker index the whole source again and costs the map a frame.
   */
  private add(sourceId: string, files: readonly [key: string, url: string | undefined][]): void {
    // Most tiles of the world hold no place of ours: those have no file at all.
    const wanted = files.filter((file): file is [string, string] => file[1] !== undefined && !this.asked.has(file[0]));
    if (wanted.length === 0) return;
    for (const [key] of wanted) this.asked.add(key);
    const outline = sourceId !== "places";
    this.pending += 1;
    if (outline) this.outlinesPending += 1;
    const arrived = wanted.map(([key, url]) =>
      featuresOf(url).catch((error: unknown) => {
        this.asked.delete(key);
        console.warn("Part of the base map could not be drawn", error);
        return [];
      }),
    );
    void Promise.all(arrived)
      .then((answers) => {
        const features = answers.flat();
        const source = this.map.getSource(sourceId) as GeoJSONSource | undefined;
        if (features.length === 0 || source === undefined) return false;
        // An outline waits for the tiles of the source's previous data, so that the next tiles
        // loaded are known to hold it (the sea's colour waits for them).
        return (outline ? this.whenLoaded(sourceId) : Promise.resolve()).then(() => source.updateData({ add: features })).then(() => true);
      })
      .catch((error: unknown) => {
        for (const [key] of wanted) this.asked.delete(key);
        console.warn("Part of the base map could not be drawn", error);
        return false;
      })
      .then((updated) => {
        if (!outline) return;
        if (updated) this.showWaterWith(sourceId);
        else this.showWater();
      })
      .finally(() => {
        this.pending -= 1;
        if (outline) this.outlinesPending -= 1;
      });
  }
}

/** What the home map asks of the map's chunk. */
export interface HomeMapHandle {
  view: MapLibreMapView;
  /** The offline base data; absent under a deployment's own style. */
  base: OfflineBaseData | null;
  /** The place-name layers of the offline style (none under a deployment's). */
  placeLayers: readonly string[];
  /** The offline style's sea (none under a deployment's). */
  seaLayer: string | null;
}

/** A deployment's own style address, else the offline style; the map does not wait for the base data. */
export function createHomeMap(
  options: Omit<MapLibreViewOptions, "style">,
  styleText: string,
  styleUrl: string | undefined,
): HomeMapHandle {
  // The charge points, clusters and the position dot are added over the whole style, whichever it is.
  if (styleUrl) return { view: new MapLibreMapView({ ...options, style: styleUrl }), base: null, placeLayers: [], seaLayer: null };
  const colours = mapColours(styleText);
  const view = new MapLibreMapView({ ...options, style: offlineStyle(colours) });
  return { view, base: new OfflineBaseData(view.map, colours.water), placeLayers: PLACE_LAYER_IDS, seaLayer: WATER_LAYER };
}
