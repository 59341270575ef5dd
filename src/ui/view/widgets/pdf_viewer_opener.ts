import { createElement } from "react";
import { whenIdle } from "../../../framework/idle_preload";
import { appNavigator } from "../../../framework/navigator";

/** Opens the document viewer as a full-screen entry of the stack (not a named route). */
export async function openPdfViewer(title: string, url: string): Promise<void> {
  const { PdfViewer } = await import("./pdf_viewer");
  await appNavigator.pushOverlay("sheet", () => createElement(PdfViewer, { title, url }), { barrierDismissible: false });
}

let fetchedAhead = false;

/**
 * Fetches the viewer's code (not its worker) and what it draws first, once a run, in an idle
 * moment after a link to a document is first shown: only such a link opens it, and most starts
 * show none (its code is the largest of the app's pages). A failure is left for the tap.
 */
export function preloadPdfViewerWhenIdle(): void {
  if (fetchedAhead) return;
  fetchedAhead = true;
  whenIdle(() => void import("./pdf_viewer").then((viewer) => viewer.warmUp()).catch((error: unknown) => console.debug("The document viewer was not fetched ahead", error)));
}
