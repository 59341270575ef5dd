/**
 * The local back end serves its card gateway stand-in on a second port, so that the gateway's frame is
 * of another origin than the app, as the real gateway is. The port is derived from the app's own port,
 * far enough away that back ends started side by side on nearby ports do not take each other's.
 */
export const CARD_GATEWAY_PORT_OFFSET = 10000;

/** The gateway stand-in's port for a back end on `appPort`. */
export function cardGatewayPort(appPort: number): number {
  return appPort + CARD_GATEWAY_PORT_OFFSET <= 65535 ? appPort + CARD_GATEWAY_PORT_OFFSET : appPort - CARD_GATEWAY_PORT_OFFSET;
}
