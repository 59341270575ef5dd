/** Handshake headers of a socket ("Authorization" = "Bearer ..."). */
export type SocketHeaders = Readonly<Record<string, string>>;

/** What one connection reports, in order: its opening, messages, then at most one error and one end. */
export interface SocketListener {
  /** The handshake succeeded. */
  onOpen(): void;
  onMessage(message: string): void;
  /** A failed connection attempt or a failure while open. */
  onError(error: unknown): void;
  /** The stream ended; `closeCode` is the peer's close code, null when the connection dropped without one. */
  onDone(closeCode: number | null): void;
}

/** One WebSocket connection as its owner sees it. */
export interface SocketChannel {
  /** The code the peer sent when it closed the connection; null while open. */
  readonly closeCode: number | null;
  /** Closes our side; does nothing once the connection is closed or closing. */
  close(code: number, reason?: string): void;
}

export interface WebSocketPort {
  /** Starts connecting at once; the outcome arrives through the listener. */
  connect(url: string, headers: SocketHeaders, listener: SocketListener): SocketChannel;
}

/** Close code 1000 (normal closure). */
export const NORMAL_CLOSURE = 1000;
/** Close code 1001 (going away). */
export const GOING_AWAY = 1001;
/** Close code 1006: reported locally when the connection ended without a close frame. */
export const ABNORMAL_CLOSURE = 1006;

/** The token of an "Authorization: Bearer <token>" header, if any. */
export function bearerTokenOf(headers: SocketHeaders): string | null {
  const entry = Object.entries(headers).find(([name]) => name.toLowerCase() === "authorization");
  const match = entry?.[1].match(/^Bearer\s+(\S+)\s*$/i);
  return match ? match[1] : null;
}

// WebSocket.readyState values (the global may be missing where the port is built).
const CLOSING = 2;
const CLOSED = 3;

/**
 * The end of one connection as both ports report it: at most one error, the peer's close code
 * (none for a drop without a close frame), then the end.
 */
export class SocketEnding {
  #closeCode: number | null = null;
  #failed = false;

  constructor(
    private readonly url: string,
    private readonly listener: SocketListener,
  ) {}

  failed(error: unknown): void {
    this.#failed = true;
    this.listener.onError(error);
  }

  /** `dropped`: the connection ended without a close frame. */
  closed(code: number, dropped: boolean): void {
    if (code !== ABNORMAL_CLOSURE) this.#closeCode = code;
    if (dropped && !this.#failed) this.failed(new Error(`WebSocket connection to ${this.url} dropped`));
    this.listener.onDone(this.#closeCode);
  }

  /** The owner's handle; `close` is skipped once the socket is closing or closed. */
  channel(readyState: () => number, close: (code: number, reason?: string) => void): SocketChannel {
    const closeCode = () => this.#closeCode;
    return {
      get closeCode() {
        return closeCode();
      },
      close(code: number, reason?: string) {
        const state = readyState();
        if (state === CLOSING || state === CLOSED) return;
        close(code, reason);
      },
    };
  }
}

const textDecoder = new TextDecoder();

/** Every message is a JSON text; binary frames are read as UTF-8 text. */
function messageText(data: unknown): string {
  if (typeof data === "string") return data;
  if (data instanceof ArrayBuffer) return textDecoder.decode(data);
  if (ArrayBuffer.isView(data)) return textDecoder.decode(data);
  return String(data);
}

/**
 * The browser's WebSocket. Browsers cannot set handshake headers, so the bearer token of
 * "Authorization" travels as the subprotocol pair ["bearer", token] (the back end accepts both);
 * other headers cannot be sent. Browsers cannot send pings either: the server pings.
 */
export class BrowserWebSocketPort implements WebSocketPort {
  constructor(
    private readonly create: (url: string, protocols: string[]) => WebSocket = (url, protocols) => new WebSocket(url, protocols),
  ) {}

  connect(url: string, headers: SocketHeaders, listener: SocketListener): SocketChannel {
    const token = bearerTokenOf(headers);
    const socket = this.create(url, token ? ["bearer", token] : []);
    socket.binaryType = "arraybuffer";
    const ending = new SocketEnding(url, listener);
    socket.onopen = () => listener.onOpen();
    socket.onmessage = (event: MessageEvent) => listener.onMessage(messageText(event.data));
    socket.onerror = () => ending.failed(new Error(`WebSocket error on ${url}`));
    // A browser reports a drop without a close frame as 1006 and never with a frame.
    socket.onclose = (event: CloseEvent) => ending.closed(event.code, !event.wasClean && event.code === ABNORMAL_CLOSURE);
    // Browsers accept only 1000 and 3000-4999; "going away" is theirs to send.
    return ending.channel(
      () => socket.readyState,
      (code, reason) => socket.close(code === GOING_AWAY ? NORMAL_CLOSURE : code, reason),
    );
  }
}

let current: WebSocketPort | null = null;

/** The socket port of the run: the browser's WebSocket unless a test set another. */
export function webSocketPort(): WebSocketPort {
  return (current ??= new BrowserWebSocketPort());
}

export function setWebSocketPort(port: WebSocketPort | null): void {
  current = port;
}
