import clients from "../../../constants/client_settings.json";
import { Controller } from "../../../framework/controller";

/** The explainer video, the same in every build. */
export const AUTO_CHARGE_VIDEO_URL = `https://${clients.operator.webPanelHost}/videos/plug-and-charge.mp4`;

/** What the page needs of a video player (the page's video element). */
export interface VideoPlayer {
  loop: boolean;
  readonly paused: boolean;
  play(): Promise<void>;
  pause(): void;
}

/** A video that has not loaded by then is taken as unavailable (no connection, for one). */
export const VIDEO_LOAD_TIMEOUT_MS = 20_000;

export type VideoState = "loading" | "ready" | "failed";


/** The plug-and-charge explainer: a looping video that the driver can pause and resume. */
export class AutoChargerInfoController extends Controller<"video"> {
  readonly videoUrl: string;
  videoState: VideoState = "loading";
  playing = false;
  private _player: VideoPlayer | null = null;

  constructor(videoUrl: string = AUTO_CHARGE_VIDEO_URL) {
    super();
    this.videoUrl = videoUrl;
  }

  override onInit(): void {
    this.after(VIDEO_LOAD_TIMEOUT_MS, () => {
      if (this.videoState === "loading") this.onFailed();
    });
  }

  /** The page hands its player over once it exists. */
  attachPlayer(player: VideoPlayer | null): void {
    this._player = player;
    if (player) player.loop = true;
  }

  /** The player's initialisation ended: start playing. */
  onInitialized(): void {
    if (this.isClosed) return;
    this.videoState = "ready";
    this.update(["video"]);
    void this._player?.play().catch(() => {
      // A browser may refuse to start by itself; the play arrow stays for a tap.
    });
  }

  onFailed(): void {
    if (this.isClosed || this.videoState === "ready") return;
    this.videoState = "failed";
    this.update(["video"]);
  }

  /** Follows the player's own playing state. */
  onPlayingChanged(playing: boolean): void {
    if (this.playing === playing) return;
    this.playing = playing;
    if (!this.isClosed) this.update(["video"]);
  }

  togglePlay(): void {
    const player = this._player;
    if (!player || this.videoState !== "ready") return;
    if (player.paused) void player.play().catch(() => {});
    else player.pause();
  }

  override onClose(): void {
    this._player?.pause();
    this._player = null;
  }
}
