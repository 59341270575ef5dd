// The map's own chunk: MapLibre, its worker and the land outline arrive with the home map only.
import type { GeoJSONSource, StyleSpecification as MapStyle } from "maplibre-gl";
import countriesUrl from "world-atlas/countries-50m.json?url";
import { MapLibreMapView, type MapLibreViewOptions } from "../../../platform/maplibre_map_view";
import { decodeLandOutline } from "./land_outline";

export { MapLibreMapView };

export interface MapColours {
  water: string;
  land: string;
  border: string;
}

const DEFAULT_COLOURS: MapColours = { water: "#c8d7e6", land: "#f3f3f6", border: "#a9abc0" };

interface StyleRule {
  featureType?: unknown;
  elementType?: unknown;
  stylers?: unknown;
}

function colourOf(rules: StyleRule[], featureType: string): string | undefined {
  for (const rule of rules) {
    if (rule.featureType !== featureType || !Array.isArray(rule.stylers)) continue;
    for (const styler of rule.stylers as Record<string, unknown>[]) {
      const color = styler?.["color"];
      if (typeof color === "string" && /^#[0-9a-f]{6}$/i.test(color)) return color;
    }
  }
  return undefined;
}

/** The colours of the map-style asset (water, landscape, country borders); defaults where it names none. */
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
  };
}

const EMPTY: GeoJSON.FeatureCollection = { type: "FeatureCollection", features: [] };

/** Our style with no tiles at all: sea, the land and the borders (filled in once the outline has arrived). */
export function offlineStyle(styleText: string): MapStyle {
  const colours = mapColours(styleText);
  return {
    version: 8,
    sources: {
      land: { type: "geojson", data: EMPTY },
      borders: { type: "geojson", data: EMPTY },
    },
    layers: [
      { id: "water", type: "background", paint: { "background-color": colours.water } },
      { id: "land", type: "fill", source: "land", paint: { "fill-color": colours.land, "fill-antialias": true } },
      { id: "borders", type: "line", source: "borders", paint: { "line-color": colours.border, "line-width": 1 } },
    ],
  };
}

async function loadOutline(view: MapLibreMapView): Promise<void> {
  const answer = await fetch(countriesUrl);
  const outline = decodeLandOutline(await answer.json());
  const apply = () => {
    (view.map.getSource("land") as GeoJSONSource | undefined)?.setData(outline.land);
    (view.map.getSource("borders") as GeoJSONSource | undefined)?.setData(outline.borders);
  };
  // The style may still be loading (its sources do not exist yet) or long loaded.
  if (view.map.getSource("land")) apply();
  else view.map.once("load", apply);
}

/** A deployment's own style address, else the offline style; the map does not wait for the outline. */
export function createHomeMap(options: Omit<MapLibreViewOptions, "style">, styleText: string, styleUrl: string | undefined): MapLibreMapView {
  const view = new MapLibreMapView({ ...options, style: styleUrl ? styleUrl : offlineStyle(styleText) });
  if (!styleUrl) loadOutline(view).catch((error: unknown) => console.warn("The land outline could not be drawn", error));
  return view;
}
