import { registry } from "../../../framework/registry";
import type { DisplayChannelOptions } from "./display_channel_controller";
import { LazyDisplayChannel } from "./lazy_display_channel";
import type { WatchChannelHandler } from "./watch_channel_handler";

export const WATCH_CHANNEL_NAME = "es.voltmeadow.app/watch";

export type WatchChannelOptions = DisplayChannelOptions;

/** Talks to the watch over its platform channel, for the whole run; its calls are answered by `WatchChannelHandler`. */
export class WatchChannelController extends LazyDisplayChannel<WatchChannelHandler> {
  protected readonly channelName = WATCH_CHANNEL_NAME;

  static get to(): WatchChannelController {
    return registry.find(WatchChannelController);
  }

  protected async createHandler(options: WatchChannelOptions): Promise<WatchChannelHandler> {
    const { WatchChannelHandler } = await import("./watch_channel_handler");
    return new WatchChannelHandler(options);
  }
}
