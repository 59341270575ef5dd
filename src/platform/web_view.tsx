import { useEffect, useRef, type ReactNode } from "react";
import { useRoute } from "../framework/hooks";
import { appNavigator, type Navigator, type RouteEntry } from "../framework/navigator";
import { useTr } from "../framework/translations";
import "./web_view.css";

/** What the page in the frame may do to its web view. */
export interface WebViewHandle {
  /** Closes the web view; its opener gets `result`. */
  close(result?: unknown): void;
}

export interface WebViewProps {
  /** The page to show. May hold a secret (a token): never logged. */
  src: string;
  /** Messages count only from this origin ("https://host:port"). */
  origin: string;
  /** The frame's accessible name. */
  title: string;
  /** A message from the frame's own window, of the expected origin. */
  onMessage?: (data: unknown) => void;
  /** A page of the frame finished loading; its address only when it can be read (same origin). */
  onPageFinished?: (address: string | null) => void;
  /** The frame's sandbox; scripts and forms of its own origin by default. */
  sandbox?: string;
  className?: string;
}

const DEFAULT_SANDBOX = "allow-scripts allow-forms allow-same-origin";

/** Whether `event` was posted by the window of `frame`, from `origin`: any other sender is ignored. */
export function isFromFrame(event: MessageEvent, frame: HTMLIFrameElement | null, origin: string): boolean {
  return frame !== null && frame.contentWindow !== null && event.source === frame.contentWindow && event.origin === origin;
}

/** An outside page in a frame, with a message channel that hears only that frame from its origin. */
export function WebView({ src, origin, title, onMessage, onPageFinished, sandbox = DEFAULT_SANDBOX, className }: WebViewProps): ReactNode {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onMessage, onPageFinished });
  useEffect(() => {
    handlers.current = { onMessage, onPageFinished };
  });
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const onWindowMessage = (event: MessageEvent) => {
      if (isFromFrame(event, element, origin)) handlers.current.onMessage?.(event.data);
    };
    const readableAddress = (): string | null => {
      try {
        const location = element.contentWindow?.location;
        return location && location.origin === origin ? location.href : null;
      } catch {
        // Another origin's address cannot be read.
        return null;
      }
    };
    const onLoad = () => handlers.current.onPageFinished?.(readableAddress());
    window.addEventListener("message", onWindowMessage);
    element.addEventListener("load", onLoad);
    return () => {
      window.removeEventListener("message", onWindowMessage);
      element.removeEventListener("load", onLoad);
    };
  }, [origin]);
  return (
    <iframe
      ref={frame}
      className={className ? `web-view__frame ${className}` : "web-view__frame"}
      title={title}
      src={src}
      referrerPolicy="no-referrer"
      sandbox={sandbox}
    />
  );
}

export interface WebViewPageOptions extends Omit<WebViewProps, "onMessage" | "className"> {
  /** A message from the frame; `view.close(result)` ends the web view. */
  onMessage?: (data: unknown, view: WebViewHandle) => void;
  /** What route observers see; none by default. */
  name?: string | null;
}

function WebViewPage(): ReactNode {
  const route = useRoute();
  const tr = useTr();
  const options = route?.arguments as (WebViewPageOptions & { nav: Navigator }) | undefined;
  if (!route || !options) return null;
  const view: WebViewHandle = { close: (result) => options.nav.close(route as RouteEntry, result) };
  return (
    <main className="web-view">
      <header className="web-view__bar">
        <button type="button" className="web-view__close" aria-label={tr("utils.close")} onClick={() => view.close()}>
          <span aria-hidden="true">×</span>
        </button>
        <h1 className="web-view__title">{options.title}</h1>
      </header>
      <WebView
        src={options.src}
        origin={options.origin}
        title={options.title}
        sandbox={options.sandbox}
        onPageFinished={options.onPageFinished}
        onMessage={(data) => options.onMessage?.(data, view)}
      />
    </main>
  );
}

/** Opens `options.src` as a page of the stack over a frame; resolves with what the web view is closed with. */
export function openWebView<R = unknown>(options: WebViewPageOptions, nav: Navigator = appNavigator): Promise<R | undefined> {
  return nav.pushPage<R>(WebViewPage, { name: options.name ?? null, arguments: { ...options, nav } });
}
