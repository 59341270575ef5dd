import { fields, RequestModel } from "../request_model";

/** Changes to a tag; only the fields given are sent (a removal is "is_active" and "is_visible" false). */
export class PatchTagModel extends RequestModel {
  readonly name: string | null;
  readonly isActive: boolean | null;
  readonly isVisible: boolean | null;

  constructor({
    name,
    isActive,
    isVisible,
  }: { name?: string | null; isActive?: boolean | null; isVisible?: boolean | null } = {}) {
    super();
    this.name = name ?? null;
    this.isActive = isActive ?? null;
    this.isVisible = isVisible ?? null;
    Object.freeze(this);
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

const FIELDS = fields<PatchTagModel>("user_tags", "PatchTagModel", "leaveOut", [
  ["name", "text", "name"],
  ["isActive", "boolean", "is_active"],
  ["isVisible", "boolean", "is_visible"],
]);
