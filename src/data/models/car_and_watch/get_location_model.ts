import { fields, RequestModel } from "../request_model";

export interface GetLocationFields {
  /** How many locations the display asks for. */
  items: number;
  /** Location types joined by ","; may be empty. */
  locationType: string;
  latitude: number;
  longitude: number;
  /** Always 1 when set. */
  plugAndCharge?: number | null;
  /** Connector types joined by ","; may be empty. */
  connectorType: string;
  /** Feature ids joined by ","; may be empty. */
  locationFeatures: string;
  /** Power classes joined by ",". */
  maxElectricPower?: string | null;
}

/** Query of the locations list of the car and watch displays. */
export class GetLocationModel extends RequestModel {
  /** Always "json". */
  readonly format: string = "json";
  readonly items: number;
  readonly locationType: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly plugAndCharge: number | null;
  readonly connectorType: string;
  readonly locationFeatures: string;
  readonly maxElectricPower: string | null;

  constructor(fields: GetLocationFields) {
    super();
    this.items = fields.items;
    this.locationType = fields.locationType;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.plugAndCharge = fields.plugAndCharge ?? null;
    this.connectorType = fields.connectorType;
    this.locationFeatures = fields.locationFeatures;
    this.maxElectricPower = fields.maxElectricPower ?? null;
    Object.freeze(this);
  }

  /** A field named with null or undefined becomes absent; every other field keeps its value. */
  copyWith(changes: Pick<GetLocationFields, "plugAndCharge" | "maxElectricPower">): GetLocationModel {
    return new GetLocationModel({ ...this, ...changes });
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

const FIELDS = fields<GetLocationModel>("car_and_watch", "GetLocationModel", "leaveOut", [
  ["format", "text", "format"],
  ["items", "integer", "items"],
  ["locationType", "text", "location_type"],
  ["latitude", "real", "latitude"],
  ["longitude", "real", "longitude"],
  ["plugAndCharge", "integer", "plug_and_charge"],
  ["connectorType", "text", "connector_type"],
  ["locationFeatures", "text", "location_features"],
  ["maxElectricPower", "text", "max_electric_power"],
]);
