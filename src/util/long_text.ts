/**
 * The longest text the app shows from a server answer. Longer texts (a name of megabytes) would keep
 * the page busy laying them out; they are cut here with an ellipsis. Notices and Markdown bodies stay below.
 */
export const MAX_TEXT_LENGTH = 5_000;

/** `text` cut to at most `max` characters, the last one an ellipsis; a surrogate pair is never split. */
export function cutText(text: string, max: number = MAX_TEXT_LENGTH): string {
  if (text.length <= max) return text;
  let end = max - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}…`;
}

/**
 * Cuts every overlong text inside decoded JSON, in place; `sourceLength` is the length of the JSON
 * text, so that answers too short to hold such a text are not walked at all.
 */
export function cutLongTexts<T>(value: T, sourceLength: number, max: number = MAX_TEXT_LENGTH): T {
  if (sourceLength <= max) return value;
  if (typeof value === "string") return cutText(value, max) as T;
  // Only containers are queued and no key list is made: the map's list of charge points is some
  // hundred thousand small records, walked at every start. The two loops are written out: one
  // helper shared by both ran three times slower.
  const pending: object[] = typeof value === "object" && value !== null ? [value] : [];
  while (pending.length > 0) {
    const node = pending.pop() as Record<string, unknown> | unknown[];
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const child: unknown = node[i];
        if (typeof child === "string") {
          if (child.length > max) node[i] = cutText(child, max);
        } else if (typeof child === "object" && child !== null) pending.push(child);
      }
      continue;
    }
    // Decoded JSON has only its own keys.
    for (const key in node) {
      const child = node[key];
      if (typeof child === "string") {
        if (child.length > max) node[key] = cutText(child, max);
      } else if (typeof child === "object" && child !== null) pending.push(child);
    }
  }
  return value;
}
