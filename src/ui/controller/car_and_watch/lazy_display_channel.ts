import { Controller } from "../../../framework/controller";
import { callIdPrefix, callMessage } from "../../../platform/method_call_wire";
import type { MethodCall, MethodChannel, MethodChannelPort } from "../../../platform/method_channel";
import type { DisplayChannelOptions } from "./display_channel_controller";

/** What answers a display's calls once its code has arrived. */
export interface DisplayCallHandler extends Controller {
  _methodCallHandler(call: MethodCall): unknown;
}

/**
 * A display's channel, open for the whole run from the start, that loads the channel's code and
 * the code answering the display's calls only when the display first speaks: most runs have no car
 * or watch attached. Calls of ours go out at once over the same channel; until the display has
 * spoken nobody answers them, so none is waited for.
 */
export abstract class LazyDisplayChannel<H extends DisplayCallHandler> extends Controller {
  protected abstract readonly channelName: string;
  private channel: MethodChannel | null = null;
  /** The browser channel heard from the start, until the channel's code takes it over. */
  private door: BroadcastChannel | null = null;
  private readonly callPrefix = callIdPrefix();
  private opening: Promise<void> | null = null;
  private loading: Promise<H | null> | null = null;
  /** The handler, once loaded and started. */
  handler: H | null = null;

  constructor(protected readonly options: DisplayChannelOptions = {}) {
    super();
  }

  /** Loads the handler's code and makes it, over `channels` (which hands it this channel). */
  protected abstract createHandler(options: DisplayChannelOptions): Promise<H>;

  override onInit(): void {
    if (this.channel !== null || this.door !== null) throw new Error(`The channel "${this.channelName}" is already open`);
    const given = this.options.channels;
    if (given) this.answerOn(given.open(this.channelName));
    // Without one, nothing can speak to us and calls go nowhere.
    else if (typeof BroadcastChannel === "function") this.openDoor();
  }

  override onClose(): void {
    this.handler?.dispose();
    this.handler = null;
    this.channel?.close();
    this.channel = null;
    this.door?.close();
    this.door = null;
  }

  private answerOn(channel: MethodChannel): void {
    this.channel = channel;
    channel.setMethodCallHandler((call) => {
      void this.handOver(call);
      return null;
    });
  }

  /** Hears the display from the start; what it says before the channel's code is here waits for it. */
  private openDoor(): void {
    const door = new BroadcastChannel(this.channelName);
    // Node (tests, tools) would otherwise stay alive for as long as the channel is open.
    (door as BroadcastChannel & { unref?: () => void }).unref?.();
    const heard: unknown[] = [];
    door.onmessage = (event: MessageEvent<unknown>) => {
      heard.push(event.data);
      this.opening ??= this.takeOver(door, heard);
    };
    this.door = door;
  }

  private async takeOver(door: BroadcastChannel, heard: unknown[]): Promise<void> {
    let code: typeof import("../../../platform/method_channel");
    try {
      code = await import("../../../platform/method_channel");
    } catch (error) {
      console.error(`The code of "${this.channelName}" could not be loaded`, error);
      heard.length = 0;
      this.opening = null;
      return;
    }
    if (this.isClosed || this.door !== door) return;
    const { channel, deliver } = code.adoptBroadcastChannel(door, this.channelName);
    this.door = null;
    this.answerOn(channel);
    for (const data of heard.splice(0)) deliver(data);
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
    if (this.door !== null && !this.isClosed) {
      this.door.postMessage(callMessage(this.callPrefix, "app", name, args));
      return;
    }
    if (channel === null || this.isClosed) {
      console.debug(`The channel "${this.channelName}" is not open; "${name}" was not sent`);
      return;
    }
    channel.invokeMethod(name, args).catch((error: unknown) => console.debug(`The display did not take "${name}"`, error));
  }
}
