/** Where a web address opens: the platform's choice, another application, or inside the application. */
export type LaunchMode = "platformDefault" | "externalApplication" | "inAppWebView";

/** Other applications that open links: the browser, the dialer, mail, messages and maps. */
export interface ExternalApps {
  /** Whether some application opens this address. */
  canLaunch(url: URL): Promise<boolean>;
  /** Opens the address; false when nothing opened it. */
  launch(url: URL, mode: LaunchMode): Promise<boolean>;
}

const WEB_SCHEMES = new Set(["http:", "https:"]);
const HANDED_OVER_SCHEMES = new Set(["tel:", "mailto:", "sms:", "geo:"]);

/** The parts of `window` that open links. */
export interface LinkWindow {
  open(url: string, target: string, features: string): unknown;
  location: { assign(url: string): void };
}

/**
 * How long a second press of the same outside link opens nothing: the window the first one opened
 * is still coming up. The application's opener policy keeps no handle on that window to bring back.
 */
export const REPEATED_LINK_MS = 3000;

/**
 * A browser cannot ask whether an address has a handler: web addresses open in a new tab, and
 * telephone, mail, message and map links go to the system through the page's location. Every
 * mode opens a web address the same way.
 */
export class BrowserExternalApps implements ExternalApps {
  private readonly lastOpened = new Map<string, number>();

  constructor(
    private readonly win: LinkWindow = window,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async canLaunch(url: URL): Promise<boolean> {
    return WEB_SCHEMES.has(url.protocol) || HANDED_OVER_SCHEMES.has(url.protocol);
  }

  async launch(url: URL, _mode?: LaunchMode): Promise<boolean> {
    if (WEB_SCHEMES.has(url.protocol)) {
      // Repeated presses while the first window comes up open no more windows.
      const at = this.now();
      const last = this.lastOpened.get(url.href);
      if (last !== undefined && at - last < REPEATED_LINK_MS) return true;
      this.lastOpened.set(url.href, at);
      // No opener: the opened page cannot reach back into the application.
      this.win.open(url.href, "_blank", "noopener,noreferrer");
      return true;
    }
    if (HANDED_OVER_SCHEMES.has(url.protocol)) {
      this.win.location.assign(url.href);
      return true;
    }
    return false;
  }
}

let current: ExternalApps | null = null;

export function externalApps(): ExternalApps {
  return (current ??= new BrowserExternalApps());
}

/** Replaces the implementation (tests); null goes back to the browser's. */
export function setExternalApps(apps: ExternalApps | null): void {
  current = apps;
}
