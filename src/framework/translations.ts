import { useSyncExternalStore } from "react";

/** Language code -> flat dotted key -> text. */
export type TranslationTable = Record<string, Record<string, string>>;

type Listener = () => void;

/**
 * Run-time translations: the loaded tables, the current locale and the lookup by key with
 * "@name" parameters. Changing the locale rebuilds every view that translates.
 */
class Messages {
  private tables: TranslationTable = {};
  private current: string | null = null;
  private fallback: string | null = null;
  private version = 0;
  private readonly listeners = new Set<Listener>();
  private completion: (() => Promise<void>) | null = null;
  private completing: Promise<void> | null = null;

  get keys(): TranslationTable {
    return this.tables;
  }

  get locale(): string | null {
    return this.current;
  }

  setTables(tables: TranslationTable): void {
    this.tables = tables;
    this.changed();
  }

  /** How the texts the start left out are loaded (the start loads only what its first page shows). */
  setCompletion(load: (() => Promise<void>) | null): void {
    this.completion = load;
    this.completing = null;
  }

  /** Loads the texts the start left out, once; a failed load is tried again by the next caller. */
  complete(): Promise<void> {
    if (!this.completion) return Promise.resolve();
    this.completing ??= this.completion().catch((error: unknown) => {
      this.completing = null;
      throw error;
    });
    return this.completing;
  }

  setLocale(code: string | null, fallback: string | null = this.fallback): void {
    this.current = code;
    this.fallback = fallback;
    this.changed();
  }

  /** The text of `key` in the current language (or the fallback language); the key itself when missing. */
  tr(key: string, params?: Record<string, string | number>): string {
    const text = this.lookup(this.current, key) ?? this.lookup(this.fallback, key) ?? key;
    if (!params) return text;
    let out = text;
    for (const [name, value] of Object.entries(params)) out = out.split(`@${name}`).join(String(value));
    return out;
  }

  has(key: string): boolean {
    return this.lookup(this.current, key) !== undefined;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getVersion(): number {
    return this.version;
  }

  private lookup(code: string | null, key: string): string | undefined {
    if (code === null) return undefined;
    return this.tables[code]?.[key];
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

export const messages = new Messages();

/** Translates `key`; shorthand for views and controllers. */
export function tr(key: string, params?: Record<string, string | number>): string {
  return messages.tr(key, params);
}

// One subscription function for every render: a new one would make React subscribe again.
const subscribeMessages = (fn: () => void) => messages.subscribe(fn);
const messagesVersion = () => messages.getVersion();

/** Rebuilds the calling view when the language or the tables change; returns `tr`. */
export function useTr(): typeof tr {
  useSyncExternalStore(subscribeMessages, messagesVersion);
  return tr;
}
