// Which places the map names at which zoom, shared by the gazetteer build and the map.

/** A population class: its places are named from `minZoom` on. Class 0 also holds the capitals. */
export interface PlaceClass {
  readonly minPopulation: number;
  readonly minZoom: number;
}

export const PLACE_CLASSES: readonly PlaceClass[] = [
  { minPopulation: 1_000_000, minZoom: 4 },
  { minPopulation: 300_000, minZoom: 5 },
  { minPopulation: 100_000, minZoom: 6 },
  { minPopulation: 30_000, minZoom: 7.5 },
  { minPopulation: 10_000, minZoom: 9 },
  { minPopulation: 3_000, minZoom: 10.5 },
  { minPopulation: 0, minZoom: 12 },
];

/** The class of a place by its population; a capital is always of the first. */
export function placeClass(population: number, capital: boolean): number {
  if (capital) return 0;
  const index = PLACE_CLASSES.findIndex((entry) => population >= entry.minPopulation);
  return index < 0 ? PLACE_CLASSES.length - 1 : index;
}

/** The zoom from which the places of a class are named. */
export function placeMinZoom(placeClassIndex: number): number {
  return PLACE_CLASSES[Math.min(Math.max(0, Math.trunc(placeClassIndex)), PLACE_CLASSES.length - 1)].minZoom;
}

/**
 * How the gazetteer is split: the world's coarse file, then the seeded countries' finer places in
 * square tiles of `tileDegrees`, each level loaded once the camera reaches its first class's zoom.
 */
export interface PlaceLevel {
  readonly name: string;
  readonly classes: readonly number[];
  readonly tileDegrees: number;
}

export const COARSE_PLACE_CLASSES: readonly number[] = [0, 1, 2];
/** The whole world is named at the first class only; the seeded countries at every class. */
export const WORLD_PLACE_CLASSES: readonly number[] = [0];
export const SEEDED_COUNTRIES: readonly string[] = ["ES", "PT", "FR"];

export const PLACE_LEVELS: readonly PlaceLevel[] = [
  { name: "mid", classes: [3, 4], tileDegrees: 4 },
  { name: "fine", classes: [5, 6], tileDegrees: 1 },
];

/** The zoom from which a level's tiles are wanted. */
export function levelMinZoom(level: PlaceLevel): number {
  return Math.min(...level.classes.map(placeMinZoom));
}

/** The file name of the level tile that holds a position. */
export function placeTileName(level: PlaceLevel, longitude: number, latitude: number): string {
  const x = Math.floor((longitude + 180) / level.tileDegrees);
  const y = Math.floor((latitude + 90) / level.tileDegrees);
  return `${level.name}_${x}_${y}`;
}

/** The level tiles a box (west, south, east, north; west above east across the 180th meridian) touches. */
export function placeTilesIn(level: PlaceLevel, box: { west: number; south: number; east: number; north: number }): string[] {
  const size = level.tileDegrees;
  const rows = (lat: number) => Math.floor((Math.max(-90, Math.min(89.999, lat)) + 90) / size);
  const cols = (lon: number) => Math.floor((Math.max(-180, Math.min(179.999, lon)) + 180) / size);
  const spans: [number, number][] = box.west <= box.east ? [[box.west, box.east]] : [[box.west, 180], [-180, box.east]];
  const names: string[] = [];
  for (const [west, east] of spans) {
    for (let x = cols(west); x <= cols(east); x++) {
      for (let y = rows(box.south); y <= rows(box.north); y++) names.push(`${level.name}_${x}_${y}`);
    }
  }
  return names;
}
