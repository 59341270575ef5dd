/**
 * `load`, run on the first call and its answer kept for every later call. A failure is not kept:
 * the next call runs `load` again (code fetched over a connection that may be back by then).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    }));
}
