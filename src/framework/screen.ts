// Sizes are designed for a 375 x 812 screen and scaled to the shell's real size through CSS
// variables, so a resize needs no re-render: --sw (width ratio), --sh (height ratio), --sp (text).

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/** A horizontal design size as CSS. */
export function w(units: number): string {
  return `calc(${units} * var(--sw, 1px))`;
}

/** A vertical design size as CSS. */
export function h(units: number): string {
  return `calc(${units} * var(--sh, 1px))`;
}

/** A text size as CSS: scaled with the width ratio and the (capped) text scale. */
export function sp(units: number): string {
  return `calc(${units} * var(--sp, 1px))`;
}

/** The system text scale, capped at 1.0: a larger one becomes 1.0, a smaller one stays. */
export function cappedTextScale(systemScale: number): number {
  if (!Number.isFinite(systemScale) || systemScale <= 0) return 1;
  return Math.min(systemScale, 1);
}

export interface ScreenRatios {
  widthRatio: number;
  heightRatio: number;
  textScale: number;
}

export function screenRatios(width: number, height: number, systemScale: number): ScreenRatios {
  return { widthRatio: width / DESIGN_WIDTH, heightRatio: height / DESIGN_HEIGHT, textScale: cappedTextScale(systemScale) };
}

/** The browser's text scale: the root font size against the usual 16 px. */
export function systemTextScale(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) ? size / 16 : 1;
}

let current: ScreenRatios = { widthRatio: 1, heightRatio: 1, textScale: 1 };

export function currentScreen(): ScreenRatios {
  return current;
}

/** Writes the ratios of `element`'s size onto it and follows its size from then on. */
export function followScreenSize(element: HTMLElement): () => void {
  const apply = () => {
    const rect = element.getBoundingClientRect();
    current = screenRatios(rect.width || DESIGN_WIDTH, rect.height || DESIGN_HEIGHT, systemTextScale());
    element.style.setProperty("--sw", `${current.widthRatio}px`);
    element.style.setProperty("--sh", `${current.heightRatio}px`);
    element.style.setProperty("--sp", `${current.widthRatio * current.textScale}px`);
    element.style.setProperty("--text-scale", String(current.textScale));
  };
  apply();
  const observer = new ResizeObserver(apply);
  observer.observe(element);
  return () => observer.disconnect();
}
