import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { preloadFontFaces, preloadPictures } from "@/framework/idle_preload";
import { ChargeDataTime } from "@/model/charger/charge_data_time";
import { pictureUrl } from "../../../widgets/svg_picture";
import { RealtimeChargeChart } from "./realtime_charge_chart";

/** Long enough for the chart to be built and drawn once (a frame or two). */
const DRAWN_MS = 100;

/**
 * Draws the load curve once, with made-up points, into a box that is not in the document, then
 * throws it away: the chart's first drawing (its code's first run, the library's canvas and text
 * set-up) is then not paid for when the live page first opens. It is drawn at about the page's
 * width, as a box out of the document has none: at one pixel the axes' and lines' code would
 * hardly run. Nothing is shown, and nothing in the document gains an element.
 */
async function warmUpChart(): Promise<void> {
  if (typeof document === "undefined" || typeof HTMLCanvasElement === "undefined") return;
  const host = document.createElement("div");
  const root = createRoot(host);
  try {
    const start = Date.now() - 10 * 60_000;
    const points = [0, 1, 2, 3].map((i) => new ChargeDataTime(20 + i, start + i * 60_000));
    root.render(createElement(RealtimeChargeChart, { batterySeries: points, powerSeries: points, start, stop: 0, maxPower: 22, detachedWidth: Math.max(1, window.innerWidth - 16) }));
    await new Promise((drawn) => setTimeout(drawn, DRAWN_MS));
  } finally {
    root.unmount();
  }
}

/**
 * Fetched ahead with the live page: its chart drawn once outside the document, and the pictures and the
 * text faces it draws for any charge, so its first opening costs what a second one does. No
 * request for a charge is made here.
 */
export function warmUp(): Promise<unknown> {
  return Promise.all([
    // The page draws its chart when it opens all the same.
    warmUpChart().catch((error: unknown) => console.debug("The chart was not prepared ahead", error)),
    preloadPictures(["assets/images/vehicle/car.svg", "assets/images/coins.svg", "assets/images/chevrons/left.svg"].map(pictureUrl)),
    // The faces and sizes of its text styles; the chart's own.
    preloadFontFaces(["500 28px", "500 17px", "700 18px", "700 16px", "400 16px", "400 12px"].map((font) => `${font} SourceSansPro`)),
  ]);
}
