import { useSyncExternalStore, type ReactNode } from "react";
import { appNavigator, type OverlayOptions } from "./navigator";

export interface ToastOptions {
  /** How long the toast stays, in milliseconds. */
  durationMs?: number;
  /** CSS colour of the toast's background. */
  background?: string;
  /** CSS bottom offset, so a toast can sit above the bottom bar. */
  bottom?: string;
}

interface Toast extends Required<Omit<ToastOptions, "bottom">> {
  id: number;
  content: ReactNode;
  bottom?: string;
}

let toastSeed = 0;
let toasts: readonly Toast[] = [];
const toastListeners = new Set<() => void>();

function setToasts(next: readonly Toast[]): void {
  toasts = next;
  for (const listener of [...toastListeners]) listener();
}

/** Shows a floating toast above every page; it goes away by itself. */
export function showToast(content: ReactNode, options: ToastOptions = {}): number {
  const toast: Toast = {
    id: ++toastSeed,
    content,
    durationMs: options.durationMs ?? 3000,
    background: options.background ?? "#323232",
    bottom: options.bottom,
  };
  setToasts([...toasts, toast]);
  setTimeout(() => dismissToast(toast.id), toast.durationMs);
  return toast.id;
}

export function dismissToast(id: number): void {
  if (toasts.some((t) => t.id === id)) setToasts(toasts.filter((t) => t.id !== id));
}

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

/** The layer above the pages where toasts are drawn. */
export function ToastHost(): ReactNode {
  const list = useSyncExternalStore(
    (fn) => {
      toastListeners.add(fn);
      return () => toastListeners.delete(fn);
    },
    () => toasts,
  );
  return (
    <div className="app-toasts" aria-live="polite">
      {list.map((toast) => (
        <div key={toast.id} className="app-toast" role="status" style={{ background: toast.background, bottom: toast.bottom }}>
          {toast.content}
        </div>
      ))}
    </div>
  );
}
