import type { ProfilePromo } from "./charger/profile_promo";

/** The driver's account as the back end returns it. */
export class User {
  /** -1 when the answer had none. */
  readonly id: number;
  readonly name: string;
  readonly lastName: string;
  readonly email: string;
  readonly phone: string;
  /** Changed in place when the picture is uploaded or deleted. */
  avatarUrl: string;
  readonly isCompany: boolean;
  readonly businessName: string;
  /** -1 when none. */
  readonly documentType: number;
  readonly document: string;
  readonly address: string;
  readonly postalCode: string;
  readonly country: number | null;
  readonly province: number | null;
  readonly locality: string;
  /** -1 when the back end sent something that is not a number. */
  readonly totalCharges: number;
  readonly monthCharges: number;
  /** kWh; null when the value was neither a number nor a text. */
  readonly totalKwh: number | null;
  readonly monthKwh: number | null;
  readonly totalCo2: number | null;
  readonly monthCo2: number | null;
  readonly balance: number | null;
  readonly dataProfileComplete: ProfilePromo | null;
  readonly allowPolitics: boolean;
  readonly allowPoliticsRfid: boolean;
  readonly allowNotifications: boolean;
  readonly allowPromotionNotifications: boolean;
  /** Number of payment methods in error. */
  readonly creditCardsInvalids: number | null;
  readonly phoneVerified: boolean;

  constructor({
    id = -1,
    name = "",
    lastName = "",
    email = "",
    phone = "",
    avatarUrl = "",
    isCompany = false,
    businessName = "",
    documentType = -1,
    document = "",
    address = "",
    postalCode = "",
    country = null,
    province = null,
    locality = "",
    totalCharges = 0,
    monthCharges = 0,
    totalKwh = 0,
    monthKwh = 0,
    totalCo2 = 0,
    monthCo2 = 0,
    balance = 0,
    dataProfileComplete = null,
    allowPolitics = false,
    allowPoliticsRfid = false,
    allowNotifications = false,
    allowPromotionNotifications = false,
    creditCardsInvalids = null,
    phoneVerified = false,
  }: Partial<Omit<User, "letter" | "completeName">> = {}) {
    this.id = id;
    this.name = name;
    this.lastName = lastName;
    this.email = email;
    this.phone = phone;
    this.avatarUrl = avatarUrl;
    this.isCompany = isCompany;
    this.businessName = businessName;
    this.documentType = documentType;
    this.document = document;
    this.address = address;
    this.postalCode = postalCode;
    this.country = country;
    this.province = province;
    this.locality = locality;
    this.totalCharges = totalCharges;
    this.monthCharges = monthCharges;
    this.totalKwh = totalKwh;
    this.monthKwh = monthKwh;
    this.totalCo2 = totalCo2;
    this.monthCo2 = monthCo2;
    this.balance = balance;
    this.dataProfileComplete = dataProfileComplete;
    this.allowPolitics = allowPolitics;
    this.allowPoliticsRfid = allowPoliticsRfid;
    this.allowNotifications = allowNotifications;
    this.allowPromotionNotifications = allowPromotionNotifications;
    this.creditCardsInvalids = creditCardsInvalids;
    this.phoneVerified = phoneVerified;
  }

  /** Initials for the avatar placeholder ("AM"); "U" when there are none. */
  get letter(): string {
    const initial = (text: string) => (text.trim() === "" ? "" : (Array.from(text)[0] ?? ""));
    const letters = `${initial(this.name)}${initial(this.lastName)}`.toUpperCase();
    return letters.trim() === "" ? "U" : letters;
  }

  get completeName(): string {
    return `${this.name} ${this.lastName}`.trim();
  }
}
