/** Fetches code ahead of its first use; resolves when it has arrived (or failed). */
export type Preload = () => Promise<unknown>;

/** A page component that can fetch its code before it is first drawn. */
export interface Preloadable {
  preload?: Preload;
}

interface IdleWindow {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
}

/** Runs `run` when the browser is idle (or after `timeoutMs` at the latest); gives the cancel. */
export function whenIdle(run: () => void, timeoutMs = 5_000): () => void {
  const idle = globalThis as IdleWindow;
  if (typeof idle.requestIdleCallback === "function") {
    const id = idle.requestIdleCallback(run, { timeout: timeoutMs });
    return () => idle.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(run, Math.min(timeoutMs, 200));
  return () => clearTimeout(timer);
}

/**
 * Fetches `loads` one after another, each in an idle moment of its own, starting `afterMs` from
 * now so the page being opened gets its own requests first. A failure is left for the real opening.
 */
export function preloadWhenIdle(loads: readonly Preload[], afterMs = 1_500): () => void {
  let cancelled = false;
  let cancelStep: () => void = () => undefined;
  const next = (index: number) => {
    if (cancelled || index >= loads.length) return;
    cancelStep = whenIdle(() => {
      if (cancelled) return;
      loads[index]()
        .catch((error: unknown) => console.debug("Code fetched ahead did not arrive", error))
        .finally(() => next(index + 1));
    });
  };
  const start = setTimeout(() => next(0), afterMs);
  return () => {
    cancelled = true;
    clearTimeout(start);
    cancelStep();
  };
}

/**
 * Fetches and decodes pictures ahead of their first showing (bundled, hashed files), so a page
 * draws them in its first frame. A picture that fails is left for the page to show as it can.
 */
export function preloadPictures(urls: readonly (string | undefined)[]): Promise<unknown> {
  if (typeof Image === "undefined") return Promise.resolve();
  return Promise.allSettled(
    urls
      .filter((url): url is string => url !== undefined && url !== "")
      .map((url) => {
        const picture = new Image();
        picture.decoding = "async";
        picture.src = url;
        return picture.decode();
      }),
  );
}

/**
 * Loads font faces ("500 16px SourceSansPro") ahead of their first use and sets each up at its size
 * by measuring a line with it on a canvas outside the document, so a page's text is laid out once,
 * in its own weight, without the face's first set-up.
 */
export function preloadFontFaces(fonts: readonly string[]): Promise<unknown> {
  const faces = globalThis.document?.fonts as FontFaceSet | undefined;
  if (faces === undefined) return Promise.resolve();
  const context = typeof HTMLCanvasElement === "undefined" ? null : document.createElement("canvas").getContext("2d");
  return Promise.allSettled(
    fonts.map(async (font) => {
      await faces.load(font);
      if (context === null) return;
      context.font = font;
      context.measureText("Aa Bb 0123456789 kW · áéíóú ñ ç");
    }),
  );
}
