import { methodChannels, type MethodChannel, type MethodChannelPort } from "../../../platform/method_channel";

export const LIVE_ACTIVITY_CHANNEL_NAME = "live_activity";
/** The method agreed with the platform side. */
export const STOP_LIVE_ACTIVITY = "stopLiveActivity";

/** Ends the system's live activity of a running charge; owned by the live session. */
export class LiveActivityChannelController {
  readonly channelName = LIVE_ACTIVITY_CHANNEL_NAME;
  private readonly _methodChannel: MethodChannel;

  constructor(channels: MethodChannelPort = methodChannels()) {
    this._methodChannel = channels.open(this.channelName);
  }

  /** Not waited for: a missing platform side or any failure is only logged. */
  stopLiveActivity(): void {
    this._methodChannel
      .invokeMethod(STOP_LIVE_ACTIVITY)
      .then((result) => {
        if (result !== null && !Array.isArray(result)) console.debug("The live activity's stop answered with no list", result);
      })
      .catch((error: unknown) => console.debug("The live activity could not be stopped", error));
  }

  close(): void {
    this._methodChannel.close();
  }
}
