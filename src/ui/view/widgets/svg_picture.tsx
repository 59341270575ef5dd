import type { CSSProperties, ReactNode } from "react";
import { assetUrl } from "../../style/assets";
import { cssColor, type Color } from "../../style/css_color";

export interface SvgPictureProps {
  /** Bundled asset path ("assets/images/error.svg"), or a web address. */
  asset: string;
  width?: number | string;
  height?: number | string;
  /** Tint (source-in): the picture's shape filled with this colour. Absent: its own colours. */
  color?: Color;
  /** How the picture fills its box. */
  fit?: "contain" | "cover" | "none";
  label?: string;
  style?: CSSProperties;
}

/** The URL to load: a bundled asset's, or the address itself when it is one. */
export function pictureUrl(asset: string): string | undefined {
  if (/^(https?:|data:|blob:|\/)/.test(asset)) return asset;
  return assetUrl(asset);
}

function px(value: number | string | undefined): string | undefined {
  return typeof value === "number" ? `${value}px` : value;
}

/** An SVG (or other) picture, optionally tinted through a mask so only its shape takes the colour. */
export function SvgPicture({ asset, width, height, color, fit = "contain", label, style }: SvgPictureProps): ReactNode {
  const url = pictureUrl(asset);
  const box: CSSProperties = { width: px(width), height: px(height), flex: "none", ...style };
  if (color === undefined) {
    return (
      <img
        src={url}
        alt={label ?? ""}
        data-asset={asset}
        style={{ ...box, objectFit: fit, display: "block" }}
        draggable={false}
      />
    );
  }
  const size = fit === "none" ? "auto" : fit;
  const mask = url ? `url("${url}") center / ${size} no-repeat` : undefined;
  return (
    <span
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-asset={asset}
      data-tint={cssColor(color)}
      style={{ ...box, display: "block", backgroundColor: cssColor(color), WebkitMask: mask, mask }}
    />
  );
}
