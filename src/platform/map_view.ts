// The map control as the home map sees it; MapLibre draws it in the browser, tests use a fake.
import type { LatLng } from "../util/lat_lng";
import type { MarkerImage } from "./marker_images";

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** The visible area; west is greater than east when it crosses the 180th meridian. */
export interface VisibleRegion {
  north: number;
  south: number;
  east: number;
  west: number;
}

/** One marker drawn by the map itself (as a layer), never as an element of its own. */
export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  readonly image: MarkerImage;
  readonly zIndex: number;
  /** Bottom centre of the picture on the position. */
  readonly anchor: readonly [number, number];
  readonly onTap: () => void;
  /** A cluster's number of charge points; absent on a single one. */
  readonly count?: number;
  /** A single charge point's location type. */
  readonly locationType?: number;
}

/** What the controller may ask of a created map. */
export interface MapViewController {
  visibleRegion(): VisibleRegion;
  animateCamera(camera: CameraPosition): void;
}

export const MIN_MAP_ZOOM = 4.75;
export const MAX_MAP_ZOOM = 20;
