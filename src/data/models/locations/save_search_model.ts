import { fields, RequestModel } from "../request_model";

/** Body that adds a chosen place to the driver's searched places. */
export class SaveSearchModel extends RequestModel {
  /** The place's description. */
  readonly name: string;
  /** 0 when the place has no position. */
  readonly latitude: number;
  readonly longitude: number;

  constructor({ name, latitude, longitude }: { name: string; latitude: number; longitude: number }) {
    super();
    this.name = name;
    this.latitude = latitude;
    this.longitude = longitude;
    Object.freeze(this);
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

const FIELDS = fields<SaveSearchModel>("locations", "SaveSearchModel", "writeNull", [
  ["name", "text", "name"],
  ["latitude", "real", "latitude"],
  ["longitude", "real", "longitude"],
]);
