import { registry } from "../../../framework/registry";
import { paramsOf } from "../../../platform/method_call_wire";
import type { CarChannelHandler } from "./car_channel_handler";
import type { DisplayChannelOptions } from "./display_channel_controller";
import { LazyDisplayChannel } from "./lazy_display_channel";

export const CAR_CHANNEL_NAME = "es.voltmeadow.app/car";

export type CarChannelOptions = DisplayChannelOptions;

/** Talks to the car display over its platform channel, for the whole run; its calls are answered by `CarChannelHandler`. */
export class CarChannelController extends LazyDisplayChannel<CarChannelHandler> {
  protected readonly channelName = CAR_CHANNEL_NAME;

  static get to(): CarChannelController {
    return registry.find(CarChannelController);
  }

  protected async createHandler(options: CarChannelOptions): Promise<CarChannelHandler> {
    const { CarChannelHandler } = await import("./car_channel_handler");
    return new CarChannelHandler(options);
  }

  /** The car is told to start its own clock of the driver's session. */
  confirmLogin(): void {
    this.invokeCarMethod("START_TIMER");
  }

  /** Tells the car display the application's language; the car knows Portuguese as "pt-PT". */
  onLocaleChange(code: string): void {
    this.invokeCarMethod("SET_LOCALE", paramsOf({ locale: code === "pt" ? "pt-PT" : code }));
  }

  /** Asks the car side to open the system settings (the in-car permission of some phones). */
  onXiaomiSendSetting(): void {
    this.invokeCarMethod("SEND_USER_TO_SETTINGS", {});
  }

  /** One call to the car; nothing waits for it and its result is ignored. */
  invokeCarMethod(name: string, args?: unknown): void {
    this.invoke(name, args);
  }
}
