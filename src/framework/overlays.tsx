import { useRef, useSyncExternalStore, type ReactNode } from "react";
import { appNavigator, type OverlayOptions } from "./navigator";

export interface ToastOptions {
  /** How long the toast stays, in milliseconds, counted from when it shows. */
  durationMs?: number;
  /** CSS colour of the toast's background. */
  background?: string;
  /** CSS bottom offset, so a toast can sit above the bottom bar. */
  bottom?: string;
  /** Extra class of the toast element, for its look and its entry and exit animations. */
  className?: string;
  /** How long a closing toast stays on screen for its exit animation, in milliseconds. */
  exitMs?: number;
  /** Lets the user swipe the toast down to close it early. */
  swipeToDismiss?: boolean;
}

type ToastPhase = "shown" | "leaving";

interface Toast {
  id: number;
  content: ReactNode;
  durationMs: number;
  background: string;
  bottom?: string;
  className?: string;
  exitMs: number;
  swipeToDismiss: boolean;
  phase: ToastPhase;
}

let toastSeed = 0;
// Toasts show one at a time: the one on screen (with its exit) and the ones waiting for it.
let toasts: readonly Toast[] = [];
let waiting: Toast[] = [];
const toastListeners = new Set<() => void>();

function setToasts(next: readonly Toast[]): void {
  toasts = next;
  for (const listener of [...toastListeners]) listener();
}

function present(toast: Toast): void {
  setToasts([toast]);
  setTimeout(() => dismissToast(toast.id), toast.durationMs);
}

function finishToast(id: number): void {
  setToasts(toasts.filter((t) => t.id !== id));
  const next = waiting.shift();
  if (next) present(next);
}

/** Shows a floating toast above every page, after the ones before it; it goes away by itself. */
export function showToast(content: ReactNode, options: ToastOptions = {}): number {
  const toast: Toast = {
    id: ++toastSeed,
    content,
    durationMs: options.durationMs ?? 3000,
    background: options.background ?? "#323232",
    bottom: options.bottom,
    className: options.className,
    exitMs: options.exitMs ?? 0,
    swipeToDismiss: options.swipeToDismiss ?? false,
    phase: "shown",
  };
  if (toasts.length === 0 && waiting.length === 0) present(toast);
  else waiting.push(toast);
  return toast.id;
}

export function dismissToast(id: number): void {
  if (waiting.some((t) => t.id === id)) {
    waiting = waiting.filter((t) => t.id !== id);
    return;
  }
  const toast = toasts.find((t) => t.id === id);
  if (!toast || toast.phase === "leaving") return;
  if (toast.exitMs <= 0) {
    finishToast(id);
    return;
  }
  setToasts(toasts.map((t) => (t.id === id ? { ...t, phase: "leaving" } : t)));
  setTimeout(() => finishToast(id), toast.exitMs);
}

/** The toasts on screen (at most one, possibly leaving). */
export function currentToasts(): readonly Toast[] {
  return toasts;
}

/** Opens a dialog as an entry of the page stack; resolves with what it is closed with. */
export function showDialog<R = unknown>(render: () => ReactNode, options?: OverlayOptions): Promise<R | undefined> {
  return appNavigator.pushOverlay<R>("dialog", render, options);
}

/** Opens a bottom sheet as an entry of the page stack. */
export function showSheet<R = unknown>(render: () => ReactNode, options?: OverlayOptions): Promise<R | undefined> {
  return appNavigator.pushOverlay<R>("sheet", render, options);
}

const SWIPE_DISTANCE = 24;

function ToastView({ toast }: { toast: Toast }): ReactNode {
  const drag = useRef<{ pointer: number; startY: number; dy: number } | null>(null);
  const element = useRef<HTMLDivElement>(null);
  const move = (dy: number | null) => {
    const node = element.current;
    if (!node) return;
    node.style.transform = dy === null ? "" : `translateY(${dy}px)`;
    node.style.transition = dy === null ? "" : "none";
  };
  const swipe = toast.swipeToDismiss && toast.phase === "shown";
  return (
    <div
      ref={element}
      className={toast.className ? `app-toast ${toast.className}` : "app-toast"}
      role="status"
      data-phase={toast.phase}
      style={{ background: toast.background, bottom: toast.bottom, touchAction: toast.swipeToDismiss ? "none" : undefined }}
      onPointerDown={
        swipe
          ? (event) => {
              drag.current = { pointer: event.pointerId, startY: event.clientY, dy: 0 };
              event.currentTarget.setPointerCapture?.(event.pointerId);
            }
          : undefined
      }
      onPointerMove={
        swipe
          ? (event) => {
              if (drag.current?.pointer !== event.pointerId) return;
              drag.current.dy = Math.max(0, event.clientY - drag.current.startY);
              move(drag.current.dy);
            }
          : undefined
      }
      onPointerUp={
        swipe
          ? () => {
              const dy = drag.current?.dy ?? 0;
              drag.current = null;
              move(null);
              if (dy >= SWIPE_DISTANCE) dismissToast(toast.id);
            }
          : undefined
      }
      onPointerCancel={
        swipe
          ? () => {
              drag.current = null;
              move(null);
            }
          : undefined
      }
    >
      {toast.content}
    </div>
  );
}

function subscribeToasts(fn: () => void): () => void {
  toastListeners.add(fn);
  return () => toastListeners.delete(fn);
}

/** The layer above the pages where toasts are drawn. */
export function ToastHost(): ReactNode {
  const list = useSyncExternalStore(subscribeToasts, currentToasts);
  return (
    <div className="app-toasts" aria-live="polite">
      {list.map((toast) => (
        <ToastView key={toast.id} toast={toast} />
      ))}
    </div>
  );
}
