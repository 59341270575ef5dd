import { useSyncExternalStore } from "react";

type Listener = () => void;

let version = 0;
const listeners = new Set<Listener>();

/** Rebuilds the whole application shell (and every page under it) without losing any state. */
export function forceAppUpdate(): void {
  version++;
  for (const listener of [...listeners]) listener();
}

export function subscribeAppUpdate(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function appUpdateVersion(): number {
  return version;
}

/** Re-renders the calling view whenever the application is forced to update. */
export function useAppUpdate(): number {
  return useSyncExternalStore(subscribeAppUpdate, appUpdateVersion, appUpdateVersion);
}
