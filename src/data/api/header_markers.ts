/** Header markers read by the session interceptor; they reach it (and the server) as the text "true". */
export type HeaderMarkers = Readonly<Record<string, true>>;

/** True when the request's headers carry the marker (as true or as its text). */
export function hasMarker(headers: { get?(name: string): unknown } | Record<string, unknown> | undefined, name: string): boolean {
  if (!headers) return false;
  const value = typeof headers.get === "function" ? headers.get(name) : (headers as Record<string, unknown>)[name];
  return value === true || value === "true";
}
