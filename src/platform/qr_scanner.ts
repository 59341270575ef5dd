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

function vibrateOnce(): void {
  if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") navigator.vibrate(50);
}

/** The browser's camera through getUserMedia, read by the qr-scanner library. */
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
      return error instanceof DOMException && (error.name === "NotAllowedError" || error.name === "SecurityError") ? "denied" : "unavailable";
    }
  }

  async start(video: HTMLVideoElement, onText: (text: string) => void): Promise<QrScanSession> {
    const { default: QrScanner } = await import("qr-scanner");
    const scanner = new QrScanner(video, (result) => onText(result.data), {
      preferredCamera: "environment",
      returnDetailedScanResult: true,
      highlightScanRegion: false,
      maxScansPerSecond: 5,
    });
    await scanner.start();
    return {
      pause: () => void scanner.pause(),
      resume: () => scanner.start(),
      stop: () => {
        scanner.stop();
        scanner.destroy();
      },
      hasTorch: () => scanner.hasFlash(),
      toggleTorch: async () => {
        if (!(await scanner.hasFlash())) return false;
        await scanner.toggleFlash();
        return scanner.isFlashOn();
      },
      isTorchOn: () => scanner.isFlashOn(),
    };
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
