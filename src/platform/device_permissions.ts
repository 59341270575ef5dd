/** Permissions a page asks about that the web has no prompt for. */
export interface DevicePermissions {
  /**
   * Whether the application may draw over other applications (the in-car display needs it);
   * null when the platform cannot tell.
   */
  canDrawOverlays(): Promise<boolean | null>;
  /** Asks for that permission; the platform's answer, null when it cannot ask. Absent: nothing to ask. */
  requestDrawOverlays?(): Promise<boolean | null>;
}

/** A browser has no such permission to ask about: the answer is the build's setting, or none. */
export class BrowserDevicePermissions implements DevicePermissions {
  constructor(private readonly drawOverlays: boolean | null = null) {}

  async canDrawOverlays(): Promise<boolean | null> {
    return this.drawOverlays;
  }

  /** Nothing to ask a browser for: the permission does not exist there. */
  async requestDrawOverlays(): Promise<boolean | null> {
    console.info("This browser has no permission to draw over other applications to ask for");
    return this.drawOverlays;
  }
}

let current: DevicePermissions | null = null;

export function devicePermissions(): DevicePermissions {
  return (current ??= new BrowserDevicePermissions());
}

/** Replaces the implementation (tests); null goes back to the browser's. */
export function setDevicePermissions(permissions: DevicePermissions | null): void {
  current = permissions;
}
