import { locationService, type LocationService } from "../../../platform/location";
import { LatLng } from "../../../util/lat_lng";
import { getPositionAsLatLng } from "../../../util/location_util";

export interface PositionFollowerHost {
  location?: () => LocationService;
  /** Whether the map may follow the device now (seen, ready, open, in the foreground). */
  mayFollow(): boolean;
  /** The device reported a new position while followed. */
  moved(position: LatLng): void;
}

/** The device's position for the home map: asked once at start, then watched while the map is seen. */
export class PositionFollower {
  private _watch: (() => void) | null = null;
  private _asking = false;

  constructor(private readonly host: PositionFollowerHost) {}

  private _service(): LocationService {
    return (this.host.location ?? locationService)();
  }

  /** The device's position now, asking for the permission if need be; null when there is none. */
  async current(): Promise<LatLng | null> {
    try {
      return await getPositionAsLatLng(this._service());
    } catch {
      return null;
    }
  }

  get following(): boolean {
    return this._watch !== null;
  }

  private _mayFollow(): boolean {
    return this._watch === null && this.host.mayFollow();
  }

  follow(): void {
    if (!this._mayFollow() || this._asking) return;
    const service = this._service();
    // Only with the permission already given: a watch must never ask the driver again each time the map shows.
    this._asking = true;
    service
      .checkPermission()
      .then((permission) => {
        this._asking = false;
        if (permission === "whileInUse" || permission === "always") this._startWatch(service);
      })
      .catch(() => (this._asking = false));
  }

  private _startWatch(service: LocationService): void {
    if (!this._mayFollow()) return;
    const stop = service.watchPosition(
      (position) => {
        if (this._watch !== stop) return;
        this.host.moved(new LatLng(position.latitude, position.longitude));
      },
      // A reading that fails leaves the dot where it was; the watch goes on.
      () => {},
    );
    this._watch = stop;
  }

  stop(): void {
    const stop = this._watch;
    this._watch = null;
    stop?.();
  }
}
