/*
 * Carries two required texts, fixed at construction, and its table has the base class write them
 * as name, then code, under their own names.
 */
import { fields, RequestModel } from "../request_model";

/** Registers an identification tag of the driver. */
export class AddTagModel extends RequestModel {
  readonly name: string;
  readonly code: string;

  constructor({ name, code }: { name: string; code: string }) {
    super();
    this.name = name;
    this.code = code;
    Object.freeze(this);
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

const FIELDS = fields<AddTagModel>("user_tags", "AddTagModel", "writeNull", [
  ["name", "text", "name"],
  ["code", "text", "code"],
]);
