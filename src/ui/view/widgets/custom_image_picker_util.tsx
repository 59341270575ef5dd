import { useRef, type MouseEvent, type PointerEvent, type ReactNode, type RefObject } from "react";
import { useRoute } from "../../../framework/hooks";
import { appNavigator } from "../../../framework/navigator";
import { showSheet } from "../../../framework/overlays";
import { useTr } from "../../../framework/translations";
import type { ImageSource } from "../../../platform/image_picker";
import { cssColor, type Color } from "../../style/css_color";
import { StrokedPath } from "../../style/tarnel_icons";
import { textStyleCss } from "../../style/text_style";
import { _textTheme } from "../../style/text_theme";
import { useAppTheme, useNewColors } from "../../style/theme_context";
import { CircleButton } from "./new_widgets/buttons/circle_icon_button";

/** Downward movement that starts dragging the sheet, and the one that closes it on release, in px. */
const DRAG_SLOP = 8;
const CLOSE_DISTANCE = 80;

type GlyphName = "camera" | "image" | "delete";

// The icon font has no camera, picture or bin, so these three are drawn here on the same 24 x 24 grid.
const GLYPHS: Readonly<Record<GlyphName, string>> = {
  camera: "M3 8h4l2-3h6l2 3h4v11H3zM12 16.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z",
  image: "M3 4h18v16H3zM3 16l5-5 4 4 3-3 6 6M15.5 9.5a1.5 1.5 0 1 0 0-.01",
  delete: "M4 6h16M9 6V3h6v3M6 6l1 15h10l1-15M10 10v7M14 10v7",
};

function Glyph({ name, size, color }: { name: GlyphName; size: number; color: Color }): ReactNode {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-icon={name}
      style={{ display: "block", color: cssColor(color) }}
    >
      <StrokedPath d={GLYPHS[name]} />
    </svg>
  );
}

interface RoundButtonProps {
  glyph: GlyphName;
  label: string;
  onTap: () => void;
  background?: Color;
  color?: Color;
  size?: number;
  padding?: number;
}

/** The round icon button of the kit, with a glyph of our own. */
function RoundButton({ glyph, label, onTap, background, color, size = 16, padding = 4 }: RoundButtonProps): ReactNode {
  const colors = useNewColors();
  return (
    <CircleButton label={label} onTap={onTap} backgroundColor={background} padding={padding}>
      <Glyph name={glyph} size={size} color={color ?? colors.iconDefault} />
    </CircleButton>
  );
}

interface Drag {
  pointerId: number;
  startY: number;
  dy: number;
  dragging: boolean;
}

export interface CustomImagePickerSheetProps {
  hasPicture: boolean;
  onDelete: () => void;
  onSource: (source: ImageSource) => void;
}

/** Dragging the sheet down far enough closes it; a shorter drag springs it back. */
function useSheetDrag(sheet: RefObject<HTMLDivElement | null>, close: () => void) {
  const drag = useRef<Drag | null>(null);
  const dragged = useRef(false);
  const move = (dy: number | null) => {
    const node = sheet.current;
    if (!node) return;
    node.style.transform = dy === null ? "" : `translateY(${dy}px)`;
    node.style.transition = dy === null ? "transform 150ms ease-out" : "none";
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary) return;
    dragged.current = false;
    drag.current = { pointerId: event.pointerId, startY: event.clientY, dy: 0, dragging: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    state.dy = Math.max(0, event.clientY - state.startY);
    if (!state.dragging && state.dy > DRAG_SLOP) {
      state.dragging = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (state.dragging) move(state.dy);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!state.dragging) return;
    dragged.current = true;
    const height = sheet.current?.offsetHeight ?? 0;
    const enough = height > 0 ? Math.min(CLOSE_DISTANCE, height / 3) : CLOSE_DISTANCE;
    if (event.type === "pointerup" && state.dy >= enough) close();
    else move(null);
  };
  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    // The release that ends a drag is no tap.
    if (dragged.current) {
      dragged.current = false;
      event.stopPropagation();
      event.preventDefault();
    }
  };
  return { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd, onClickCapture };
}

/** One source of a new picture: its round button and, under it, its name. */
function SourceChoice({ glyph, text, onTap }: { glyph: GlyphName; text: string; onTap: () => void }): ReactNode {
  const theme = useAppTheme();
  const label = textStyleCss(_textTheme.xxsRegular);
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "4px", minWidth: "88px" }}>
      <RoundButton
        glyph={glyph}
        label={text}
        background={theme.primaryColor}
        color={theme.primaryColorLight}
        size={28}
        padding={14}
        onTap={onTap}
      />
      <span aria-hidden="true" style={label}>
        {text}
      </span>
    </div>
  );
}

/** The sheet's body: title (with delete when a picture exists), a divider, camera and gallery. */
export function CustomImagePickerSheet({ hasPicture, onDelete, onSource }: CustomImagePickerSheetProps): ReactNode {
  const tr = useTr();
  const theme = useAppTheme();
  const colors = useNewColors();
  const route = useRoute();
  const sheet = useRef<HTMLDivElement>(null);

  const close = () => {
    if (route) appNavigator.close(route);
  };
  // The callback starts first (a file chooser opens only inside the tap); the sheet closes right after.
  const choose = (run: () => void) => () => {
    try {
      run();
    } finally {
      close();
    }
  };
  const dragHandlers = useSheetDrag(sheet, close);

  return (
    <div
      ref={sheet}
      className="custom-image-picker"
      {...dragHandlers}
      style={{
        background: cssColor(theme.primaryColorLight),
        borderRadius: "16px 16px 0 0",
        padding: "8px 16px 24px",
        touchAction: "none",
      }}
    >
      <div style={{ display: "grid", gridTemplateColumns: "40px 1fr 40px", alignItems: "center", minHeight: "40px" }}>
        <span />
        <h2 style={{ ...textStyleCss(_textTheme.mBold), margin: 0, textAlign: "center" }}>{tr("customImagePicker.title")}</h2>
        {hasPicture ? (
          <span style={{ justifySelf: "end" }}>
            <RoundButton glyph="delete" label={tr("customImagePicker.delete")} onTap={choose(onDelete)} />
          </span>
        ) : (
          <span />
        )}
      </div>
      <hr style={{ border: 0, borderTop: `1px solid ${cssColor(colors.boxShadow)}`, margin: "8px 0 16px" }} />
      <div style={{ display: "flex", justifyContent: "center", gap: "32px" }}>
        <SourceChoice glyph="camera" text={tr("customImagePicker.camera")} onTap={choose(() => onSource("camera"))} />
        <SourceChoice glyph="image" text={tr("customImagePicker.gallery")} onTap={choose(() => onSource("gallery"))} />
      </div>
    </div>
  );
}

/**
 * Shows the sheet where the user picks the source of a new picture ("camera" or "gallery") or
 * deletes the current one; it only reports the choice and returns at once. `onSource` runs inside
 * the tap, so it can open the file chooser (see `ImagePickerPort.pickImage`).
 */
export function showCustomImagePicker(hasPicture: boolean, onDelete: () => void, onSource: (source: ImageSource) => void): void {
  void showSheet(() => <CustomImagePickerSheet hasPicture={hasPicture} onDelete={onDelete} onSource={onSource} />);
}
