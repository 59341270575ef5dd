/** The device's answer on location access. */
export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "always";

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The device's location service. */
export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (once); the answer after the question. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position with the service's default settings; rejects when none can be had. */
  getCurrentPosition(): Promise<DevicePosition>;
  /** Tells each new position until the returned function is called; a failed reading is only reported. */
  watchPosition(onPosition: (position: DevicePosition) => void, onError?: (error: LocationException) => void): () => void;
}

/** A failed position request. */
export class LocationException extends Error {
  override readonly name = "LocationException";

  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
  }
}

const PERMISSION_DENIED = 1;

/** The parts of `navigator` that give the position. */
export interface LocationNavigator {
  geolocation?: Geolocation;
  permissions?: Pick<Permissions, "query">;
}

/**
 * Over `navigator.geolocation` and the Permissions API. A browser cannot tell whether the device's
 * location is switched off: the service counts as on wherever geolocation exists. The browser's
 * "prompt" is a permission that may still be asked for; its "denied" is never asked again.
 */
export class BrowserLocationService implements LocationService {
  private openWatches = 0;
  /** The newest position an open watch reported; none while no watch is open. */
  private watchedPosition: DevicePosition | null = null;
  /** One-shot requests, made while a watch is open, that its next position also answers. */
  private readonly waitingForWatch = new Set<(position: DevicePosition) => void>();

  constructor(private readonly nav: LocationNavigator = navigator) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.nav.geolocation !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this.nav.permissions) return "denied";
    try {
      const status = await this.nav.permissions.query({ name: "geolocation" });
      if (status.state === "granted") return "whileInUse";
      return status.state === "denied" ? "deniedForever" : "denied";
    } catch {
      // A browser that cannot answer the query still shows its own question on the first request.
      return "denied";
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    // Browsers ask when a position is first requested.
    try {
      await this.getCurrentPosition();
      return "whileInUse";
    } catch (error) {
      if (error instanceof LocationException && error.code === PERMISSION_DENIED) return this.checkPermission();
      return "whileInUse";
    }
  }

  /**
   * While a watch of ours is open, the browser holds a one-shot request until the position changes,
   * which a device at rest may never do: such a request is answered by the watch's newest position,
   * or by its next one, whichever of the two comes first.
   */
  getCurrentPosition(): Promise<DevicePosition> {
    const geolocation = this.nav.geolocation;
    if (!geolocation) return Promise.reject(new LocationException("Location is not available", 2));
    if (this.openWatches > 0 && this.watchedPosition !== null) return Promise.resolve({ ...this.watchedPosition });
    return new Promise((resolve, reject) => {
      let settled = false;
      const fromWatch = (position: DevicePosition) => settle(() => resolve(position));
      const settle = (finish: () => void) => {
        if (settled) return;
        settled = true;
        this.waitingForWatch.delete(fromWatch);
        finish();
      };
      this.waitingForWatch.add(fromWatch);
      geolocation.getCurrentPosition(
        (position) => settle(() => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude })),
        (error) => settle(() => reject(new LocationException(error.message || "Position unavailable", error.code))),
      );
    });
  }

  watchPosition(onPosition: (position: DevicePosition) => void, onError?: (error: LocationException) => void): () => void {
    const geolocation = this.nav.geolocation;
    if (!geolocation) {
      onError?.(new LocationException("Location is not available", 2));
      return () => {};
    }
    let stopped = false;
    const id = geolocation.watchPosition(
      (position) => {
        if (stopped) return;
        const seen = { latitude: position.coords.latitude, longitude: position.coords.longitude };
        this.watchedPosition = { ...seen };
        for (const waiting of [...this.waitingForWatch]) waiting({ ...seen });
        onPosition(seen);
      },
      (error) => onError?.(new LocationException(error.message || "Position unavailable", error.code)),
    );
    this.openWatches += 1;
    return () => {
      if (stopped) return;
      stopped = true;
      geolocation.clearWatch(id);
      this.openWatches -= 1;
      // Once nothing follows the device, its last watched position grows old.
      if (this.openWatches === 0) this.watchedPosition = null;
    };
  }
}

let current: LocationService | null = null;

export function locationService(): LocationService {
  return (current ??= new BrowserLocationService());
}

/** Replaces the implementation (tests); null goes back to the browser's. */
export function setLocationService(service: LocationService | null): void {
  current = service;
}
