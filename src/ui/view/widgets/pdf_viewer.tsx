/*
 * Shows one document on a full screen. The bytes come through loadDocument, pdf.js opens them, and
 * each page is drawn in turn on a canvas of its own. PdfViewer owns the loading task and a
 * three-state value that decides what the body shows, and PdfPages is mounted once a document is
 * open. Both effects keep a flag that their cleanup sets, because their awaits can finish after
 * the view has closed or the address has changed.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { GlobalWorkerOptions, getDocument, type PDFDocumentLoadingTask, type PDFDocumentProxy } from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import { preloadFontFaces, preloadPictures } from "../../../framework/idle_preload";
import { useTr } from "../../../framework/translations";
import { StrokedPath } from "../../style/tarnel_icons";
import { textStyleCss } from "../../style/text_style";
import { useAppTheme } from "../../style/theme_context";
import { CustomBackButton } from "./new_widgets/buttons/custom_back_button";
import { loadDocument } from "./pdf_document_cache";
import { pictureUrl } from "./svg_picture";
import "./pdf_viewer.css";

// pdf.js parses in a worker and needs this address before the first getDocument, so it is set as
// the module loads.
GlobalWorkerOptions.workerSrc = workerUrl;

export interface PdfViewerProps {
  title: string;
  /** Address of the document. */
  url: string;
}

/**
 * Only "ready" carries a document, so PdfPages cannot be rendered without one.
 */
type Load = { state: "loading" } | { state: "ready"; document: PDFDocumentProxy } | { state: "failed" };

/** Draws every page of the document as wide as the page allows. */
function PdfPages({ document }: { document: PDFDocumentProxy }): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let cancelled = false;
    // A host without layout reports 0, which would make the scale below zero. The width is read
    // once per document.
    const width = element.clientWidth || 375;
    const ratio = window.devicePixelRatio || 1;
    void (async () => {
      for (let number = 1; number <= document.numPages && !cancelled; number++) {
        const page = await document.getPage(number);
        const unscaled = page.getViewport({ scale: 1 });
        // With a host 375 wide, a page 600 wide and a ratio of 2, the scale is 0.625 * 2 = 1.25
        // and the canvas gets 750 pixels across.
        const viewport = page.getViewport({ scale: (width / unscaled.width) * ratio });
        const canvas = window.document.createElement("canvas");
        canvas.className = "pdf-viewer__page";
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.setAttribute("aria-label", `${number} / ${document.numPages}`);
        // The cleanup may have run during getPage; without this check a canvas would land in a
        // host that was already emptied.
        if (cancelled) return;
        element.append(canvas);
        // Waiting here keeps one page in work at a time. A rejection ends the loop, so the pages
        // after it are not drawn.
        await page.render({ canvas, viewport }).promise;
        canvas.dataset.drawn = "";
      }
    })().catch((error: unknown) => console.warn("A page of the document could not be drawn", error));
    // The canvases were appended by hand, so React does not remove them for a changed document.
    return () => {
      cancelled = true;
      element.replaceChildren();
    };
  }, [document]);
  return <div ref={host} className="pdf-viewer__pages" data-pages={document.numPages} />;
}

/** Fetched ahead with the viewer: the weight of its title and its back button's picture, drawn in its first frame. */
export function warmUp(): Promise<unknown> {
  return Promise.all([preloadFontFaces(["500 18px SourceSansPro", "400 16px SourceSansPro"]), preloadPictures([pictureUrl("assets/images/chevrons/left.svg")])]);
}

/** The full-screen document viewer: title, back, and the document downloaded through the cache. */
export function PdfViewer({ title, url }: PdfViewerProps): ReactNode {
  const tr = useTr();
  const theme = useAppTheme();
  const [load, setLoad] = useState<Load>({ state: "loading" });
  useEffect(() => {
    let task: PDFDocumentLoadingTask | undefined;
    let closed = false;
    setLoad({ state: "loading" });
    void (async () => {
      try {
        const bytes = await loadDocument(url);
        // Closed during the download: no task existed for the cleanup to destroy, so none may be
        // started now.
        if (closed) return;
        // No compiled font programs: the page's policy allows no eval.
        task = getDocument({ data: new Uint8Array(bytes), isEvalSupported: false });
        const opened = await task.promise;
        if (closed) return;
        setLoad({ state: "ready", document: opened });
      } catch (error) {
        console.warn("The document could not be opened", error);
        // Destroying a task that is still opening makes its promise reject, which also ends up
        // here; a closed view must not turn to "failed".
        if (!closed) setLoad({ state: "failed" });
      }
    })();
    // The flag goes first, so that whatever the destroy sets off already finds the view closed.
    return () => {
      closed = true;
      void task?.destroy();
    };
  }, [url]);
  return (
    <div className="pdf-viewer">
      <header className="pdf-viewer__bar">
        <CustomBackButton />
        <h1 className="pdf-viewer__title" style={textStyleCss(theme.appBarTheme.titleTextStyle)}>
          {title}
        </h1>
        <span className="pdf-viewer__action">
          {/* Shown as in the app bar of the platform's viewer; saving is not offered. */}
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" className="pdf-viewer__icon">
            <StrokedPath d="M12 3v12M7 10l5 5 5-5M5 21h14" />
          </svg>
        </span>
      </header>
      <div className="pdf-viewer__body">
        {load.state === "loading" && (
          <div className="pdf-viewer__center">
            <span className="pdf-viewer__progress" role="progressbar" aria-label={title} />
          </div>
        )}
        {load.state === "failed" && (
          <div className="pdf-viewer__center text-m-regular" role="alert">
            {tr("pdfViewer.error")}
          </div>
        )}
        {load.state === "ready" && <PdfPages document={load.document} />}
      </div>
    </div>
  );
}
