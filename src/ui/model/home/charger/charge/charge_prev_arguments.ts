import type { DetailedConnector } from "@/model/charger/detailed_connector";

/** Argument of "/charger-charge-prev" when the connector is already known (from the charger detail). */
export class ChargerPrevArguments {
  constructor(readonly connector: DetailedConnector) {}
}
