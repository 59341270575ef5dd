import { fields, RequestModel } from "../request_model";

/** The saved map filter, nested in `SaveFiltersModel`; each list joined by ",". */
export class Filter extends RequestModel {
  readonly connectors: string;
  /** Location types (categories). */
  readonly type: string;
  /** Power classes. */
  readonly capacities: string;
  /** Feature ids. */
  readonly features: string;
  readonly autocharge: boolean;

  constructor({
    connectors,
    type,
    capacities,
    features,
    autocharge,
  }: {
    connectors: string;
    type: string;
    capacities: string;
    features: string;
    autocharge: boolean;
  }) {
    super();
    this.connectors = connectors;
    this.type = type;
    this.capacities = capacities;
    this.features = features;
    this.autocharge = autocharge;
    Object.freeze(this);
  }

  protected override get payloadFields() {
    return FILTER_FIELDS;
  }
}

/** Body that saves the driver's map filter on the server. */
export class SaveFiltersModel extends RequestModel {
  readonly filter: Filter;

  constructor({ filter }: { filter: Filter }) {
    super();
    this.filter = filter;
    Object.freeze(this);
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

const FILTER_FIELDS = fields<Filter>("locations", "Filter", "writeNull", [
  ["connectors", "text", "connectors"],
  // The server spells the key so.
  ["type", "text", "locaiton_types"],
  ["capacities", "text", "capacities"],
  ["features", "text", "features"],
  ["autocharge", "boolean", "autocharge"],
]);

const FIELDS = fields<SaveFiltersModel>("locations", "SaveFiltersModel", "writeNull", [["filter", "model", "filter"]]);
