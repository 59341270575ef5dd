/*
 * Builds the registration payload in up to two steps: the constructor takes the required fields,
 * and copyWith returns a new payload with company fields added or cleared. Optional values that
 * are missing are stored as null, and the table at the end then writes them as null keys.
 * Instances are frozen, so a change means a new object.
 */
import { fields, RequestModel } from "../request_model";

/** The company part of a registration, added with `copyWith`. */
export interface CreateUserCompanyFields {
  businessName?: string | null;
  documentTypeId?: number | null;
  document?: string | null;
  countryId?: number | null;
  provinceId?: number | null;
  locality?: string | null;
  postalCode?: number | null;
  address?: string | null;
}

/**
 * Accepts undefined or null for the optional fields; the model itself holds only null for an
 * absent one.
 */
export interface CreateUserFields extends CreateUserCompanyFields {
  isCompany: boolean;
  email: string;
  password: string;
  allowPolitics: boolean;
  phone: string;
  /** ISO country code of the device's position; absent without a position. */
  location?: string | null;
  acceptedCommercialNotifications: boolean;
  acceptedPromosNotifications: boolean;
}

/** A registration; every key is always sent, absent ones as null. */
export class CreateUserModel extends RequestModel {
  readonly isCompany: boolean;
  readonly email: string;
  readonly password: string;
  readonly allowPolitics: boolean;
  readonly businessName: string | null;
  readonly documentTypeId: number | null;
  readonly document: string | null;
  readonly countryId: number | null;
  readonly provinceId: number | null;
  readonly locality: string | null;
  readonly postalCode: number | null;
  readonly address: string | null;
  readonly phone: string;
  readonly location: string | null;
  readonly acceptedCommercialNotifications: boolean;
  readonly acceptedPromosNotifications: boolean;

  /**
   * The parameter hides the imported fields function inside the constructor; the table below still
   * uses the import.
   */
  constructor(fields: CreateUserFields) {
    super();
    this.isCompany = fields.isCompany;
    this.email = fields.email;
    this.password = fields.password;
    this.allowPolitics = fields.allowPolitics;
    this.businessName = fields.businessName ?? null;
    this.documentTypeId = fields.documentTypeId ?? null;
    this.document = fields.document ?? null;
    this.countryId = fields.countryId ?? null;
    this.provinceId = fields.provinceId ?? null;
    this.locality = fields.locality ?? null;
    this.postalCode = fields.postalCode ?? null;
    this.address = fields.address ?? null;
    this.phone = fields.phone;
    this.location = fields.location ?? null;
    this.acceptedCommercialNotifications = fields.acceptedCommercialNotifications;
    this.acceptedPromosNotifications = fields.acceptedPromosNotifications;
    // Has to come last, since assigning to a frozen object throws.
    Object.freeze(this);
  }

  /** A field named with null or undefined becomes absent; a field not named keeps its value. */
  copyWith(changes: CreateUserCompanyFields): CreateUserModel {
    // The order of the spreads decides: changes come second and win. A key present with undefined
    // still overwrites the old value, and the constructor then turns it into null, while a missing
    // key overwrites nothing.
    return new CreateUserModel({ ...this, ...changes });
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

/**
 * The order here is the order of the JSON keys. Several keys differ from the property names, such
 * as location, sent as iso, and acceptedCommercialNotifications, sent as allow_notifications.
 */
const FIELDS = fields<CreateUserModel>("users", "CreateUserModel", "writeNull", [
  ["isCompany", "boolean", "is_company"],
  ["email", "text", "email"],
  ["password", "text", "password"],
  ["allowPolitics", "boolean", "allow_politics"],
  ["businessName", "text", "business_name"],
  ["documentTypeId", "integer", "document_type"],
  ["document", "text", "document"],
  ["countryId", "integer", "country"],
  ["provinceId", "integer", "province"],
  ["locality", "text", "locality"],
  ["postalCode", "integer", "postal_code"],
  ["address", "text", "address"],
  ["phone", "text", "phone"],
  ["location", "text", "iso"],
  ["acceptedCommercialNotifications", "boolean", "allow_notifications"],
  ["acceptedPromosNotifications", "boolean", "allow_promotion_notifications"],
]);
