import { useState, type ReactNode } from "react";
import { useTr } from "../../../framework/translations";

export interface SafeImageProps {
  /** Absent: as tall as the picture. */
  height?: number;
  url: string;
  /** Tried when `url` fails; empty means there is none. */
  fallbackUrl?: string;
}

type Stage = "main" | "fallback" | "notFound";

function firstStage(url: string, fallbackUrl: string): Stage {
  if (url) return "main";
  return fallbackUrl ? "fallback" : "notFound";
}

function SafeImageBody({ height, url, fallbackUrl = "" }: SafeImageProps): ReactNode {
  const tr = useTr();
  const [stage, setStage] = useState<Stage>(() => firstStage(url, fallbackUrl));
  const box = {
    height: height === undefined ? undefined : `${height}px`,
    // A fixed height holds in a crowded column too.
    minHeight: height === undefined ? undefined : `${height}px`,
    width: "100%",
    overflow: "hidden",
    borderRadius: "4px 0 0 4px",
  };
  if (stage === "notFound") {
    return (
      <div
        className="safe-image"
        data-stage={stage}
        style={{ ...box, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <span className="text-l-regular" style={{ textAlign: "center" }}>{tr("shared.errors.imageNotFound")}</span>
      </div>
    );
  }
  const src = stage === "main" ? url : fallbackUrl;
  return (
    <div className="safe-image" data-stage={stage} style={box}>
      <img
        src={src}
        alt=""
        style={{ display: "block", width: "100%", height: height === undefined ? "auto" : "100%", objectFit: "scale-down" }}
        onError={() => setStage(stage === "main" && fallbackUrl ? "fallback" : "notFound")}
      />
    </div>
  );
}

/** A network picture that falls back to a second address and, at last, to a "not found" text. */
export function SafeImage(props: SafeImageProps): ReactNode {
  // A new address starts again from the first picture.
  return <SafeImageBody key={`${props.url}\n${props.fallbackUrl ?? ""}`} {...props} />;
}
