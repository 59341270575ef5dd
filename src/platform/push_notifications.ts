/** A tapped notification: the "additional data" object sent with it, if any. */
export interface PushNotificationTap {
  readonly additionalData: Readonly<Record<string, unknown>> | null;
}

export type PushTapListener = (tap: PushNotificationTap) => void;

/** The push-notification service's operations the application uses. */
export interface PushNotificationsPort {
  initialize(appId: string): Promise<void>;
  /** Asks the user; `fallbackToSettings` lets the service send the user to the system settings. True when granted. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  optIn(): Promise<void>;
  optOut(): Promise<void>;
  addTag(key: string, value: string): Promise<void>;
  removeTag(key: string): Promise<void>;
  /** Adding the same listener twice keeps one. */
  addTapListener(listener: PushTapListener): void;
  removeTapListener(listener: PushTapListener): void;
}

/**
 * A push service living in the page: it delivers nothing by itself (no push server is reachable
 * from here) and keeps the device's state in memory; `tap` simulates a tapped notification.
 */
export class LocalPushNotifications implements PushNotificationsPort {
  appId: string | null = null;
  optedIn = false;
  readonly tags = new Map<string, string>();
  private readonly listeners = new Set<PushTapListener>();
  private readonly grantPermission: boolean;

  constructor({ grantPermission = true }: { grantPermission?: boolean } = {}) {
    this.grantPermission = grantPermission;
  }

  async initialize(appId: string): Promise<void> {
    this.appId = appId;
  }

  async requestPermission(_fallbackToSettings: boolean): Promise<boolean> {
    this.requireInitialized();
    return this.grantPermission;
  }

  async optIn(): Promise<void> {
    this.requireInitialized();
    this.optedIn = true;
  }

  async optOut(): Promise<void> {
    this.requireInitialized();
    this.optedIn = false;
  }

  async addTag(key: string, value: string): Promise<void> {
    this.requireInitialized();
    this.tags.set(key, value);
  }

  async removeTag(key: string): Promise<void> {
    this.requireInitialized();
    this.tags.delete(key);
  }

  addTapListener(listener: PushTapListener): void {
    this.listeners.add(listener);
  }

  removeTapListener(listener: PushTapListener): void {
    this.listeners.delete(listener);
  }

  get tapListenerCount(): number {
    return this.listeners.size;
  }

  /** Test hook: the user taps a notification carrying `data`. */
  tap(data: Readonly<Record<string, unknown>> | null): void {
    for (const listener of [...this.listeners]) listener({ additionalData: data });
  }

  private requireInitialized(): void {
    if (this.appId === null) throw new Error("The push service is not initialised");
  }
}

let current: PushNotificationsPort = new LocalPushNotifications();

export function pushNotifications(): PushNotificationsPort {
  return current;
}

export function setPushNotifications(port: PushNotificationsPort): void {
  current = port;
}
