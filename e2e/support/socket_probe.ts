// Bundled for the browser by websocket.spec.ts: the app's socket service over the browser's WebSocket.
import { closeSocket, connectSocket } from "../../src/services/websocket_service";

export interface SocketProbe {
  received: string[];
  closeCode(): number | null;
  close(): void;
}

/** Opens `address` with the bearer token as the app's user sockets do and records every message. */
export function open(address: string, token: string): SocketProbe {
  const received: string[] = [];
  const handle = connectSocket(address, (message) => void received.push(message), { Authorization: `Bearer ${token}` });
  return { received, closeCode: () => handle.closeCode, close: () => closeSocket(handle) };
}
