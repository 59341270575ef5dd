import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode, type RefObject } from "react";
import Cropper from "react-easy-crop";
import "react-easy-crop/react-easy-crop.css";
import type { Area, MediaSize, Point, Size } from "react-easy-crop";
import { useRoute } from "../framework/hooks";
import { appNavigator } from "../framework/navigator";
import { showDialog } from "../framework/overlays";
import { useTr } from "../framework/translations";
import { cssColor } from "../ui/style/css_color";
import { Icon, Tarnel } from "../ui/style/tarnel_icons";
import { copyStyle, textStyleCss } from "../ui/style/text_style";
import { _textTheme } from "../ui/style/text_theme";
import { useAppTheme } from "../ui/style/theme_context";
import { encodeJpeg, jpegFileName } from "./jpeg_util";
import "./custom_image_cropper.css";

/** JPEG quality of the cropped picture. */
export const CROP_JPEG_QUALITY = 0.9;
/** The smallest crop frame the user can make, in screen px. */
export const MIN_FRAME = 48;
const KEY_STEP = 8;

/** The aspect-ratio choices, in the order offered; the first one is where the cropper starts. */
export const ASPECT_CHOICES = ["square", "original"] as const;
export type AspectChoice = (typeof ASPECT_CHOICES)[number];

/** A frame size kept between `MIN_FRAME` (or `max` when that is smaller) and `max`. */
export function clampFrame(size: Size, max: Size): Size {
  const fit = (value: number, limit: number) => Math.max(Math.min(MIN_FRAME, limit), Math.min(value, limit));
  return { width: fit(size.width, max.width), height: fit(size.height, max.height) };
}

/** The largest frame: the picture as shown at `zoom`, inside the stage. */
export function frameLimit(media: Size, zoom: number, stage: Size): Size {
  return { width: Math.min(stage.width, media.width * zoom), height: Math.min(stage.height, media.height * zoom) };
}

function useObjectUrl(file: Blob): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return url;
}

function useElementSize(): [RefObject<HTMLDivElement | null>, Size | null] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size | null>(null);
  useEffect(() => {
    const node = ref.current;
    if (!node || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setSize({ width: node.clientWidth, height: node.clientHeight }));
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

interface ResizeDrag {
  pointerId: number;
  x: number;
  y: number;
  start: Size;
}

/** Moving the resize handle by pointer or arrow keys resizes the frame, which stays centred. */
function useFrameResize(visible: Size | null, limit: Size | null, setOwnFrame: (frame: Size) => void) {
  const resize = useRef<ResizeDrag | null>(null);
  const resizeBy = (dw: number, dh: number, from: Size | null = visible) => {
    if (!from || !limit) return;
    setOwnFrame(clampFrame({ width: from.width + dw, height: from.height + dh }, limit));
  };
  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (!visible) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    resize.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, start: visible };
  };
  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const state = resize.current;
    if (!state || state.pointerId !== event.pointerId) return;
    // The frame stays centred, so it grows on both sides.
    resizeBy(2 * (event.clientX - state.x), 2 * (event.clientY - state.y), state.start);
  };
  const onPointerUp = (event: PointerEvent<HTMLButtonElement>) => {
    if (resize.current?.pointerId === event.pointerId) resize.current = null;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    const steps: Record<string, [number, number]> = {
      ArrowRight: [KEY_STEP, 0],
      ArrowLeft: [-KEY_STEP, 0],
      ArrowDown: [0, KEY_STEP],
      ArrowUp: [0, -KEY_STEP],
    };
    const step = steps[event.key];
    if (!step) return;
    event.preventDefault();
    resizeBy(step[0], step[1]);
  };
  return { onPointerDown, onPointerMove, onPointerUp, onKeyDown };
}

/** The bar over the picture: leave, the title, and done. */
function CropperBar(props: { canFinish: boolean; onCancel: () => void; onDone: () => void }): ReactNode {
  const tr = useTr();
  const light = useAppTheme().primaryColorLight;
  const barText = textStyleCss(copyStyle(_textTheme.lMedium, { color: light }));
  return (
    <header className="image-cropper__bar">
      <button
        type="button"
        className="image-cropper__action"
        aria-label={tr("customImageCropper.cancel")}
        onClick={props.onCancel}
      >
        <Icon icon={Tarnel.times} size={24} color={light} />
      </button>
      <h2 style={barText}>{tr("customImageCropper.title")}</h2>
      <button
        type="button"
        className="image-cropper__action"
        aria-label={tr("customImageCropper.done")}
        disabled={!props.canFinish}
        onClick={props.onDone}
      >
        <Icon icon={Tarnel.check} size={24} color={light} />
      </button>
    </header>
  );
}

/** The handle at the frame's lower right corner. */
function ResizeHandle(props: { stage: Size; frame: Size; handlers: ReturnType<typeof useFrameResize> }): ReactNode {
  const tr = useTr();
  const theme = useAppTheme();
  const { stage, frame, handlers } = props;
  return (
    <button
      type="button"
      className="image-cropper__handle"
      aria-label={tr("customImageCropper.resize")}
      style={{
        left: `${stage.width / 2 + frame.width / 2}px`,
        top: `${stage.height / 2 + frame.height / 2}px`,
        borderColor: cssColor(theme.primaryColorLight),
        background: cssColor(theme.primaryColor),
      }}
      onPointerDown={handlers.onPointerDown}
      onPointerMove={handlers.onPointerMove}
      onPointerUp={handlers.onPointerUp}
      onPointerCancel={handlers.onPointerUp}
      onKeyDown={handlers.onKeyDown}
    />
  );
}

/** The zoom slider and the aspect-ratio choices under the picture. */
function CropperTools(props: {
  zoom: number;
  onZoom: (zoom: number) => void;
  /** The chosen ratio; null while the user's own frame holds. */
  chosen: AspectChoice | null;
  onPick: (choice: AspectChoice) => void;
}): ReactNode {
  const tr = useTr();
  const theme = useAppTheme();
  const light = theme.primaryColorLight;
  const toolText = textStyleCss(copyStyle(_textTheme.sMedium, { color: light }));
  return (
    <div className="image-cropper__tools">
      <input
        type="range"
        min={1}
        max={10}
        step={0.05}
        value={props.zoom}
        aria-label={tr("customImageCropper.zoom")}
        onChange={(event) => props.onZoom(Number(event.target.value))}
        style={{ accentColor: cssColor(theme.primaryColor) }}
      />
      <div className="image-cropper__ratios" role="group">
        {ASPECT_CHOICES.map((name) => (
          <button
            key={name}
            type="button"
            className="image-cropper__ratio"
            aria-pressed={props.chosen === name}
            data-aspect={name}
            onClick={() => props.onPick(name)}
            style={{
              ...toolText,
              borderColor: cssColor(props.chosen === name ? theme.primaryColor : light),
            }}
          >
            {tr(`customImageCropper.${name}`)}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The cropper: a round frame over the picture, which the user moves, zooms and resizes. */
export function ImageCropperView({ file }: { file: File }): ReactNode {
  const theme = useAppTheme();
  const route = useRoute();
  const url = useObjectUrl(file);
  const [stageRef, stage] = useElementSize();
  const [media, setMedia] = useState<MediaSize | null>(null);
  const [choice, setChoice] = useState<AspectChoice>(ASPECT_CHOICES[0]);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // The frame the user resized; null while it follows the chosen ratio.
  const [ownFrame, setOwnFrame] = useState<Size | null>(null);
  const [shownFrame, setShownFrame] = useState<Size | null>(null);
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);

  const close = (result: File | null) => {
    if (route) appNavigator.close(route, result ?? undefined);
  };
  const limit = media && stage ? frameLimit(media, zoom, stage) : null;
  const frame = ownFrame && limit ? clampFrame(ownFrame, limit) : null;
  const ratio = media ? media.naturalWidth / media.naturalHeight : 1;
  // The area in picture pixels follows the aspect, so a resized frame sets it too.
  const aspect = frame ? frame.width / frame.height : choice === "square" ? 1 : ratio;
  const visible = frame ?? shownFrame;
  const ready = media !== null && media.naturalWidth > 0 && area !== null && area.width > 0 && area.height > 0;
  const handle = useFrameResize(visible, limit, setOwnFrame);

  const pick = (next: AspectChoice) => {
    setChoice(next);
    setOwnFrame(null);
  };
  const done = async () => {
    if (!ready || !area || busy) return;
    setBusy(true);
    try {
      const jpeg = await encodeJpeg(file, { area, quality: CROP_JPEG_QUALITY });
      close(new File([jpeg], jpegFileName(), { type: "image/jpeg" }));
    } catch (error) {
      // The caller gets nothing, as when the user leaves without cropping.
      console.error("The picture could not be cropped", error);
      close(null);
    }
  };

  return (
    <div className="image-cropper" style={{ background: cssColor(theme.primaryColorDark) }} aria-busy={busy}>
      <CropperBar canFinish={ready && !busy} onCancel={() => close(null)} onDone={() => void done()} />
      <div className="image-cropper__stage" ref={stageRef}>
        {url !== null && (
          <Cropper
            // Its styles come from its style file: the page's policy allows no injected <style>.
            disableAutomaticStylesInjection
            image={url}
            crop={crop}
            zoom={zoom}
            minZoom={1}
            maxZoom={10}
            aspect={aspect}
            cropSize={frame ?? undefined}
            cropShape="round"
            showGrid={false}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropSizeChange={setShownFrame}
            onCropComplete={(_percentages, pixels) => setArea(pixels)}
            onMediaLoaded={setMedia}
            mediaProps={{ alt: "", onError: () => close(null) }}
          />
        )}
        {visible && stage && <ResizeHandle stage={stage} frame={visible} handlers={handle} />}
      </div>
      <CropperTools zoom={zoom} onZoom={setZoom} chosen={ownFrame === null ? choice : null} onPick={pick} />
    </div>
  );
}

/**
 * Opens the cropper on the picture `file`: a round frame, square at first, that the user may
 * switch to the picture's own ratio or resize freely. Gives the crop as a new JPEG file (quality
 * 90, no size limit), or null when the user leaves without cropping.
 */
export async function showCustomImageCropper(file: File): Promise<File | null> {
  const result = await showDialog<File>(() => <ImageCropperView file={file} />, { barrierDismissible: false });
  return result ?? null;
}
