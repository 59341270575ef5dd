import { whenIdle } from "../framework/idle_preload";
import { whenStartSettled } from "../framework/start_settled";

/** A start that never shows its map still stores the app after this long. */
export const REGISTER_FALLBACK_MS = 20_000;

interface Registrar {
  register(url: string, options: RegistrationOptions): Promise<unknown>;
}

function browserRegistrar(): Registrar | undefined {
  return typeof navigator !== "undefined" && "serviceWorker" in navigator ? navigator.serviceWorker : undefined;
}

/**
 * Registers the service worker that stores the app for repeat and offline starts, once the start
 * has settled and the page is idle: on a first start it fetches every file of the build (some
 * megabytes), which would otherwise travel beside the map's own code and data on the same line.
 * Where the browser has no service workers the app simply runs without them.
 */
export async function registerServiceWorkerOnceStarted(
  registrar: Registrar | undefined = browserRegistrar(),
  base: string = import.meta.env.BASE_URL,
  fallbackMs: number = REGISTER_FALLBACK_MS,
): Promise<void> {
  if (registrar === undefined) return;
  await whenStartSettled(fallbackMs);
  await new Promise<void>((resolve) => whenIdle(resolve));
  try {
    await registrar.register(`${base}sw.js`, { scope: base });
  } catch (error) {
    console.warn("The app is not stored for offline starts", error);
  }
}
