import { fields, RequestModel } from "../request_model";

/** Query of the outside place-autocomplete service. The text form shows the maps key: never log it. */
export class GetLocationSuggestionsModel extends RequestModel {
  /** The text typed into the place search. */
  readonly input: string;
  readonly language: string;
  /** The environment's maps key. */
  readonly key: string;
  /** Metres; always 500000. */
  readonly radius: number;
  /** The position to search around; left out when the device has none. */
  readonly location: string | null;

  constructor({
    input,
    language,
    key,
    radius,
    location,
  }: {
    input: string;
    language: string;
    key: string;
    radius: number;
    location?: string | null;
  }) {
    super();
    this.input = input;
    this.language = language;
    this.key = key;
    this.radius = radius;
    this.location = location ?? null;
    Object.freeze(this);
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

const FIELDS = fields<GetLocationSuggestionsModel>("locations", "GetLocationSuggestionsModel", "leaveOut", [
  ["input", "text", "input"],
  ["language", "text", "language"],
  ["key", "text", "key"],
  ["radius", "integer", "radius"],
  ["location", "text", "location"],
]);
