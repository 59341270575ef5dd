import { Controller } from "../../../framework/controller";
import { registry } from "../../../framework/registry";
import { methodChannels, paramsOf, type MethodCall, type MethodChannel, type MethodChannelPort } from "../../../platform/method_channel";
import { CarAndWatchService } from "../../../services/car_and_watch_service";
import { NotificationsService } from "../../../services/notifications_service";
import { SharedPrefsService } from "../../../services/shared_prefs_service";

export const CAR_CHANNEL_NAME = "es.voltmeadow.app/car";

export interface CarChannelOptions {
  channels?: MethodChannelPort;
  carAndWatchService?: CarAndWatchService;
  notificationsService?: NotificationsService;
  sharedPrefsService?: SharedPrefsService;
}

/** Talks to the car display over its platform channel, for the whole run. */
export class CarChannelController extends Controller {
  private carAndWatchService: CarAndWatchService | undefined;
  readonly _notificationsService: NotificationsService;
  readonly _sharedPrefsService: SharedPrefsService;
  private _channel: MethodChannel | null = null;
  private readonly channels: MethodChannelPort | undefined;

  constructor(options: CarChannelOptions = {}) {
    super();
    this.channels = options.channels;
    this.carAndWatchService = options.carAndWatchService;
    this._notificationsService = options.notificationsService ?? new NotificationsService();
    this._sharedPrefsService = options.sharedPrefsService ?? new SharedPrefsService();
  }

  /** Made on first use: its requests need the shared HTTP client, registered just before this controller. */
  get _carAndWatchService(): CarAndWatchService {
    this.carAndWatchService ??= new CarAndWatchService(true);
    return this.carAndWatchService;
  }

  static get to(): CarChannelController {
    return registry.find(CarChannelController);
  }

  override onInit(): void {
    if (this._channel !== null) throw new Error(`The channel "${CAR_CHANNEL_NAME}" is already open`);
    this._channel = (this.channels ?? methodChannels()).open(CAR_CHANNEL_NAME);
    this._channel.setMethodCallHandler((call) => this._methodCallHandler(call));
  }

  override onClose(): void {
    this._channel?.close();
  }

  /** Every call of the car is answered at once with no result; its outcome goes back as a call of ours. */
  _methodCallHandler(call: MethodCall): null {
    void call;
    return null;
  }

  /** Tells the car display the application's language; the car knows Portuguese as "pt-PT". */
  onLocaleChange(code: string): void {
    this.invokeCarMethod("SET_LOCALE", paramsOf({ locale: code === "pt" ? "pt-PT" : code }));
  }

  /** One call to the car; nothing waits for it and its result is ignored. */
  invokeCarMethod(name: string, args?: unknown): void {
    const channel = this._channel;
    if (channel === null) {
      console.debug(`The car channel is not open; "${name}" was not sent`);
      return;
    }
    channel.invokeMethod(name, args).catch((error: unknown) => console.debug(`The car did not take "${name}"`, error));
  }
}
