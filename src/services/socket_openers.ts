import { AppEnvironment } from "../config/app_environment";
import { isExpired, renewStoredSession } from "./session_renewal";
import { SharedPreferencesRepository } from "../data/repository/shared_preferences_repository";
import type { WebSocketAndStream } from "../model/web_socket_and_stream";
import type { SocketHeaders } from "../platform/web_socket";
import { connectSocket, type SocketMessageHandler, type SocketReopenHandler } from "./websocket_service";

/** Renews the stored session when its access token has expired. */
export type TokenRenewal = () => Promise<unknown>;

export interface SocketOpenerOptions {
  /** The WebSocket base address, ending in "/"; the environment's by default. */
  socketUrl?: string;
  /** Where the access token is read; the stored preferences by default. */
  preferences?: SharedPreferencesRepository;
  /** Called before a user socket opens with an expired token; the session interceptor's renewal by default. */
  renewToken?: TokenRenewal;
  /** Told once a reopened connection is open, to read again what was missed while it was down. */
  onReopen?: SocketReopenHandler;
}

/** The environment's socket base followed by `path`. */
export function socketAddress(path: string, socketUrl: string = AppEnvironment.current.socketUrl): string {
  return `${socketUrl}${path}`;
}

/**
 * "Authorization" with the stored access token, read anew for every opening and reconnection so
 * that a long session's sockets pick up the renewed token. No token stored: no header. A failed
 * renewal of an expired token fails here: the stale token is never sent.
 */
export async function userSocketHeaders(
  preferences: SharedPreferencesRepository = new SharedPreferencesRepository(),
  renewToken: TokenRenewal = renewStoredSession,
): Promise<SocketHeaders> {
  let token = await preferences.getPref("token");
  if (token && isExpired(token)) {
    await renewToken();
    token = await preferences.getPref("token");
  }
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/**
 * A socket of the logged-in driver: it carries the bearer token, also on every reconnection.
 * Fails, opening nothing, when the expired token cannot be renewed.
 */
export async function openUserSocket(
  path: string,
  handler: SocketMessageHandler,
  options: SocketOpenerOptions = {},
): Promise<WebSocketAndStream> {
  const headersNow = () => userSocketHeaders(options.preferences, options.renewToken ?? renewStoredSession);
  return connectSocket(socketAddress(path, options.socketUrl), handler, await headersNow(), {
    refreshHeaders: headersNow,
    onReopen: options.onReopen,
  });
}

/** A socket of public data (a location's connectors): no Authorization header. */
export function openPublicSocket(
  path: string,
  handler: SocketMessageHandler,
  options: Pick<SocketOpenerOptions, "socketUrl" | "onReopen"> = {},
): WebSocketAndStream {
  return connectSocket(socketAddress(path, options.socketUrl), handler, {}, { onReopen: options.onReopen });
}

/** The progress socket of a charge type, compared exactly: "Transaction", "OcpiSession", any other. */
export function chargeProgressSocketPath(transactionId: number, chargeType: string): string {
  if (chargeType === "Transaction") return `ws/notifications/meter_values/${transactionId}`;
  if (chargeType === "OcpiSession") return `ws/notifications/session_values/${transactionId}`;
  return `ws/notifications/hubject_session/${transactionId}`;
}

/** The charge-progress socket of a running charge (what `ChargeService.openChargerNotificationWebSocket` opens). */
export function openChargerNotificationWebSocket(
  handler: SocketMessageHandler,
  transactionId: number,
  chargeType: string,
  options: SocketOpenerOptions = {},
): Promise<WebSocketAndStream> {
  return openUserSocket(chargeProgressSocketPath(transactionId, chargeType), handler, options);
}

/** The battery-level socket of the active charge (what `ChargeService.openBatteryLevelWebSocket` opens). */
export function openBatteryLevelWebSocket(
  transactionId: string,
  handler: SocketMessageHandler,
  options: SocketOpenerOptions = {},
): Promise<WebSocketAndStream> {
  return openUserSocket(`ws/notifications/battery_level/${encodeURIComponent(transactionId)}`, handler, options);
}
