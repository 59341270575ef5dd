import { AppEnvironment } from "../config/app_environment";

export interface GeocodedPosition {
  latitude: number;
  longitude: number;
}

/** Address to coordinates. */
export interface Geocoder {
  /** The positions the address may stand for, best first; empty when none is known. */
  locationFromAddress(address: string): Promise<GeocodedPosition[]>;
}

/** The geocoding service of the environment (the back end stands in for it in "dev"); the key travels only in the request. */
export class WebGeocoder implements Geocoder {
  constructor(private readonly endpoint?: string) {}

  async locationFromAddress(address: string): Promise<GeocodedPosition[]> {
    const environment = AppEnvironment.current;
    const base = this.endpoint ?? environment.placesUrl.replace(/\/place\/autocomplete\/json$/, "/geocode/json");
    const url = new URL(base);
    url.searchParams.set("address", address);
    url.searchParams.set("key", environment.mapsKey);
    const answer = await fetch(url.toString());
    if (!answer.ok) throw new Error(`The address lookup answered ${answer.status}`);
    const body = (await answer.json()) as { results?: { geometry?: { location?: { lat?: unknown; lng?: unknown } } }[] };
    const positions: GeocodedPosition[] = [];
    for (const result of Array.isArray(body.results) ? body.results : []) {
      const { lat, lng } = result.geometry?.location ?? {};
      if (typeof lat === "number" && typeof lng === "number" && Number.isFinite(lat) && Number.isFinite(lng)) {
        positions.push({ latitude: lat, longitude: lng });
      }
    }
    return positions;
  }
}

let current: Geocoder | null = null;

export function geocoder(): Geocoder {
  return (current ??= new WebGeocoder());
}

export function setGeocoder(next: Geocoder | null): void {
  current = next;
}
