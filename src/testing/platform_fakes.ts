// Stand-ins for the platform ports in tests: they record what the code asked and answer as told.
import type { DevicePosition, LocationPermission, LocationService } from "../platform/location";
import type { ImagePickerPort, ImageSource } from "../platform/image_picker";
import type { MethodCall, MethodCallHandler, MethodChannel, MethodChannelPort } from "../platform/method_channel";
import type { ExternalApps, LaunchMode } from "../platform/external_apps";
import type { GeocodedPosition, Geocoder } from "../platform/geocoder";

/** A device whose service state, permission answers and position the test sets. */
export class FakeLocationService implements LocationService {
  serviceEnabled = true;
  permission: LocationPermission = "whileInUse";
  /** What the user answers when asked. */
  answer: LocationPermission = "whileInUse";
  position: DevicePosition | Error = { latitude: 40.4168, longitude: -3.7038 };
  requests = 0;

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    this.permission = this.answer;
    return this.permission;
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }

  /** The open position watches; `move` tells each of them a new position. */
  readonly watchers = new Set<(position: DevicePosition) => void>();

  watchPosition(onPosition: (position: DevicePosition) => void): () => void {
    const watcher = (position: DevicePosition) => onPosition(position);
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  move(position: DevicePosition): void {
    for (const watcher of [...this.watchers]) watcher(position);
  }
}

/** Gives the queued answers in turn (null once they run out) and records every request. */
export class FakeImagePicker implements ImagePickerPort {
  readonly requests: ImageSource[] = [];

  constructor(private readonly answers: (File | null)[] = []) {}

  /** Queues the answer of a later request. */
  answer(file: File | null): void {
    this.answers.push(file);
  }

  async pickImage(source: ImageSource): Promise<File | null> {
    this.requests.push(source);
    return this.answers.shift() ?? null;
  }
}

/** A channel whose outgoing calls are recorded and whose other side is played by the test. */
export class FakeMethodChannel implements MethodChannel {
  readonly calls: MethodCall[] = [];
  handler: MethodCallHandler | null = null;
  closed = false;

  constructor(readonly name: string) {}

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    if (this.closed) throw new Error(`The channel "${this.name}" is closed`);
    this.calls.push({ method, arguments: args ?? null });
    return null;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  close(): void {
    this.closed = true;
  }

  /** The other side calls `method`; gives the handler's answer. */
  async receive(method: string, args: unknown = null): Promise<unknown> {
    if (!this.handler) throw new Error(`Nothing handles calls on "${this.name}"`);
    return this.handler({ method, arguments: args });
  }
}

export class FakeMethodChannelPort implements MethodChannelPort {
  readonly channels = new Map<string, FakeMethodChannel>();

  open(name: string): FakeMethodChannel {
    const channel = new FakeMethodChannel(name);
    this.channels.set(name, channel);
    return channel;
  }

  channel(name: string): FakeMethodChannel {
    const channel = this.channels.get(name);
    if (!channel) throw new Error(`No channel "${name}" was opened`);
    return channel;
  }
}

/** Records what would have opened; `launchable` decides which schemes have an application. */
export class FakeExternalApps implements ExternalApps {
  readonly launched: { url: string; mode: LaunchMode }[] = [];
  launchable = new Set(["http:", "https:", "tel:", "mailto:", "sms:", "geo:"]);

  async canLaunch(url: URL): Promise<boolean> {
    return this.launchable.has(url.protocol);
  }

  async launch(url: URL, mode: LaunchMode): Promise<boolean> {
    if (!this.launchable.has(url.protocol)) return false;
    this.launched.push({ url: url.href, mode });
    return true;
  }
}

/** Positions the test sets by address. */
export class FakeGeocoder implements Geocoder {
  readonly known = new Map<string, GeocodedPosition>();

  async locationFromAddress(address: string): Promise<GeocodedPosition[]> {
    const found = this.known.get(address);
    return found ? [found] : [];
  }
}
