/*
 * Gives the charging pages a single entry to the charge back end. HTTP calls go to one of three
 * repositories, mostly with the arguments wrapped in a request model, and the repository's promise
 * is returned unchanged, so its failures reach the caller as they are. Progress and battery levels
 * come over sockets, whose openers get the address, token renewal and preferences from
 * `socketOptions`. The service keeps no record of a running charge: callers hold its id and type
 * and pass them back in.
 */
import { ChargeApi } from "../data/api/charge_api";
import { LocationsApi } from "../data/api/locations_api";
import { UsersApi } from "../data/api/users_api";
import { GetChargeMetricsModel } from "../data/models/charge/get_charge_metrics_model";
import { PayChargeModel } from "../data/models/charge/pay_charge_model";
import { RegisterAutoChargeModel } from "../data/models/charge/register_auto_charge_model";
import { SendScoreModel } from "../data/models/charge/send_score_model";
import { StartChargeModel } from "../data/models/charge/start_charge_model";
import { StopChargeModel } from "../data/models/charge/stop_charge_model";
import { UpdateChargingLimitModel } from "../data/models/charge/update_charging_limit_model";
import { ChargeRepository } from "../data/repository/charge_repository";
import { LocationsRepository } from "../data/repository/locations_repository";
import { UsersRepository } from "../data/repository/users_repository";
import type { ActiveTransaction } from "../model/charger/active_transaction";
import type { ChargeMetrics } from "../model/charger/charge_metrics";
import type { DetailedConnector } from "../model/charger/detailed_connector";
import type { VehicleStartChargeResponse } from "../model/vehicle/vehicle_start_charge_response";
import type { VehicleStopChargeResponse } from "../model/vehicle/vehicle_stop_charge_response";
import type { WebSocketAndStream } from "../model/web_socket_and_stream";
import { GenericService } from "./generic_service";
import { SharedPrefsService } from "./shared_prefs_service";
import { openBatteryLevelWebSocket, openChargerNotificationWebSocket, type SocketOpenerOptions, type TokenRenewal } from "./socket_openers";
import type { SocketMessageHandler, SocketReopenHandler } from "./websocket_service";

/**
 * Each option may be left out. They affect sockets and stored preferences; the repositories for
 * HTTP calls take nothing from here.
 */
export interface ChargeServiceOptions {
  /** The WebSocket base address, ending in "/"; the environment's by default. */
  socketUrl?: string;
  /** Renews an expired token before a socket opens. */
  renewToken?: TokenRenewal;
  /**
   * Its repository is what the socket openers receive as preferences; a new service is created
   * when this is absent.
   */
  sharedPrefsService?: SharedPrefsService;
}

/** What the charging pages call to start, follow, limit, stop, pay and rate a charge. */
export class ChargeService extends GenericService {
  readonly chargeRepository = new ChargeRepository(new ChargeApi());
  readonly usersRepository = new UsersRepository(new UsersApi());
  readonly locationsRepository = new LocationsRepository(new LocationsApi());
  readonly sharedPrefsService: SharedPrefsService;

  /**
   * The preferences service is settled once here, while the other options are read again each time
   * a socket opens.
   */
  constructor(private readonly options: ChargeServiceOptions = {}) {
    super();
    this.sharedPrefsService = options.sharedPrefsService ?? new SharedPrefsService();
  }

  /**
   * A charge started without a payment method stays unpaid until `payCharge`. The `charge_start`
   * notice can arrive before this promise resolves, so listen for it before calling.
   */
  startCharge(
    connectorId: number,
    { paymentMethod, vehicle }: { paymentMethod?: number | null; vehicle?: number | null } = {},
  ): Promise<VehicleStartChargeResponse> {
    return this.chargeRepository.startCharge(new StartChargeModel({ connectorId, paymentMethod, vehicle }));
  }

  /**
   * The id and type belong together; take both from the start notice or the running list.
   */
  stopChargeApi(transactionId: number, chargeType: string): Promise<VehicleStopChargeResponse> {
    return this.chargeRepository.stopCharge(new StopChargeModel({ transactionId, chargeType }));
  }

  /**
   * Rejects when the charge has already been paid, so a repeated call does not pass silently.
   */
  payCharge(chargeId: number, chargeType: string | null, paymentMethodId: number): Promise<void> {
    return this.chargeRepository.payCharge(new PayChargeModel({ chargeId, chargeType, creditCardId: paymentMethodId }));
  }

  /**
   * The range is not checked here: a score of 11 is passed on and comes back as a rejection, since
   * 0 to 10 is accepted. The comment may be empty.
   */
  sendScore(transactionId: number, score: number, comment: string): Promise<void> {
    return this.chargeRepository.sendScore(new SendScoreModel({ transactionId, score, comment }));
  }

  /** Sends the one limit given; resolves once the server has accepted it. */
  editChargingLimit(
    transactionId: number,
    { batteryLimit, importLimit }: { batteryLimit?: number | null; importLimit?: number | null },
  ): Promise<void> {
    // A battery limit of 90 goes out as `limit: 90`, an import limit of 40 as `limit_charge_cost:
    // 40`.
    return this.chargeRepository.editChargingLimit(transactionId, new UpdateChargingLimitModel({ batteryLimit, importLimit }));
  }

  /** No record when the server answers null. */
  getChargeMetrics(transactionId: number, chargeType: string | null): Promise<ChargeMetrics | null> {
    return this.chargeRepository.getChargeMetrics(transactionId, new GetChargeMetricsModel({ chargeType }));
  }

  /**
   * Rejects when the connector does not support automatic charging.
   */
  registerAutoCharge(connectorId: number, userVehicleId: number): Promise<VehicleStartChargeResponse> {
    return this.chargeRepository.registerAutoCharge(new RegisterAutoChargeModel({ connectorId, userVehicleId }));
  }

  /** Without a session this fails with `AuthException` and opens no page. */
  getUserActiveTransactions(userId: number): Promise<ActiveTransaction[]> {
    return this.usersRepository.getActiveTransactions(userId);
  }

  /**
   * Turns the typed code into the connector whose id `startCharge` takes; code "107919" gives id 1
   * in the test data. An unknown code rejects.
   */
  getDetailedConnectorFromCode(code: string): Promise<DetailedConnector> {
    return this.locationsRepository.getDetailedConnectorByCode(code);
  }

  /** The progress socket of the charge type ("Transaction", "OcpiSession" or another). */
  openChargerNotificationWebSocket(
    handler: SocketMessageHandler,
    transactionId: number,
    chargeType: string,
    onReopen?: SocketReopenHandler,
  ): Promise<WebSocketAndStream> {
    // The caller owns the returned handle and has to close it.
    return openChargerNotificationWebSocket(handler, transactionId, chargeType, this.socketOptions(onReopen));
  }

  /**
   * Takes the id as a text and before the handler, unlike the progress socket.
   */
  openBatteryLevelWebSocket(
    transactionId: string,
    handler: SocketMessageHandler,
    onReopen?: SocketReopenHandler,
  ): Promise<WebSocketAndStream> {
    return openBatteryLevelWebSocket(transactionId, handler, this.socketOptions(onReopen));
  }

  /**
   * Built anew for each opening, so `onReopen` belongs to one socket while the other values are
   * shared. An unset address is passed as undefined, which leaves the environment's default in
   * force.
   */
  private socketOptions(onReopen: SocketReopenHandler | undefined): SocketOpenerOptions {
    return {
      socketUrl: this.options.socketUrl,
      renewToken: this.options.renewToken,
      preferences: this.sharedPrefsService.repository,
      onReopen,
    };
  }
}
