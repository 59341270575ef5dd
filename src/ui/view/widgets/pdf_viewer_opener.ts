import { createElement } from "react";
import { appNavigator } from "../../../framework/navigator";

/** Opens the document viewer as a full-screen entry of the stack (not a named route). */
export async function openPdfViewer(title: string, url: string): Promise<void> {
  const { PdfViewer } = await import("./pdf_viewer");
  await appNavigator.pushOverlay("sheet", () => createElement(PdfViewer, { title, url }), { barrierDismissible: false });
}

/** Fetches the viewer's code (not its worker) ahead of its first opening, and what it draws first. */
export function preloadPdfViewer(): Promise<unknown> {
  return import("./pdf_viewer").then((viewer) => viewer.warmUp());
}
