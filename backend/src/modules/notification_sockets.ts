import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";

/**
 * The driver's own sockets; the handshake needs a valid access token (header or subprotocol).
 * Other modules push to them with `ctx.sockets.pushToUser(userId, path, text)`; tests and demos
 * with POST /__control/push {"path", "userId", "message"}.
 */
export const userSocketPaths = {
  notifications: "ws/notifications",
  connectorRequest: (code: string) => `ws/notifications/connector_request/${code}`,
  meterValues: (transactionId: number) => `ws/notifications/meter_values/${transactionId}`,
  sessionValues: (transactionId: number) => `ws/notifications/session_values/${transactionId}`,
  hubjectSession: (transactionId: number) => `ws/notifications/hubject_session/${transactionId}`,
  batteryLevel: (transactionId: number) => `ws/notifications/battery_level/${transactionId}`,
} as const;

export default function notificationSockets(_app: FastifyInstance, ctx: BackendContext): void {
  for (const path of [
    "ws/notifications",
    "ws/notifications/connector_request/",
    "ws/notifications/meter_values/",
    "ws/notifications/session_values/",
    "ws/notifications/hubject_session/",
    "ws/notifications/battery_level/",
  ]) {
    ctx.sockets.register(path, { auth: true });
  }
}
