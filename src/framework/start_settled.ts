/**
 * The moment the first start has drawn what the driver opened the app for (the map's charge
 * points). Work that can wait, such as the offline copy of every file, waits for it, so that it
 * shares neither the line nor the processor with the start. A start that never gets there (no map,
 * no answer) counts as settled after the fallback.
 */
let settle: () => void = () => undefined;
const settled = new Promise<void>((resolve) => (settle = resolve));

export function markStartSettled(): void {
  settle();
}

export function whenStartSettled(fallbackMs: number): Promise<void> {
  return Promise.race([settled, new Promise<void>((resolve) => setTimeout(resolve, fallbackMs))]);
}
