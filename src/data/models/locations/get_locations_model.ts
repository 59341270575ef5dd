import { fields, RequestModel } from "../request_model";

export interface GetLocationsFields {
  /** Always "json" when set. */
  format?: string | null;
  /** Location types joined by ",". */
  locationType?: string | null;
  /** Connector types joined by ",". */
  connectorType?: string | null;
  /** Feature ids joined by ",". */
  locationFeatures?: string | null;
  /** Power classes joined by ",". */
  maxElectricPower?: string | null;
  /** Always 1 when set. */
  plugAndCharge?: number | null;
  /** The text typed into the place search. */
  place?: string | null;
}

/** Query of the map's charge points: the filtered list or the name search. */
export class GetLocationsModel extends RequestModel {
  readonly format: string | null;
  readonly locationType: string | null;
  readonly connectorType: string | null;
  readonly locationFeatures: string | null;
  readonly maxElectricPower: string | null;
  readonly plugAndCharge: number | null;
  readonly place: string | null;

  constructor(fields: GetLocationsFields = {}) {
    super();
    this.format = fields.format ?? null;
    this.locationType = fields.locationType ?? null;
    this.connectorType = fields.connectorType ?? null;
    this.locationFeatures = fields.locationFeatures ?? null;
    this.maxElectricPower = fields.maxElectricPower ?? null;
    this.plugAndCharge = fields.plugAndCharge ?? null;
    this.place = fields.place ?? null;
    Object.freeze(this);
  }

  /** A field named with null or undefined becomes absent; a field not named keeps its value. */
  copyWith(changes: Pick<GetLocationsFields, "plugAndCharge" | "maxElectricPower">): GetLocationsModel {
    return new GetLocationsModel({ ...this, ...changes });
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

const FIELDS = fields<GetLocationsModel>("locations", "GetLocationsModel", "leaveOut", [
  ["format", "text", "format"],
  ["locationType", "text", "location_type"],
  ["connectorType", "text", "connector_type"],
  ["locationFeatures", "text", "location_features"],
  ["maxElectricPower", "text", "max_electric_power"],
  ["plugAndCharge", "integer", "plug_and_charge"],
  ["place", "text", "place"],
]);
