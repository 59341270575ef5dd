/*
 * Opens a `ws` connection and turns its events into listener calls. Texts go to `onMessage`; the
 * close event ends in `onDone`, after `onError` when the connection broke. The handlers of one
 * `connect` call share its close code, failure flag and ping state.
 */
import WebSocket from "ws";
import { ABNORMAL_CLOSURE, type SocketChannel, type SocketHeaders, type SocketListener, type WebSocketPort } from "./web_socket";

/**
 * The `ws` client for Node (tests and tools): sends the handshake headers as given and pings
 * every `pingIntervalMs`; a peer that leaves a ping unanswered until the next one is dropped.
 */
export class NodeWebSocketPort implements WebSocketPort {
  constructor(private readonly pingIntervalMs = 5000) {}

  connect(url: string, headers: SocketHeaders, listener: SocketListener): SocketChannel {
    const socket = new WebSocket(url, { headers: { ...headers } });
    let closeCode: number | null = null;
    let failed = false;
    let pingTimer: ReturnType<typeof setInterval> | undefined;
    let answered = true;

    socket.on("open", () => {
      pingTimer = setInterval(() => {
        // With the default 5000 ms, a ping sent at 5 s and still unanswered at 10 s ends the
        // socket. `terminate` skips the closing handshake, which a dead peer would never complete.
        if (!answered) {
          socket.terminate();
          return;
        }
        answered = false;
        socket.ping();
      }, this.pingIntervalMs);
    });
    socket.on("pong", () => {
      answered = true;
    });
    socket.on("message", (data: WebSocket.RawData) => {
      // Fragments are joined before decoding, so a multi-byte character split between two stays
      // whole.
      const text = Array.isArray(data) ? Buffer.concat(data).toString("utf8") : Buffer.from(data as ArrayBuffer).toString("utf8");
      listener.onMessage(text);
    });
    socket.on("error", (error: Error) => {
      failed = true;
      listener.onError(error);
    });
    socket.on("close", (code: number) => {
      clearInterval(pingTimer);
      // An abnormal closure leaves `closeCode` null; `failed` keeps a drop that "error" already
      // reported from reaching `onError` twice.
      if (code !== ABNORMAL_CLOSURE) closeCode = code;
      else if (!failed) {
        failed = true;
        listener.onError(new Error(`WebSocket connection to ${url} dropped`));
      }
      listener.onDone(closeCode);
    });

    return {
      get closeCode() {
        return closeCode;
      },
      close(code: number, reason?: string) {
        if (socket.readyState === WebSocket.CLOSING || socket.readyState === WebSocket.CLOSED) return;
        socket.close(code, reason);
      },
    };
  }
}
