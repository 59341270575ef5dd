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

/** What `window.open` gives back: the opened window, or null when the browser opened none. */
export interface OpenedWindow {
  opener: unknown;
  focus?(): void;
}

/** The parts of `window` that open links. */
export interface LinkWindow {
  open(url: string, target: string, features: string): OpenedWindow | null;
  location: { assign(url: string): void };
}

/** One window per address: pressing the same link again brings that window back instead of a new one. */
export function linkWindowName(url: URL): string {
  return `link ${url.origin}${url.pathname}`;
}

/**
 * A browser cannot ask whether an address has a handler: web addresses open in a tab of their own, and
 * telephone, mail, message and map links go to the system through the page's location. Every
 * mode opens a web address the same way.
 */
export class BrowserExternalApps implements ExternalApps {
  constructor(private readonly win: LinkWindow = window) {}

  async canLaunch(url: URL): Promise<boolean> {
    return WEB_SCHEMES.has(url.protocol) || HANDED_OVER_SCHEMES.has(url.protocol);
  }

  async launch(url: URL, _mode?: LaunchMode): Promise<boolean> {
    if (WEB_SCHEMES.has(url.protocol)) {
      // A named window, so a second press reuses it ("noopener" would make every press a new one);
      // its opener is cut before the page's first script runs, so it cannot reach back into the application.
      const opened = this.win.open(url.href, linkWindowName(url), "");
      if (opened) {
        opened.opener = null;
        opened.focus?.();
      }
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
