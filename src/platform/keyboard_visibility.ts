import { useCallback, useSyncExternalStore } from "react";

/**
 * Whether the soft keyboard is up. Browsers do not say so; the visual viewport does: a keyboard
 * takes the lower part of the layout viewport, so the visual viewport shrinks well below it.
 */
export interface KeyboardVisibility {
  readonly isVisible: boolean;
  subscribe(listener: () => void): () => void;
}

/** Less than this lost from the layout height is browser chrome (address bar), not a keyboard. */
const KEYBOARD_MIN_PX = 120;

class VisualViewportKeyboard implements KeyboardVisibility {
  private visible = false;
  private readonly listeners = new Set<() => void>();
  private detach: (() => void) | null = null;

  get isVisible(): boolean {
    if (this.detach === null) this.visible = this.measure();
    return this.visible;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.detach === null) this.attach();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.detach?.();
        this.detach = null;
      }
    };
  }

  private measure(): boolean {
    if (typeof window === "undefined") return false;
    const viewport = window.visualViewport;
    if (!viewport) return false;
    return window.innerHeight - viewport.height * viewport.scale > KEYBOARD_MIN_PX;
  }

  private attach(): void {
    const viewport = typeof window === "undefined" ? null : window.visualViewport;
    this.visible = this.measure();
    if (!viewport) {
      this.detach = () => undefined;
      return;
    }
    const changed = () => {
      const now = this.measure();
      if (now === this.visible) return;
      this.visible = now;
      for (const listener of [...this.listeners]) listener();
    };
    viewport.addEventListener("resize", changed);
    window.addEventListener("resize", changed);
    this.detach = () => {
      viewport.removeEventListener("resize", changed);
      window.removeEventListener("resize", changed);
    };
  }
}

let current: KeyboardVisibility | null = null;

export function keyboardVisibility(): KeyboardVisibility {
  current ??= new VisualViewportKeyboard();
  return current;
}

/** Tests put a fake keyboard in place; null restores the browser's. */
export function setKeyboardVisibility(keyboard: KeyboardVisibility | null): void {
  current = keyboard;
}

const hiddenOnServer = () => false;

/** Rebuilds the calling view when the keyboard shows or hides; true while it is up. */
export function useKeyboardVisible(): boolean {
  const keyboard = keyboardVisibility();
  const subscribe = useCallback((listener: () => void) => keyboard.subscribe(listener), [keyboard]);
  const read = useCallback(() => keyboard.isVisible, [keyboard]);
  return useSyncExternalStore(subscribe, read, hiddenOnServer);
}
