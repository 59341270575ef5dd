import { WebSocketAndStream } from "../model/web_socket_and_stream";
import { GOING_AWAY, webSocketPort, type SocketChannel, type SocketHeaders } from "../platform/web_socket";

/** Receives each message of a connection as text. */
export type SocketMessageHandler = (message: string) => void | Promise<void>;

/** Gives the headers of a reconnection (a user socket reads the current token again). */
export type SocketHeadersSource = () => Promise<SocketHeaders>;

/** Told each time a reopened connection is open: what was sent while it was down is not replayed. */
export type SocketReopenHandler = () => void | Promise<void>;

export interface ConnectSocketOptions {
  /** The headers of each reopening; a failure skips that attempt (the next one comes later). */
  refreshHeaders?: SocketHeadersSource;
  onReopen?: SocketReopenHandler;
}

/** The first wait before a connection that ended is opened again; each failed attempt doubles it. */
export const FIRST_RECONNECT_DELAY_MS = 1_000;
/** The longest wait between two attempts. */
export const RECONNECT_DELAY_MS = 60_000;

/** The wait before the next attempt after `failures` attempts in a row that did not open. */
export function reconnectDelayMs(failures: number): number {
  return Math.min(FIRST_RECONNECT_DELAY_MS * 2 ** failures, RECONNECT_DELAY_MS);
}

interface HandleState {
  address: string;
  handler: SocketMessageHandler;
  headers: SocketHeaders;
  options: ConnectSocketOptions;
  closed: boolean;
  /** The current connection is open. */
  open: boolean;
  /** Told once the connection opens (true) or the handle is closed first (false). */
  openWaiters: ((open: boolean) => void)[];
  /** Attempts since the last connection that opened. */
  failures: number;
  reconnectTimer: ReturnType<typeof setTimeout> | null;
}

const states = new WeakMap<WebSocketAndStream, HandleState>();

/** Stands for a connection that could not even be started (an address the platform refuses). */
const deadChannel: SocketChannel = { closeCode: null, close: () => undefined };

/** Runs an owner's callback; its failure is reported and never ends the connection. */
function notifyOwner(what: string, callback: () => void | Promise<void>): void {
  const report = (error: unknown) => console.error(what, error);
  try {
    const result = callback();
    if (result instanceof Promise) result.catch(report);
  } catch (error) {
    report(error);
  }
}

function scheduleReconnect(handle: WebSocketAndStream, state: HandleState): void {
  if (state.closed || state.reconnectTimer !== null) return;
  const delay = reconnectDelayMs(state.failures);
  state.failures += 1;
  state.reconnectTimer = setTimeout(() => void reconnect(handle, state), delay);
}

async function reconnect(handle: WebSocketAndStream, state: HandleState): Promise<void> {
  if (state.closed) return;
  if (state.options.refreshHeaders) {
    try {
      state.headers = await state.options.refreshHeaders();
    } catch (error) {
      // Never reopened with headers known to be stale (an expired token): this attempt is skipped.
      console.warn("A socket is not reopened this time: its headers could not be read", error);
      state.reconnectTimer = null;
      scheduleReconnect(handle, state);
      return;
    }
  }
  // The timer stays set until the new channel is in place, so an error meanwhile schedules nothing.
  state.reconnectTimer = null;
  if (state.closed) return;
  handle.replaceChannel(open(handle, state, true));
}

function open(handle: WebSocketAndStream, state: HandleState, reopening: boolean): SocketChannel {
  let channel: SocketChannel = deadChannel;
  const isCurrent = () => handle.channel === channel && !state.closed;
  try {
    channel = webSocketPort().connect(state.address, state.headers, {
      onOpen: () => {
        if (!isCurrent()) return;
        state.failures = 0;
        state.open = true;
        for (const waiter of state.openWaiters.splice(0)) waiter(true);
        const onReopen = state.options.onReopen;
        if (reopening && onReopen) notifyOwner("A reopened socket's owner failed to catch up", onReopen);
      },
      onMessage: (message) => {
        // A message the owner cannot read must not end the connection: the next one is handled normally.
        if (isCurrent()) notifyOwner("A socket message could not be handled", () => state.handler(message));
      },
      onError: () => {
        if (handle.channel === channel) state.open = false;
        if (isCurrent()) scheduleReconnect(handle, state);
      },
      // Whoever ended it (the server's restart, a proxy's idle time-out), only the app closes for good.
      onDone: () => {
        if (handle.channel === channel) state.open = false;
        if (isCurrent()) scheduleReconnect(handle, state);
      },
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
 * goes to `handler`. Until `closeSocket`, a connection that fails or ends is opened again, after
 * 1 s, then twice as long after each attempt that does not open, up to 60 s; with the headers of
 * `refreshHeaders` when given. Once a reopened connection is open, `onReopen` is told. The handle
 * always holds the live connection.
 */
export function connectSocket(
  address: string,
  handler: SocketMessageHandler,
  headers: SocketHeaders = {},
  options: ConnectSocketOptions = {},
): WebSocketAndStream {
  const state: HandleState = {
    address,
    handler,
    headers,
    options,
    closed: false,
    open: false,
    openWaiters: [],
    failures: 0,
    reconnectTimer: null,
  };
  const handle = new WebSocketAndStream(deadChannel);
  states.set(handle, state);
  handle.replaceChannel(open(handle, state, false));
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
    state.open = false;
    for (const waiter of state.openWaiters.splice(0)) waiter(false);
    if (state.reconnectTimer !== null) clearTimeout(state.reconnectTimer);
    state.reconnectTimer = null;
  }
  if (handle.closeCode === null) handle.channel.close(GOING_AWAY);
}

/**
 * Resolves true once the handle's connection is open (at once when it is), or false when the
 * handle is closed first: for a request whose answer arrives on the socket.
 */
export function whenSocketOpen(handle: WebSocketAndStream): Promise<boolean> {
  const state = states.get(handle);
  if (!state || state.closed) return Promise.resolve(false);
  if (state.open) return Promise.resolve(true);
  return new Promise((resolve) => state.openWaiters.push(resolve));
}
