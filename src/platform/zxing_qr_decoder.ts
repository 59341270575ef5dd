import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";
// Served from the app's own origin with the other hashed assets; the library's default is a CDN.
import readerWasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";
import type { QrDecoder } from "./qr_scanner";

/** Frames are read at most this wide: enough for a code held in the scan window, cheap to decode. */
const MAX_SIDE = 720;

let prepared: Promise<unknown> | null = null;

function prepare(): Promise<unknown> {
  prepared ??= prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? readerWasmUrl : prefix + path) },
    fireImmediately: true,
  }).catch((error: unknown) => {
    // A failed download is tried again at the next scan.
    prepared = null;
    throw error;
  });
  return prepared;
}

/** The ZXing decoder (WebAssembly), for browsers without a barcode detector of their own. */
export async function createZxingDecoder(): Promise<QrDecoder> {
  await prepare();
  const canvas = document.createElement("canvas");
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context) throw new Error("No 2D canvas to read the camera's picture");
  return {
    async decode(video: HTMLVideoElement): Promise<string[]> {
      const width = video.videoWidth;
      const height = video.videoHeight;
      if (width === 0 || height === 0) return [];
      const scale = Math.min(1, MAX_SIDE / Math.max(width, height));
      canvas.width = Math.round(width * scale);
      canvas.height = Math.round(height * scale);
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const results = await readBarcodes(context.getImageData(0, 0, canvas.width, canvas.height), {
        formats: ["QRCode"],
        tryHarder: true,
        maxNumberOfSymbols: 1,
      });
      return results.filter((result) => result.isValid && result.text !== "").map((result) => result.text);
    },
  };
}
