import { Controller } from "../../../framework/controller";
import { methodChannels, type MethodCall, type MethodChannel, type MethodChannelPort } from "../../../platform/method_channel";
import type { DisplayChannelOptions } from "./display_channel_controller";

/** What answers a display's calls once its code has arrived. */
export interface DisplayCallHandler extends Controller {
  _methodCallHandler(call: MethodCall): unknown;
}

/**
 * A display's channel, open for the whole run from the start, that loads the code answering the
 * display's calls only when the display first calls: most runs have no car or watch attached.
 * Calls of ours go out at once over the same channel.
 */
export abstract class LazyDisplayChannel<H extends DisplayCallHandler> extends Controller {
  protected abstract readonly channelName: string;
  private channel: MethodChannel | null = null;
  private loading: Promise<H | null> | null = null;
  /** The handler, once loaded and started. */
  handler: H | null = null;

  constructor(protected readonly options: DisplayChannelOptions = {}) {
    super();
  }

  /** Loads the handler's code and makes it, over `channels` (which hands it this channel). */
  protected abstract createHandler(options: DisplayChannelOptions): Promise<H>;

  override onInit(): void {
    if (this.channel !== null) throw new Error(`The channel "${this.channelName}" is already open`);
    this.channel = (this.options.channels ?? methodChannels()).open(this.channelName);
    this.channel.setMethodCallHandler((call) => {
      void this.handOver(call);
      return null;
    });
  }

  override onClose(): void {
    this.handler?.dispose();
    this.handler = null;
    this.channel?.close();
    this.channel = null;
  }

  /** Loads the handler (once) and gives it the call; it takes every later call itself. */
  private async handOver(call: MethodCall): Promise<void> {
    this.loading ??= this.loadHandler();
    const handler = await this.loading;
    handler?._methodCallHandler(call);
  }

  private async loadHandler(): Promise<H | null> {
    const channel = this.channel;
    if (channel === null) return null;
    // The handler installs its own call handler on the channel that is already open.
    const shared: MethodChannelPort = { open: () => channel };
    let handler: H;
    try {
      handler = await this.createHandler({ ...this.options, channels: shared });
    } catch (error) {
      console.error(`The code of "${this.channelName}" could not be loaded`, error);
      this.loading = null;
      return null;
    }
    if (this.isClosed) return null;
    this.handler = handler;
    handler.start();
    return handler;
  }

  /** One call to the display; nothing waits for it and its result is ignored. */
  protected invoke(name: string, args?: unknown): void {
    const channel = this.channel;
    if (channel === null || this.isClosed) {
      console.debug(`The channel "${this.channelName}" is not open; "${name}" was not sent`);
      return;
    }
    channel.invokeMethod(name, args).catch((error: unknown) => console.debug(`The display did not take "${name}"`, error));
  }
}
