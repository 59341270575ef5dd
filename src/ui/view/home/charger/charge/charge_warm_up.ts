import uPlot from "uplot";
import { preloadFontFaces, preloadPictures } from "@/framework/idle_preload";
import { pictureUrl } from "../../../widgets/svg_picture";

const FONT = '12px "SourceSansPro", sans-serif';

/**
 * Draws one small load curve outside the document and throws it away: the chart library's first
 * chart (its code's first run, its canvas and text measuring) is then not paid for when the live
 * page first opens. Nothing is shown.
 */
function warmUpChart(): void {
  if (typeof document === "undefined" || typeof HTMLCanvasElement === "undefined") return;
  const line = { stroke: "#000", width: 2, points: { show: false }, spanGaps: true, paths: uPlot.paths.spline?.() };
  const axis = { font: FONT, labelFont: FONT, label: "-", labelSize: 16, size: 24, stroke: "#000", grid: { stroke: "#000", width: 1 } };
  const chart = new uPlot(
    {
      width: 320,
      height: 246,
      legend: { show: false },
      cursor: { show: false },
      scales: { x: { time: false }, y: { range: [0, 100] }, power: { range: [0, 22] } },
      series: [{}, line, { ...line, scale: "power" }],
      axes: [
        { ...axis, scale: "x", side: 2 },
        { ...axis, scale: "y", side: 3 },
        { ...axis, scale: "power", side: 1 },
      ],
    },
    [
      [0, 1, 2, 3],
      [20, 21, null, 23],
      [7, 11, 11, 10],
    ],
    document.createElement("div"),
  );
  chart.destroy();
}

/**
 * Fetched ahead with the live page: its chart library run once, and the pictures and the text
 * faces it draws for any charge, so its first opening costs what a second one does. No request
 * for a charge is made here.
 */
export function warmUp(): Promise<unknown> {
  try {
    warmUpChart();
  } catch (error) {
    // The page draws its chart when it opens all the same.
    console.debug("The chart was not prepared ahead", error);
  }
  return Promise.all([
    preloadPictures(["assets/images/vehicle/car.svg", "assets/images/coins.svg", "assets/images/chevrons/left.svg"].map(pictureUrl)),
    // The faces and sizes of its text styles; the chart's own.
    preloadFontFaces(["500 28px", "500 17px", "700 18px", "700 16px", "400 16px", "400 12px"].map((font) => `${font} SourceSansPro`)),
  ]);
}
