import WebSocket from "ws";
import {
  ABNORMAL_CLOSURE,
  SocketEnding,
  type SocketChannel,
  type SocketHeaders,
  type SocketListener,
  type WebSocketPort,
} from "../platform/web_socket";

/**
 * The `ws` client for Node (tests and tools): sends the handshake headers as given and pings
 * every `pingIntervalMs`; a peer that leaves a ping unanswered until the next one is dropped.
 */
export class NodeWebSocketPort implements WebSocketPort {
  constructor(private readonly pingIntervalMs = 5000) {}

  connect(url: string, headers: SocketHeaders, listener: SocketListener): SocketChannel {
    const socket = new WebSocket(url, { headers: { ...headers } });
    const ending = new SocketEnding(url, listener);
    let pingTimer: ReturnType<typeof setInterval> | undefined;
    let answered = true;

    socket.on("open", () => {
      listener.onOpen();
      pingTimer = setInterval(() => {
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
      const text = Array.isArray(data) ? Buffer.concat(data).toString("utf8") : Buffer.from(data as ArrayBuffer).toString("utf8");
      listener.onMessage(text);
    });
    socket.on("error", (error: Error) => ending.failed(error));
    socket.on("close", (code: number) => {
      clearInterval(pingTimer);
      ending.closed(code, code === ABNORMAL_CLOSURE);
    });
    return ending.channel(
      () => socket.readyState,
      (code, reason) => socket.close(code, reason),
    );
  }
}
