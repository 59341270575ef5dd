import { useRef, type PointerEvent } from "react";

/** Movement before a press counts as a horizontal drag, in px. */
export const DRAG_SLOP = 18;
/** Slower releases are no fling: the drag ends with velocity 0. */
export const MIN_FLING_VELOCITY = 50;
export const MAX_FLING_VELOCITY = 8000;
/** Only the movement of this last stretch before the release sets the velocity. */
const VELOCITY_WINDOW_MS = 100;

export interface DragSample {
  readonly x: number;
  /** Milliseconds. */
  readonly t: number;
}

/** The release velocity along x in px/s (negative to the left), or 0 when the drag was no fling. */
export function dragEndVelocity(samples: readonly DragSample[]): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  const recent = samples.filter((sample) => last.t - sample.t <= VELOCITY_WINDOW_MS);
  const first = recent[0];
  if (recent.length < 2 || Math.abs(last.x - first.x) < 1) return 0;
  const elapsed = Math.max(last.t - first.t, 1);
  const velocity = ((last.x - first.x) / elapsed) * 1000;
  if (Math.abs(velocity) < MIN_FLING_VELOCITY) return 0;
  return Math.max(-MAX_FLING_VELOCITY, Math.min(MAX_FLING_VELOCITY, velocity));
}

interface DragState {
  pointerId: number;
  startX: number;
  startY: number;
  dragging: boolean;
  samples: DragSample[];
}

export interface HorizontalDragHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerMove(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(event: PointerEvent<HTMLElement>): void;
}

/** Pointer handlers that report the end of each horizontal drag with its release velocity. */
export function useHorizontalDrag(onEnd: (primaryVelocity: number) => void): HorizontalDragHandlers {
  const state = useRef<DragState | null>(null);
  const end = useRef(onEnd);
  end.current = onEnd;
  return {
    onPointerDown(event) {
      if (!event.isPrimary) return;
      state.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        dragging: false,
        samples: [{ x: event.clientX, t: event.timeStamp }],
      };
    },
    onPointerMove(event) {
      const drag = state.current;
      if (!drag || drag.pointerId !== event.pointerId) return;
      drag.samples.push({ x: event.clientX, t: event.timeStamp });
      if (drag.samples.length > 32) drag.samples.shift();
      if (!drag.dragging) {
        const dx = Math.abs(event.clientX - drag.startX);
        const dy = Math.abs(event.clientY - drag.startY);
        if (dy > DRAG_SLOP && dy > dx) {
          // A vertical gesture: not ours.
          state.current = null;
          return;
        }
        if (dx > DRAG_SLOP) {
          drag.dragging = true;
          // Keeps the release ours even when it lands outside the page.
          event.currentTarget.setPointerCapture?.(event.pointerId);
        }
      }
    },
    onPointerUp(event) {
      const drag = state.current;
      state.current = null;
      if (!drag || drag.pointerId !== event.pointerId || !drag.dragging) return;
      drag.samples.push({ x: event.clientX, t: event.timeStamp });
      end.current(dragEndVelocity(drag.samples));
    },
    onPointerCancel() {
      state.current = null;
    },
  };
}
