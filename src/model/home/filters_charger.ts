/**
 * The map filters the driver saved on the server, as comma-joined codes. An absent text and an
 * empty one differ: four absent texts mean that nothing was saved.
 */
export class FiltersCharger {
  readonly connectors: string | null;
  readonly locationTypes: string | null;
  readonly capacities: string | null;
  readonly features: string | null;
  readonly autocharge: boolean;

  constructor({
    connectors = null,
    locationTypes = null,
    capacities = null,
    features = null,
    autocharge = false,
  }: {
    connectors?: string | null;
    locationTypes?: string | null;
    capacities?: string | null;
    features?: string | null;
    autocharge?: boolean;
  } = {}) {
    this.connectors = connectors;
    this.locationTypes = locationTypes;
    this.capacities = capacities;
    this.features = features;
    this.autocharge = autocharge;
  }
}
