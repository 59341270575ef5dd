// Marker pictures: SVG pins drawn at the device's density and the cluster discs drawn on a canvas.

/** A picture the map can draw; `data` is absent where nothing is painted (Node). */
export interface MarkerImage {
  /** Unique per picture; the map keeps pictures by it. */
  readonly id: string;
  /** Logical size. */
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
  readonly data: ImageData | null;
}

export interface ClusterImageStyle {
  /** CSS colours. */
  ring: string;
  fill: string;
  text: string;
  fontFamily: string;
}

export interface MarkerImageFactory {
  /** An SVG scaled into width x height logical pixels, drawn from the top left corner. */
  svg(id: string, url: string, width: number, height: number, pixelRatio: number): Promise<MarkerImage>;
  /** The cluster disc with `text` of `size` device pixels, declared as 40 x 40 logical pixels. */
  cluster(id: string, size: number, text: string, style: ClusterImageStyle, pixelRatio: number): MarkerImage;
}

/** Pictures without pixels, for Node: only their ids and sizes matter there. */
export class PlainMarkerImages implements MarkerImageFactory {
  /** Addresses that fail to load. */
  readonly failing = new Set<string>();

  async svg(id: string, url: string, width: number, height: number, pixelRatio: number): Promise<MarkerImage> {
    if (this.failing.has(url)) throw new Error(`The picture ${url} could not be drawn`);
    return { id, width, height, pixelRatio, data: null };
  }

  cluster(id: string, _size: number, _text: string, _style: ClusterImageStyle, pixelRatio: number): MarkerImage {
    return { id, width: 40, height: 40, pixelRatio, data: null };
  }
}

function canvas(width: number, height: number): CanvasRenderingContext2D {
  const element = document.createElement("canvas");
  element.width = width;
  element.height = height;
  const context = element.getContext("2d");
  if (!context) throw new Error("No 2D canvas");
  return context;
}

/** Draws through an image element (never inlined markup) and reads the pixels back from a canvas. */
export class CanvasMarkerImages implements MarkerImageFactory {
  async svg(id: string, url: string, width: number, height: number, pixelRatio: number): Promise<MarkerImage> {
    const image = new Image();
    image.crossOrigin = "anonymous";
    image.src = url;
    await image.decode();
    const w = Math.trunc(width * pixelRatio);
    const h = Math.trunc(height * pixelRatio);
    const context = canvas(w, h);
    const naturalW = image.naturalWidth || w;
    const naturalH = image.naturalHeight || h;
    const scale = Math.min(w / naturalW, h / naturalH);
    context.drawImage(image, 0, 0, naturalW * scale, naturalH * scale);
    // A picture from another origin without CORS taints the canvas: reading it throws, and the caller falls back.
    return { id, width, height, pixelRatio, data: context.getImageData(0, 0, w, h) };
  }

  cluster(id: string, size: number, text: string, style: ClusterImageStyle, pixelRatio: number): MarkerImage {
    const context = canvas(size, size);
    const c = size / 2;
    const disc = (radius: number, color: string) => {
      context.beginPath();
      context.arc(c, c, radius, 0, Math.PI * 2);
      context.fillStyle = color;
      context.fill();
    };
    context.filter = "blur(2px)";
    disc(size / 2.1, style.ring);
    context.filter = "none";
    disc(size / 2.2, style.ring);
    disc(size / 2.6, style.fill);
    context.fillStyle = style.text;
    context.font = `600 ${(pixelRatio * 50) / 3.5}px ${style.fontFamily}`;
    context.textAlign = "center";
    context.textBaseline = "middle";
    context.direction = "ltr";
    context.fillText(text, c, c);
    return { id, width: 40, height: 40, pixelRatio, data: context.getImageData(0, 0, size, size) };
  }
}
