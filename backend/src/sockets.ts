import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocket, WebSocketServer } from "ws";
import { bearerToken } from "./auth";

export interface SocketInfo {
  /** The socket's path without leading "/" or query, e.g. "ws/location_details/12". */
  path: string;
  /** For prefix routes: the part after the prefix ("12"); "" for exact routes. */
  param: string;
  /** The authenticated driver, or null on sockets opened without a valid token. */
  userId: number | null;
}

export interface SocketRoute {
  /** Refuse the handshake (401) without a valid access token. */
  auth: boolean;
  /** Called once the socket is open, e.g. to send a first message or listen to the client. */
  onConnect?: (socket: WebSocket, info: SocketInfo) => void;
}

interface Client extends SocketInfo {
  socket: WebSocket;
  alive: boolean;
}

/** "ws/notifications" from "/ws/notifications?x=1". */
export function socketPath(path: string): string {
  return path.split("?")[0].replace(/^\/+/, "");
}

/** The token of a "Sec-WebSocket-Protocol: bearer, <token>" offer (what browsers can send). */
export function subprotocolToken(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header.join(",") : header;
  if (!value) return null;
  const offers = value.split(",").map((part) => part.trim());
  const index = offers.indexOf("bearer");
  return index >= 0 && offers[index + 1] ? offers[index + 1] : null;
}

/** The largest frame (or message) a client may send. */
export const MAX_FRAME_BYTES = 16 * 1024;

function refuse(socket: Duplex, status: 401 | 404, detail: string): void {
  const body = JSON.stringify({ detail });
  const reason = status === 401 ? "Unauthorized" : "Not Found";
  socket.once("finish", () => socket.destroy());
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

/**
 * All WebSocket connections of the back end. Routes are exact paths ("ws/notifications") or
 * prefixes ending in "/" ("ws/location_details/", matched by "ws/location_details/<param>").
 */
export class SocketHub {
  private readonly routes = new Map<string, SocketRoute>();
  private readonly clients = new Set<Client>();
  private readonly wss = new WebSocketServer({
    noServer: true,
    // Clients send no more than a keep-alive text; a larger frame closes the socket (1009) unread.
    maxPayload: MAX_FRAME_BYTES,
    // Browsers cannot set headers, so they offer ["bearer", token]; the pair must be answered with "bearer".
    handleProtocols: (protocols) => (protocols.has("bearer") ? "bearer" : false),
  });
  private pingTimer: NodeJS.Timeout | undefined;

  constructor(
    private readonly validateToken: (token: string) => number | null,
    private readonly pingIntervalMs = 5000,
  ) {}

  register(path: string, route: SocketRoute): void {
    const key = socketPath(path);
    if (this.routes.has(key)) throw new Error(`Socket path registered twice: ${key}`);
    this.routes.set(key, route);
  }

  attach(server: Server): void {
    server.on("upgrade", (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      this.upgrade(request, socket, head);
    });
    this.pingTimer = setInterval(() => this.ping(), this.pingIntervalMs);
    this.pingTimer.unref();
  }

  /** Sends a text to every open socket on a path; returns how many got it. */
  pushToPath(path: string, text: string): number {
    return this.send((client) => client.path === socketPath(path), text);
  }

  /** Sends a text to every open socket of one driver on a path; returns how many got it. */
  pushToUser(userId: number, path: string, text: string): number {
    return this.send((client) => client.userId === userId && client.path === socketPath(path), text);
  }

  /** Open connections, optionally only those on one path. */
  connections(path?: string): SocketInfo[] {
    return [...this.clients]
      .filter((client) => path === undefined || client.path === socketPath(path))
      .map(({ path: p, param, userId }) => ({ path: p, param, userId }));
  }

  /** Drops the connections on a path (one driver's, when given) without a close frame; how many went. */
  drop(path: string, userId?: number): number {
    let count = 0;
    for (const client of this.clients) {
      if (client.path !== socketPath(path) || (userId !== undefined && client.userId !== userId)) continue;
      client.socket.terminate();
      count += 1;
    }
    return count;
  }

  closeAll(code = 1001, reason = "Server reset"): void {
    for (const client of this.clients) client.socket.close(code, reason);
  }

  /** Stops pinging and drops every connection (server shutdown). */
  close(): void {
    clearInterval(this.pingTimer);
    for (const client of this.clients) client.socket.terminate();
    this.clients.clear();
    this.wss.close();
  }

  private send(matches: (client: Client) => boolean, text: string): number {
    let count = 0;
    for (const client of this.clients) {
      if (matches(client) && client.socket.readyState === WebSocket.OPEN) {
        client.socket.send(text);
        count += 1;
      }
    }
    return count;
  }

  private match(path: string): { route: SocketRoute; param: string } | null {
    const exact = path.endsWith("/") ? undefined : this.routes.get(path);
    if (exact) return { route: exact, param: "" };
    let best: { route: SocketRoute; param: string; length: number } | null = null;
    for (const [key, route] of this.routes) {
      if (!key.endsWith("/") || !path.startsWith(key)) continue;
      const param = path.slice(key.length);
      if (param && !param.includes("/") && (!best || key.length > best.length)) {
        best = { route, param, length: key.length };
      }
    }
    return best;
  }

  private upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const path = socketPath(request.url ?? "/");
    const found = path.startsWith("ws/") ? this.match(path) : null;
    if (!found) return refuse(socket, 404, "Not found.");
    const token = bearerToken(request.headers.authorization) ?? subprotocolToken(request.headers["sec-websocket-protocol"]);
    const userId = token ? this.validateToken(token) : null;
    if (found.route.auth && userId === null) {
      return refuse(
        socket,
        401,
        token ? "Given token not valid for any token type" : "Authentication credentials were not provided.",
      );
    }
    this.wss.handleUpgrade(request, socket, head, (ws) => {
      const client: Client = { socket: ws, path, param: found.param, userId, alive: true };
      this.clients.add(client);
      ws.on("pong", () => {
        client.alive = true;
      });
      ws.on("close", () => this.clients.delete(client));
      ws.on("error", () => ws.terminate());
      found.route.onConnect?.(ws, { path, param: found.param, userId });
    });
  }

  private ping(): void {
    for (const client of this.clients) {
      // A peer that did not answer the previous ping is gone.
      if (!client.alive) {
        client.socket.terminate();
        continue;
      }
      client.alive = false;
      client.socket.ping();
    }
  }
}
