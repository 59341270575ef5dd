// Imported first by a page test that also runs the local back end (in Node's environment): a
// page's window for the view, while Node keeps its own URL, fetch and timers for the back end.
import { Window } from "happy-dom";

const page = new Window({ url: "http://127.0.0.1/" });
const globals = globalThis as unknown as Record<string, unknown>;
const source = page as unknown as Record<string, unknown>;
// Requests go through Node's own clients, never the page's XMLHttpRequest.
const kept = new Set(["XMLHttpRequest", "XMLHttpRequestUpload", "XMLHttpRequestEventTarget"]);
for (const key of Object.getOwnPropertyNames(page)) {
  if (!(key in globalThis) && !kept.has(key)) globals[key] = source[key];
}
globals.window = globalThis;
globals.document = page.document;
