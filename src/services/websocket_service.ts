import { WebSocketAndStream } from "../model/web_socket_and_stream";
import { GOING_AWAY, webSocketPort, type SocketChannel, type SocketHeaders } from "../platform/web_socket";

/** Receives each message of a connection as text. */
export type SocketMessageHandler = (message: string) => void | Promise<void>;

/** Gives the headers of a reconnection (a user socket reads the current token again). */
export type SocketHeadersSource = () => Promise<SocketHeaders>;

/** Wait after an error before the connection is opened again. */
export const RECONNECT_DELAY_MS = 60_000;

interface HandleState {
  address: string;
  handler: SocketMessageHandler;
  headers: SocketHeaders;
  refreshHeaders?: SocketHeadersSource;
  closed: boolean;
  reconnectTimer: ReturnType<typeof setTimeout> | null;
}

const states = new WeakMap<WebSocketAndStream, HandleState>();

/** Stands for a connection that could not even be started (an address the platform refuses). */
const deadChannel: SocketChannel = { closeCode: null, close: () => undefined };

function deliver(handler: SocketMessageHandler, message: string): void {
  // A message the owner cannot read must not end the connection: the next one is handled normally.
  const report = (error: unknown) => console.error("A socket message could not be handled", error);
  try {
    const result = handler(message);
    if (result instanceof Promise) result.catch(report);
  } catch (error) {
    report(error);
  }
}

function scheduleReconnect(handle: WebSocketAndStream, state: HandleState): void {
  if (state.closed || state.reconnectTimer !== null) return;
  state.reconnectTimer = setTimeout(() => void reconnect(handle, state), RECONNECT_DELAY_MS);
}

async function reconnect(handle: WebSocketAndStream, state: HandleState): Promise<void> {
  if (state.closed) return;
  if (state.refreshHeaders) {
    try {
      state.headers = await state.refreshHeaders();
    } catch (error) {
      console.warn("Reconnecting a socket with its previous headers", error);
    }
  }
  // The timer stays set until the new channel is in place, so an error meanwhile schedules nothing.
  state.reconnectTimer = null;
  if (state.closed) return;
  handle.replaceChannel(open(handle, state));
}

function open(handle: WebSocketAndStream, state: HandleState): SocketChannel {
  let channel: SocketChannel = deadChannel;
  const isCurrent = () => handle.channel === channel && !state.closed;
  try {
    channel = webSocketPort().connect(state.address, state.headers, {
      onMessage: (message) => {
        if (isCurrent()) deliver(state.handler, message);
      },
      onError: () => {
        if (isCurrent()) scheduleReconnect(handle, state);
      },
      // A close by the peer ends the stream; only errors lead to a reconnection.
      onDone: () => undefined,
    });
  } catch (error) {
    console.warn("A socket could not be opened", error);
    queueMicrotask(() => {
      if (isCurrent()) scheduleReconnect(handle, state);
    });
  }
  return channel;
}

/**
 * Opens a connection and returns its handle at once, while it is still being made. Each message
 * goes to `handler`; after an error the same address is opened again 60 s later, without limit,
 * with the headers of `refreshHeaders` when given. The handle always holds the live connection.
 */
export function connectSocket(
  address: string,
  handler: SocketMessageHandler,
  headers: SocketHeaders = {},
  refreshHeaders?: SocketHeadersSource,
): WebSocketAndStream {
  const state: HandleState = { address, handler, headers, refreshHeaders, closed: false, reconnectTimer: null };
  const handle = new WebSocketAndStream(deadChannel);
  states.set(handle, state);
  handle.replaceChannel(open(handle, state));
  return handle;
}

/**
 * Closes a handle's connection with "going away" (browsers send 1000, the only code they may)
 * and stops its reconnection; a connection the peer already closed is left alone.
 */
export function closeSocket(handle: WebSocketAndStream | null | undefined): void {
  if (!handle) return;
  const state = states.get(handle);
  if (state) {
    state.closed = true;
    if (state.reconnectTimer !== null) clearTimeout(state.reconnectTimer);
    state.reconnectTimer = null;
  }
  if (handle.closeCode === null) handle.channel.close(GOING_AWAY);
}
