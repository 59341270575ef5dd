// The splash's first frame lives in index.html ("#first-frame") so that something is seen before
// any script runs; the splash page takes over from it once it is drawn the same way.

const FRAME_ID = "first-frame";

function firstFrame(page: Document): HTMLElement | null {
  return page.getElementById(FRAME_ID);
}

/** The first running CSS animation of `element`, when the browser exposes them. */
function animationOf(element: Element | null): Animation | undefined {
  return element && typeof element.getAnimations === "function" ? element.getAnimations()[0] : undefined;
}

/** Removes the first frame at once (the start failed, or the splash is gone). */
export function removeFirstFrame(page: Document = document): void {
  firstFrame(page)?.remove();
}

/**
 * Takes the first frame away once the splash page's pictures are decoded and drawn, with its
 * spinner at the same turn as the frame's, so the hand-over shows no change. Gives the cancel.
 */
export function handOverFirstFrame(pictures: readonly (HTMLImageElement | null)[], spinner: Element | null, page: Document = document): () => void {
  const frame = firstFrame(page);
  if (!frame) return () => undefined;
  let cancelled = false;
  const decoded = pictures.map((picture) =>
    picture && typeof picture.decode === "function" ? picture.decode().catch(() => undefined) : Promise.resolve(),
  );
  void Promise.all(decoded).then(() => {
    if (cancelled) return;
    requestAnimationFrame(() => {
      if (cancelled) return;
      const from = animationOf(frame.querySelector(".first-frame__spinner"));
      const to = animationOf(spinner);
      if (from && to && from.currentTime !== null) to.currentTime = from.currentTime;
      // One more frame with both drawn alike, then the page's own.
      requestAnimationFrame(() => frame.remove());
    });
  });
  return () => {
    cancelled = true;
  };
}
