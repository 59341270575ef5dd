import { SharedPreferencesRepository } from "../data/repository/shared_preferences_repository";
import type { WebSocketAndStream } from "../model/web_socket_and_stream";
import { GenericService } from "./generic_service";
import { openUserSocket, type SocketOpenerOptions } from "./socket_openers";
import type { SocketMessageHandler, SocketReopenHandler } from "./websocket_service";

/** Opens the driver's notification sockets; each controller that needs them makes its own. */
export class NotificationsService extends GenericService {
  readonly sharedPreferencesRepository: SharedPreferencesRepository;

  constructor(
    private readonly options: Omit<SocketOpenerOptions, "preferences"> & { preferences?: SharedPreferencesRepository } = {},
  ) {
    super();
    this.sharedPreferencesRepository = options.preferences ?? new SharedPreferencesRepository();
  }

  /** "charge_start", "charge_stop", "charger_error" ... of the logged-in driver. */
  openNotificationWebSocket(handler: SocketMessageHandler, onReopen?: SocketReopenHandler): Promise<WebSocketAndStream> {
    return openUserSocket("ws/notifications", handler, this.openerOptions(onReopen));
  }

  /** The answer to a start on the connector of the typed or scanned code. */
  openConnectorRequestNotificationWebSocket(
    handler: SocketMessageHandler,
    connectorRequestCode: string,
    onReopen?: SocketReopenHandler,
  ): Promise<WebSocketAndStream> {
    // The code comes from the driver (typed, scanned): one path segment, whatever it holds.
    const path = `ws/notifications/connector_request/${encodeURIComponent(connectorRequestCode)}`;
    return openUserSocket(path, handler, this.openerOptions(onReopen));
  }

  private openerOptions(onReopen: SocketReopenHandler | undefined): SocketOpenerOptions {
    return { ...this.options, preferences: this.sharedPreferencesRepository, onReopen };
  }
}
