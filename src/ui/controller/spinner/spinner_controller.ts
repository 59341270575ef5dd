import { Controller } from "../../../framework/controller";
import { AnimationDriver, displayFrames, type FrameScheduler } from "../../view/widgets/animations/animation_driver";

/** Length of one stroke of the pulse: 0 to 1, then back to 0 in the same time. */
export const SPINNER_PULSE_MS = 1500;

/** Drives the pulse of the waiting indicator, back and forth without end while it is registered. */
export class SpinnerController extends Controller {
  private _controller: AnimationDriver | null = null;

  constructor(private readonly frames: FrameScheduler = displayFrames) {
    super();
  }

  /** The pulse value, 0 to 1; 0 before the controller has started. */
  get value(): number {
    return this._controller?.value ?? 0;
  }

  get driver(): AnimationDriver | null {
    return this._controller;
  }

  override onInit(): void {
    const driver = new AnimationDriver(SPINNER_PULSE_MS, this.frames);
    this._controller = driver;
    driver.addListener(() => {
      if (driver.status === "completed") driver.reverse();
      else if (driver.status === "dismissed") driver.forward();
    });
    driver.forward();
    super.onInit();
  }

  /** Hears every tick of the pulse. */
  listenPulse(listener: () => void): () => void {
    return this._controller?.addListener(listener) ?? (() => {});
  }

  override onClose(): void {
    this._controller?.dispose();
    super.onClose();
  }
}
