/** A rectangle of a picture in its own pixels. */
export interface PixelArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Name of a JPEG file written now: the time in milliseconds since the epoch. */
export function jpegFileName(now: number = Date.now()): string {
  return `${now}.jpg`;
}

/** `area` in whole pixels and inside a `width` x `height` picture; at least one pixel each way. */
export function clampArea(area: PixelArea, width: number, height: number): PixelArea {
  const x = Math.min(Math.max(0, Math.round(area.x)), width - 1);
  const y = Math.min(Math.max(0, Math.round(area.y)), height - 1);
  return {
    x,
    y,
    width: Math.max(1, Math.min(Math.round(area.width), width - x)),
    height: Math.max(1, Math.min(Math.round(area.height), height - y)),
  };
}

/** Decodes a picture file; fails when it is no picture the browser can read. */
export async function loadImage(blob: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}

function canvasToBlob(canvas: HTMLCanvasElement, quality: number | undefined): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("The picture could not be encoded as JPEG"))),
      "image/jpeg",
      quality,
    );
  });
}

/**
 * `area` of the picture (all of it by default) written as JPEG at `quality` (0..1; absent: the
 * browser's default). JPEG has no transparency, so transparent parts come out white.
 */
export async function encodeJpeg(
  source: Blob | HTMLImageElement,
  { area, quality }: { area?: PixelArea; quality?: number } = {},
): Promise<Blob> {
  const image = source instanceof Blob ? await loadImage(source) : source;
  const full = { x: 0, y: 0, width: image.naturalWidth, height: image.naturalHeight };
  const part = clampArea(area ?? full, full.width, full.height);
  const canvas = document.createElement("canvas");
  canvas.width = part.width;
  canvas.height = part.height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("No 2D canvas to encode the picture");
  context.fillStyle = "#ffffff";
  context.fillRect(0, 0, part.width, part.height);
  context.drawImage(image, part.x, part.y, part.width, part.height, 0, 0, part.width, part.height);
  return canvasToBlob(canvas, quality);
}

/** The file itself when its name ends in ".jpg"; otherwise the picture written again as a new JPEG file. */
export async function jpegFileOf(file: File, now: number = Date.now()): Promise<File> {
  if (file.name.endsWith(".jpg")) return file;
  const jpeg = await encodeJpeg(file);
  return new File([jpeg], jpegFileName(now), { type: "image/jpeg", lastModified: now });
}
