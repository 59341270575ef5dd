import { appTitle, forEnvironment } from "../constants/customer_constants";
import { CarAndWatchApi } from "../data/api/car_and_watch_api";
import { UsersApi } from "../data/api/users_api";
import { AuthException } from "../data/exceptions/auth_exception";
import { GetChargeMetricsModel } from "../data/models/car_and_watch/get_charge_metrics_model";
import { GetLocationModel } from "../data/models/car_and_watch/get_location_model";
import { StartChargeModel } from "../data/models/car_and_watch/start_charge_model";
import { StopChargeModel } from "../data/models/car_and_watch/stop_charge_model";
import { CarAndWatchRepository } from "../data/repository/car_and_watch_repository";
import { UsersRepository } from "../data/repository/users_repository";
import { tr } from "../framework/translations";
import type { ActiveTransaction } from "../model/charger/active_transaction";
import type { MethodChannelChargeMetrics } from "../model/method_channel/method_channel_charge_metrics";
import type { MethodChannelConnectorLocation } from "../model/method_channel/method_channel_connector_location";
import type { MethodChannelLocation } from "../model/method_channel/method_channel_location";
import type { VehicleStartChargeResponse } from "../model/vehicle/vehicle_start_charge_response";
import type { VehicleStopChargeResponse } from "../model/vehicle/vehicle_stop_charge_response";
import { GenericService } from "./generic_service";

/** The search of the displays' nearby charge points: the home map's logged-in filter and a position. */
export interface DisplayLocationsQuery {
  plugAndCharge: boolean;
  /** Power classes ("AC_22", "DC_GT_180"). */
  maxElectricPowers: readonly string[];
  locationTypes: readonly string[];
  connectorTypes: readonly string[];
  features: readonly number[];
  latitude: number;
  longitude: number;
  items: number;
}

export interface CarAndWatchServiceOptions {
  repository?: CarAndWatchRepository;
  usersRepository?: UsersRepository;
}

/** What the car (car flag set) and the watch (cleared) ask of the back end. */
export class CarAndWatchService extends GenericService {
  readonly repository: CarAndWatchRepository;
  readonly usersRepository: UsersRepository;

  constructor(
    readonly isCar: boolean,
    { repository, usersRepository }: CarAndWatchServiceOptions = {},
  ) {
    super();
    this.repository = repository ?? new CarAndWatchRepository(new CarAndWatchApi());
    this.usersRepository = usersRepository ?? new UsersRepository(new UsersApi());
  }

  getLocations(query: DisplayLocationsQuery): Promise<MethodChannelLocation[]> {
    let payload = new GetLocationModel({
      items: query.items,
      locationType: query.locationTypes.join(","),
      latitude: query.latitude,
      longitude: query.longitude,
      connectorType: query.connectorTypes.join(","),
      locationFeatures: query.features.join(","),
    });
    if (query.maxElectricPowers.length > 0) payload = payload.copyWith({ maxElectricPower: query.maxElectricPowers.join(",") });
    if (query.plugAndCharge) payload = payload.copyWith({ plugAndCharge: 1 });
    return this.#forDisplay(() => this.repository.getLocation(payload));
  }

  getConnectorAndLocation(connectorCode: string): Promise<MethodChannelConnectorLocation> {
    return this.#forDisplay(() => this.repository.getConnectorAndLocation(connectorCode));
  }

  startCharge(connectorId: number): Promise<VehicleStartChargeResponse> {
    return this.#forDisplay(() => this.repository.startCharge(new StartChargeModel({ connectorId })));
  }

  stopCharge(transactionId: number, chargeType: string): Promise<VehicleStopChargeResponse> {
    return this.#forDisplay(() => this.repository.stopCharge(new StopChargeModel({ chargeId: transactionId, chargeType })));
  }

  /** No record when the back end has no metrics for the charge. */
  getMethodChannelChargeMetrics(transactionId: number, chargeType: string): Promise<MethodChannelChargeMetrics | null> {
    return this.#forDisplay(() => this.repository.getChargeMetrics(transactionId, new GetChargeMetricsModel({ chargeType })));
  }

  /** Every failure reaches the caller as it is, a lost session included. */
  getUserActiveTransactions(userId: number): Promise<ActiveTransaction[]> {
    return this.usersRepository.getActiveTransactions(userId);
  }

  /**
   * A lost session fails with the display's login text itself (a plain text, not an exception),
   * which the channel controllers send to the display as it is; every other failure passes unchanged.
   */
  async #forDisplay<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (failure) {
      if (!(failure instanceof AuthException)) throw failure;
      const key = this.isCar ? "car.errors.login" : "watch.errors.login";
      throw tr(key, { customer: forEnvironment(appTitle) });
    }
  }
}
