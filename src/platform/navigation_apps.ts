/** The navigation applications the charger detail can hand a destination to. */
export type NavigationAppKind = "google_maps" | "maps" | "waze";

/** Installed navigation applications and showing a marker in one of them. */
export interface NavigationApps {
  isInstalled(kind: NavigationAppKind): Promise<boolean>;
  /** Opens the application with a marker at the position. */
  showMarker(kind: NavigationAppKind, latitude: number, longitude: number, title: string, description?: string): Promise<void>;
}

/**
 * A browser cannot tell which applications the device has: it answers "not installed" for all of
 * them, and the callers open the applications' web addresses instead.
 */
export class BrowserNavigationApps implements NavigationApps {
  async isInstalled(): Promise<boolean> {
    return false;
  }

  async showMarker(): Promise<void> {}
}

let current: NavigationApps | null = null;

export function navigationApps(): NavigationApps {
  return (current ??= new BrowserNavigationApps());
}

/** Replaces the implementation (tests); null goes back to the browser's. */
export function setNavigationApps(apps: NavigationApps | null): void {
  current = apps;
}
