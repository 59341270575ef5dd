import { useEffect, useState } from "react";

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

const sizes = new Map<string, ImageSize>();
const loading = new Map<string, Promise<ImageSize>>();

/** The natural size of a picture that has already loaded; undefined before that. */
export function cachedImageSize(src: string): ImageSize | undefined {
  return sizes.get(src);
}

/** Loads a picture once per address and keeps its natural size. */
export function precacheImage(src: string): Promise<ImageSize> {
  const known = sizes.get(src);
  if (known) return Promise.resolve(known);
  let pending = loading.get(src);
  if (!pending) {
    pending = new Promise<ImageSize>((resolve, reject) => {
      const image = new Image();
      image.onload = () => {
        const size = { width: image.naturalWidth, height: image.naturalHeight };
        sizes.set(src, size);
        loading.delete(src);
        resolve(size);
      };
      image.onerror = () => {
        loading.delete(src);
        reject(new Error(`The picture ${src} did not load`));
      };
      image.src = src;
    });
    loading.set(src, pending);
  }
  return pending;
}

/** The picture's size once it is in the cache; the caller is drawn again when the load completes. */
export function useCachedImage(src: string | undefined): ImageSize | undefined {
  const [, setLoaded] = useState(0);
  const size = src ? cachedImageSize(src) : undefined;
  useEffect(() => {
    if (!src || cachedImageSize(src)) return;
    let live = true;
    precacheImage(src).then(
      () => live && setLoaded((n) => n + 1),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [src]);
  return size;
}
