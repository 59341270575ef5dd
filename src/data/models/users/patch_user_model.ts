/*
 * Carries a partial account update from loose input to a JSON payload. The constructor turns
 * missing values into null and freezes the object; the inherited toJson works from the table at
 * the bottom, reached through payloadFields, and its "leaveOut" mode drops the nulls. Changes are
 * made by copying: copyWith builds another model, so an instance already handed out keeps its
 * values.
 */
import { fields, RequestModel } from "../request_model";

export interface PatchUserFields {
  name?: string | null;
  lastName?: string | null;
  phone?: string | null;
  email?: string | null;
  businessName?: string | null;
  postalCode?: string | null;
  address?: string | null;
  documentTypeId?: number | null;
  document?: string | null;
  country?: number | null;
  province?: number | null;
  locality?: string | null;
  acceptedCommercialNotifications?: boolean | null;
  acceptedPromosNotifications?: boolean | null;
  acceptedPrivacyPolicy?: boolean | null;
  rifdPolicy?: boolean | null;
  oldPassword?: string | null;
  newPassword?: string | null;
}

/** Changes to the driver's account; only the fields given are sent. */
export class PatchUserModel extends RequestModel {
  readonly name: string | null;
  readonly lastName: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly businessName: string | null;
  readonly postalCode: string | null;
  readonly address: string | null;
  readonly documentTypeId: number | null;
  readonly document: string | null;
  readonly country: number | null;
  readonly province: number | null;
  readonly locality: string | null;
  readonly acceptedCommercialNotifications: boolean | null;
  readonly acceptedPromosNotifications: boolean | null;
  readonly acceptedPrivacyPolicy: boolean | null;
  readonly rifdPolicy: boolean | null;
  readonly oldPassword: string | null;
  readonly newPassword: string | null;

  constructor(fields: PatchUserFields = {}) {
    super();
    // The ?? operator replaces only null and undefined, so an empty text, 0 or false given by the
    // caller stays a real value and does not count as absent.
    this.name = fields.name ?? null;
    this.lastName = fields.lastName ?? null;
    this.phone = fields.phone ?? null;
    this.email = fields.email ?? null;
    this.businessName = fields.businessName ?? null;
    this.postalCode = fields.postalCode ?? null;
    this.address = fields.address ?? null;
    this.documentTypeId = fields.documentTypeId ?? null;
    this.document = fields.document ?? null;
    this.country = fields.country ?? null;
    this.province = fields.province ?? null;
    this.locality = fields.locality ?? null;
    this.acceptedCommercialNotifications = fields.acceptedCommercialNotifications ?? null;
    this.acceptedPromosNotifications = fields.acceptedPromosNotifications ?? null;
    this.acceptedPrivacyPolicy = fields.acceptedPrivacyPolicy ?? null;
    this.rifdPolicy = fields.rifdPolicy ?? null;
    this.oldPassword = fields.oldPassword ?? null;
    this.newPassword = fields.newPassword ?? null;
    // Must stay the last statement: an assignment after the freeze throws in module code, and so
    // would a field added by a subclass.
    Object.freeze(this);
  }

  /** A field named with null or undefined becomes absent; a field not named keeps its value. */
  copyWith(changes: PatchUserFields): PatchUserModel {
    // The order of the spreads decides: changes comes last and wins, even with an undefined value,
    // which the constructor then makes null. Spreading this works because the values are public
    // own properties; a #private field would be lost in the copy.
    return new PatchUserModel({ ...this, ...changes });
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

/**
 * Each row gives the property, its kind and the key in the payload. Keys often differ from the
 * property, as with newPassword, sent as "password", so a new property needs a row here as well as
 * its place in the interface and the constructor.
 */
const FIELDS = fields<PatchUserModel>("users", "PatchUserModel", "leaveOut", [
  ["name", "text", "name"],
  ["lastName", "text", "last_name"],
  ["phone", "text", "phone"],
  ["email", "text", "email"],
  ["businessName", "text", "business_name"],
  ["postalCode", "text", "postal_code"],
  ["address", "text", "address"],
  ["documentTypeId", "integer", "document_type"],
  ["document", "text", "document"],
  ["country", "integer", "country"],
  ["province", "integer", "province"],
  ["locality", "text", "locality"],
  ["acceptedCommercialNotifications", "boolean", "allow_notifications"],
  ["acceptedPromosNotifications", "boolean", "allow_promotion_notifications"],
  ["acceptedPrivacyPolicy", "boolean", "allow_politics"],
  ["rifdPolicy", "boolean", "allow_politics_rfid"],
  ["oldPassword", "text", "old_password"],
  ["newPassword", "text", "password"],
]);
