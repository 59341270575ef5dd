import { ENV_NAME } from "../config/env_name";

/** The camera permission as the platform reports it. */
export type CameraPermission = "granted" | "denied" | "prompt" | "unavailable";

/** One running scan: the camera's picture in a video element, and its torch. */
export interface QrScanSession {
  /** Stops reading (the picture may freeze); `resume` goes on. */
  pause(): void;
  resume(): Promise<void>;
  /** Releases the camera. */
  stop(): void;
  /** Whether the track offers a torch. */
  hasTorch(): Promise<boolean>;
  /** Switches the torch and gives its new state; false where there is none. */
  toggleTorch(): Promise<boolean>;
  isTorchOn(): boolean;
}

/** The device's camera as a QR-code reader. */
export interface QrScannerPort {
  permission(): Promise<CameraPermission>;
  /** Asks for the camera (the browser's prompt); gives the outcome. */
  requestPermission(): Promise<CameraPermission>;
  /** Starts the rear camera into `video`; every text read goes to `onText`. */
  start(video: HTMLVideoElement, onText: (text: string) => void): Promise<QrScanSession>;
  /** Whether the platform can open the application's page in the system settings. */
  readonly canOpenSettings: boolean;
  openSettings(): void;
  /** One short vibration, where the device has it. */
  vibrate(): void;
}

/** Reads the QR codes in the video's current picture. */
export interface QrDecoder {
  decode(video: HTMLVideoElement): Promise<string[]>;
}

/** What a failed camera start means for the driver: not allowed, or no camera to be had. */
export function cameraFailure(error: unknown): "denied" | "unavailable" {
  return error instanceof DOMException && (error.name === "NotAllowedError" || error.name === "SecurityError") ? "denied" : "unavailable";
}

interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

/** The browser's own barcode detector, when it has one that reads QR codes. */
async function platformDecoder(): Promise<QrDecoder | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (typeof Detector !== "function") return null;
  try {
    if (!(await Detector.getSupportedFormats()).includes("qr_code")) return null;
    const detector = new Detector({ formats: ["qr_code"] });
    return {
      decode: async (video) => (await detector.detect(video)).map((found) => found.rawValue).filter((text) => typeof text === "string" && text !== ""),
    };
  } catch {
    return null;
  }
}

let decoder: Promise<QrDecoder> | null = null;

/** The platform's detector where there is one; else the WebAssembly decoder, fetched on first use only. */
function qrDecoder(): Promise<QrDecoder> {
  decoder ??= platformDecoder()
    .then(async (found) => found ?? (await import("./zxing_qr_decoder")).createZxingDecoder())
    .catch((error: unknown) => {
      decoder = null;
      throw error;
    });
  return decoder;
}

/** Pictures read per second at most: enough for a code held still, light on the battery. */
const SCANS_PER_SECOND = 5;

interface TorchCapabilities {
  torch?: boolean;
}

/** The rear camera shown in a video element and read a few times a second. */
class CameraScan implements QrScanSession {
  private running = false;
  private stopped = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private torch = false;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly stream: MediaStream,
    private readonly decoder: QrDecoder,
    private readonly onText: (text: string) => void,
  ) {}

  private get track(): MediaStreamTrack | undefined {
    return this.stream.getVideoTracks()[0];
  }

  private schedule(): void {
    if (!this.running || this.stopped) return;
    this.timer = setTimeout(() => void this.read(), 1000 / SCANS_PER_SECOND);
  }

  private async read(): Promise<void> {
    this.timer = null;
    if (!this.running || this.stopped) return;
    try {
      // HAVE_CURRENT_DATA: there is a picture to read.
      const texts = this.video.readyState >= 2 ? await this.decoder.decode(this.video) : [];
      for (const text of texts) if (this.running && !this.stopped) this.onText(text);
    } catch (error) {
      console.debug("A camera picture could not be read", error);
    }
    this.schedule();
  }

  run(): void {
    this.running = true;
    void this.read();
  }

  pause(): void {
    this.running = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  async resume(): Promise<void> {
    if (this.stopped || this.running) return;
    await this.video.play().catch(() => undefined);
    this.run();
  }

  stop(): void {
    this.pause();
    this.stopped = true;
    this.torch = false;
    for (const track of this.stream.getTracks()) track.stop();
    this.video.srcObject = null;
  }

  async hasTorch(): Promise<boolean> {
    const track = this.track;
    if (!track || typeof track.getCapabilities !== "function") return false;
    return (track.getCapabilities() as TorchCapabilities).torch === true;
  }

  async toggleTorch(): Promise<boolean> {
    const track = this.track;
    if (this.stopped || !track || !(await this.hasTorch())) return false;
    try {
      await track.applyConstraints({ advanced: [{ torch: !this.torch } as MediaTrackConstraintSet] });
      this.torch = !this.torch;
    } catch (error) {
      console.debug("The torch could not be switched", error);
    }
    return this.torch;
  }

  isTorchOn(): boolean {
    return this.torch;
  }
}

function vibrateOnce(): void {
  if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") navigator.vibrate(50);
}

/** The browser's camera through getUserMedia, read by the platform's barcode detector or the ZXing decoder. */
export class BrowserQrScanner implements QrScannerPort {
  // A browser page cannot open the system settings: the dialog tells the driver what to do instead.
  readonly canOpenSettings = false;

  async permission(): Promise<CameraPermission> {
    if (typeof navigator === "undefined" || !navigator.mediaDevices?.getUserMedia) return "unavailable";
    try {
      const status = await navigator.permissions.query({ name: "camera" as PermissionName });
      return status.state;
    } catch {
      return "prompt";
    }
  }

  async requestPermission(): Promise<CameraPermission> {
    if (typeof navigator === "undefined" || !navigator.mediaDevices?.getUserMedia) return "unavailable";
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: "environment" } });
      for (const track of stream.getTracks()) track.stop();
      return "granted";
    } catch (error) {
      return cameraFailure(error);
    }
  }

  async start(video: HTMLVideoElement, onText: (text: string) => void): Promise<QrScanSession> {
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: "environment" } }, audio: false });
    try {
      video.srcObject = stream;
      video.muted = true;
      await video.play();
      const scan = new CameraScan(video, stream, await qrDecoder(), onText);
      scan.run();
      return scan;
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
      throw error;
    }
  }

  openSettings(): void {}

  vibrate(): void {
    vibrateOnce();
  }
}

/** A scanner for tests and demos: texts are handed in by `emit`; the permission is whatever is set. */
export class FakeQrScanner implements QrScannerPort {
  canOpenSettings = false;
  status: CameraPermission = "granted";
  settingsOpened = 0;
  vibrations = 0;
  torchAvailable = true;
  private listeners = new Set<(text: string) => void>();
  private paused = false;
  private torch = false;

  async permission(): Promise<CameraPermission> {
    return this.status;
  }

  async requestPermission(): Promise<CameraPermission> {
    return this.status;
  }

  async start(_video: HTMLVideoElement | null, onText: (text: string) => void): Promise<QrScanSession> {
    const listener = (text: string) => {
      if (!this.paused) onText(text);
    };
    this.listeners.add(listener);
    this.paused = false;
    return {
      pause: () => {
        this.paused = true;
      },
      resume: async () => {
        this.paused = false;
      },
      stop: () => {
        this.listeners.delete(listener);
        this.torch = false;
      },
      hasTorch: async () => this.torchAvailable,
      toggleTorch: async () => {
        if (this.torchAvailable) this.torch = !this.torch;
        return this.torch;
      },
      isTorchOn: () => this.torch,
    };
  }

  /** A code in front of the camera; false when no scan is running. */
  emit(text: string): boolean {
    for (const listener of [...this.listeners]) listener(text);
    return this.listeners.size > 0;
  }

  get scanning(): boolean {
    return this.listeners.size > 0;
  }

  openSettings(): void {
    this.settingsOpened++;
  }

  vibrate(): void {
    this.vibrations++;
  }
}

let current: QrScannerPort | null = null;

export function qrScanner(): QrScannerPort {
  return (current ??= new BrowserQrScanner());
}

/** Replaces the implementation (tests); null goes back to the browser's. */
export function setQrScanner(port: QrScannerPort | null): void {
  current = port;
}

if (ENV_NAME === "dev" && typeof window !== "undefined") {
  // Browser tests and demos scan without a camera: install the fake, then show it codes.
  Object.assign(window, {
    __qrScanner: {
      useFake: (status: CameraPermission = "granted") => {
        const fake = new FakeQrScanner();
        fake.status = status;
        setQrScanner(fake);
      },
      emit: (text: string) => (current instanceof FakeQrScanner ? current.emit(text) : false),
    },
  });
}
