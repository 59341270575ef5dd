/** Facts about the device that the web does not tell. */
export interface DeviceInfo {
  /** The device maker's name as the system writes it ("Xiaomi"); null when unknown. */
  manufacturer(): Promise<string | null>;
}

/** A browser cannot know the maker: the answer is the build's setting, or none. */
export class BrowserDeviceInfo implements DeviceInfo {
  constructor(private readonly maker: string | null = null) {}

  async manufacturer(): Promise<string | null> {
    return this.maker;
  }
}

/** The maker whose draw-over permission lives in its own system settings. */
export const XIAOMI = "xiaomi";

export function isXiaomi(maker: string | null | undefined): boolean {
  return maker?.toLowerCase() === XIAOMI;
}

let current: DeviceInfo | null = null;

export function deviceInfo(): DeviceInfo {
  return (current ??= new BrowserDeviceInfo());
}

/** Replaces the implementation (tests); null goes back to the browser's. */
export function setDeviceInfo(info: DeviceInfo | null): void {
  current = info;
}
