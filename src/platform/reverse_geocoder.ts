import type { DevicePosition } from "./location";
import { decodeLandOutline } from "../ui/view/home/land_outline";
import { ISO_NUMERIC } from "../util/phone_validator/countries_data";

/** Turns a position into the ISO code of the country it lies in. */
export interface ReverseGeocoder {
  /** Null when the position lies in no known country. */
  countryCodeAt(position: DevicePosition): Promise<string | null>;
}

export type CountryTopology = Parameters<typeof decodeLandOutline>[0];

interface CountryShape {
  code: string;
  /** Polygons, each a list of rings of [longitude, latitude]. */
  polygons: [number, number][][][];
}

/** Even-odd over every ring of the polygon, so holes are left out. */
function insidePolygon(rings: [number, number][][], x: number, y: number): boolean {
  let hit = false;
  for (const ring of rings) {
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [xi, yi] = ring[i];
      const [xj, yj] = ring[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
    }
  }
  return hit;
}

/** The map's country outlines with the ISO code of each shape. */
export function countryShapes(topology: CountryTopology): CountryShape[] {
  const geometries = (topology.objects.countries?.geometries ?? []).filter(
    (geometry) => geometry.type === "Polygon" || geometry.type === "MultiPolygon",
  );
  // The outline decoder gives one feature per drawable shape, in the shapes' order.
  const features = decodeLandOutline({ ...topology, objects: { countries: { type: "GeometryCollection", geometries } } }).land
    .features;
  const shapes: CountryShape[] = [];
  features.forEach((feature, index) => {
    const id = (geometries[index] as { id?: string | number }).id;
    const code = id === undefined ? undefined : ISO_NUMERIC[String(id).padStart(3, "0")];
    if (!code) return;
    const geometry = feature.geometry;
    if (geometry.type === "Polygon") shapes.push({ code, polygons: [geometry.coordinates as [number, number][][]] });
    else if (geometry.type === "MultiPolygon") shapes.push({ code, polygons: geometry.coordinates as [number, number][][][] });
  });
  return shapes;
}

async function loadMapOutlines(): Promise<CountryTopology> {
  // The same file the home map draws its land from; fetched once, then the browser's cache serves it.
  const { default: url } = await import("world-atlas/countries-50m.json?url");
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`The country outlines could not be read (${answer.status})`);
  return (await answer.json()) as CountryTopology;
}

/** Point in polygon over the map's bundled country outlines: offline, no key, no outside call. */
export class OutlineReverseGeocoder implements ReverseGeocoder {
  private shapes: Promise<CountryShape[]> | null = null;

  constructor(private readonly load: () => Promise<CountryTopology> = loadMapOutlines) {}

  async countryCodeAt({ latitude, longitude }: DevicePosition): Promise<string | null> {
    this.shapes ??= this.load().then(countryShapes);
    let shapes: CountryShape[];
    try {
      shapes = await this.shapes;
    } catch (error) {
      this.shapes = null;
      throw error;
    }
    const found = shapes.find((shape) => shape.polygons.some((rings) => insidePolygon(rings, longitude, latitude)));
    return found?.code ?? null;
  }
}

let current: ReverseGeocoder | null = null;

export function reverseGeocoder(): ReverseGeocoder {
  return (current ??= new OutlineReverseGeocoder());
}

export function setReverseGeocoder(geocoder: ReverseGeocoder | null): void {
  current = geocoder;
}
