import type { ReactNode } from "react";
import type { Country } from "./countries";

let flagsDrawn: boolean | undefined;

/**
 * Whether this device draws flag emoji. Systems without a colour emoji font draw the two letters
 * (or empty boxes) instead; there the ISO code stands in for the flag.
 */
export function flagEmojiDrawn(): boolean {
  if (flagsDrawn !== undefined) return flagsDrawn;
  try {
    const canvas = document.createElement("canvas");
    canvas.width = 24;
    canvas.height = 24;
    const context = canvas.getContext("2d", { willReadFrequently: true });
    if (!context) return (flagsDrawn = true);
    context.font = "20px sans-serif";
    context.textBaseline = "top";
    context.fillStyle = "#000";
    context.fillText("\u{1F1EB}\u{1F1F7}", 0, 0);
    const pixels = context.getImageData(0, 0, 24, 24).data;
    // A drawn flag has coloured pixels; letters and missing-glyph boxes are black.
    for (let i = 0; i < pixels.length; i += 4) {
      if (pixels[i + 3] > 0 && (pixels[i] > 40 || pixels[i + 1] > 40 || pixels[i + 2] > 40)) return (flagsDrawn = true);
    }
    return (flagsDrawn = false);
  } catch {
    return (flagsDrawn = true);
  }
}

/** The country's flag, or its ISO code where the device has no flag emoji. */
export function CountryFlag({ country, className }: { country: Country; className: string }): ReactNode {
  const drawn = flagEmojiDrawn();
  return (
    <span className={drawn ? className : `${className} country-flag--code`} aria-hidden="true">
      {drawn ? country.flag : country.isoCode}
    </span>
  );
}
