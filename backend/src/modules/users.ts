/*
 * Runs the driver's account: profile, registration, picture and charge history. Profile changes
 * and registrations are checked value by value and yield either a result or a Refusal, which the
 * route turns into an answer; accounts are written only once the checks have passed. The past
 * charges are generated on first request from the profile's totals and then kept, while running
 * charges come from a reader that another module sets. Both are filtered and paged together.
 * Pictures and histories live in module state, accounts in ctx.state.users.
 */
import { randomUUID } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { hashNewPassword, verifyPassword } from "../auth";
import type { BackendContext } from "../context";
import { reencodePicture } from "../picture_reencode";
import type { LocationJson, UserFixture, UserJson } from "../fixtures";
import { requestingDriver } from "../module_support";
import { textsFor, type Texts } from "../texts";
import { consumePhoneProof, hasPhoneProof } from "./otp";
import { isCountry, isDocumentType, isProvinceOf, postalCodeText, wholeNumber } from "./reference_lists";

const PAGE_SIZE = 10;
const DAY_MS = 24 * 3600_000;
const HISTORY_DAYS = 730;
const MIN_PASSWORD_LENGTH = 8;
/**
 * One @, no spaces, and a dot inside the domain; a plain check of the form only.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * A plus sign and 6 to 15 digits, without spaces or hyphens.
 */
const PHONE = /^\+\d{6,15}$/;
/**
 * The driver's id is added to this, so drivers get different sequences and the same driver gets
 * the same one again.
 */
const HISTORY_SEED = 20250611;

/** One charge of the history, in the shape of the history answer. */
export interface PastChargeJson {
  transaction_id: number;
  start_at: string;
  stop_at: string;
  location: string;
  unit: string;
  kwh: number;
  final_cost: number;
  charge_type: "Transaction" | "OcpiSession";
  charge_made_by: { id: number; text: string };
  paid: boolean;
}

/**
 * Only json goes out in the answer; the fields beside it serve the filters and the ordering.
 */
export interface PastCharge {
  json: PastChargeJson;
  /** The driver's vehicle that took the charge; null for charges started with a tag. */
  vehicleId: number | null;
  /**
   * Null when no location was found for the charge.
   */
  locationId: number | null;
  startMs: number;
}

const MADE_BY_APP = { id: 1, text: "App" };
const MADE_BY_TAG = { id: 2, text: "Tarjeta RFID" };
/**
 * Used in both directions: from cost to energy for the listed charges, and from energy to cost for
 * the generated ones.
 */
const PRICE_PER_KWH = { Transaction: 0.45, OcpiSession: 0.59 } as const;

/** Deterministic pseudo-random numbers in [0, 1). */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit value is divided by 2 to the power 32, so the result stays below 1 and
    // an index made from it stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * The demo driver's past charges over the last two years, newest first: the vehicle's listed
 * charges plus generated ones, as many as the profile counts and adding up to its energy.
 */
export function buildChargeHistory(ctx: BackendContext, user: UserFixture, now: number): PastCharge[] {
  // The numbers are drawn in a fixed order, so adding, dropping or moving a call to random changes
  // the values that follow it.
  const random = seededRandom(HISTORY_SEED + user.id);
  // An empty list gives undefined in spite of the type, which is why the location's name is read
  // with a fallback below.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const own = ctx.state.locations.filter((location) => location.location_type === 1).slice(0, 400);
  const roaming = ctx.state.locations.filter((location) => location.location_type === 2).slice(0, 400);
  // The default vehicle, or else the first one, or null for a driver without vehicles.
  const vehicleId = user.vehicles.find((vehicle) => vehicle.is_default_vehicle)?.id ?? user.vehicles[0]?.id ?? null;

  const listed = user.vehicles.flatMap((vehicle) => vehicle.last_charges.map((charge) => ({ charge, vehicleId: vehicle.id })));
  const charges: PastCharge[] = listed.map(({ charge, vehicleId: chargedVehicle }) => {
    // The listed charges have a cost but no energy, so it is worked back from the price: 9.00 at
    // 0.45 gives 20 kWh.
    const kwh = round2(charge.cost / PRICE_PER_KWH.Transaction);
    // Found by name; without a match the charge keeps its name and has a null locationId.
    const location = ctx.state.locations.find((candidate) => candidate.name === charge.name);
    return pastCharge(
      charge.transaction_id,
      charge.start_at,
      kwh,
      charge.cost,
      "Transaction",
      charge.name,
      location,
      chargedVehicle,
      MADE_BY_APP,
      22,
    );
  });

  // Not below zero, for a profile that counts fewer charges than its vehicles list.
  const count = Math.max(0, user.profile.total_charges - charges.length);
  const listedKwh = charges.reduce((sum, charge) => sum + charge.json.kwh, 0);
  const startOfToday = new Date(now).setHours(0, 0, 0, 0);
  const today = new Date(now);
  const monthStart = new Date(today.getFullYear(), today.getMonth(), 1).getTime();
  // Rounded because a change to or from summer time makes the span an hour shorter or longer than
  // whole days. On the 21st the result is 20.
  const monthDays = Math.round((startOfToday - monthStart) / DAY_MS);
  // The profile's charges of this month fall on the days of this month gone by (none on the 1st).
  const inMonth = monthDays >= 1 ? Math.min(user.profile.month_charges, count) : 0;
  const older = count - inMonth;
  // The days between the start of the 730-day window and the start of this month: on the 21st, 730
  // - 20 = 710.
  const olderDays = Math.round((monthStart - (startOfToday - HISTORY_DAYS * DAY_MS)) / DAY_MS);
  // At least 5 kWh per charge, so a small profile figure does not produce tiny charges: four
  // charges with 12 kWh are raised to 20.
  const monthEnergy = inMonth > 0 ? Math.max(inMonth * 5, user.profile.month_kwh) : 0;
  // What the total leaves after the listed charges and this month. The lower limit also keeps the
  // figure from going negative.
  const olderEnergy = Math.max(older * 5, user.profile.total_kwh - listedKwh - monthEnergy);
  const groups = [
    {
      size: inMonth,
      energy: monthEnergy,
      // Each charge gets its own slice of the month, newest first. With 4 charges over 20 days, i
      // = 0 falls on day offsets 15 to 19 and i = 3 on 0 to 4. The highest offset is monthDays -
      // 1, which is yesterday.
      day: (i: number) => monthStart + Math.floor(((inMonth - 1 - i + random()) * monthDays) / inMonth) * DAY_MS,
    },
    {
      size: older,
      energy: olderEnergy,
      // Counts back from the start of the month by at least one day, so no older charge slips into
      // this month. With 100 charges over 701 days, i = 0 lies 1 to 7 days back and i = 99 lies
      // 694 to 700 days back.
      day: (i: number) => monthStart - (1 + Math.floor(((i + random()) * (olderDays - 1)) / older)) * DAY_MS,
    },
  ];
  // Runs on across both groups, because the transaction ids are made from it and must not repeat.
  let index = 0;
  for (const group of groups) {
    // Weights from 0.3 up to 1.3 vary the charges without leaving one close to nothing.
    const weights = Array.from({ length: group.size }, () => 0.3 + random());
    const weightSum = weights.reduce((sum, weight) => sum + weight, 0);
    let assigned = 0;
    for (let i = 0; i < group.size; i++, index++) {
      // A whole minute from 07:00 to 20:59 on the chosen day.
      const start = group.day(i) + Math.floor((7 + random() * 14) * 60) * 60_000;
      // The last charge takes what is left, so the rounded parts still add up. Three equal shares
      // of 10 kWh become 3.33, 3.33 and 3.34.
      const kwh = i === group.size - 1 ? round2(group.energy - assigned) : round2((group.energy * weights[i]) / weightSum);
      assigned += kwh;
      // About one charge in five is roaming. Without roaming locations no number is drawn here,
      // because the first condition already decides.
      const roamingCharge = roaming.length > 0 && random() < 0.2;
      const type = roamingCharge ? "OcpiSession" : "Transaction";
      const location = roamingCharge ? pick(roaming) : pick(own);
      const byTag = random() < 0.15;
      // Indexes 5, 16, 27 and so on are free, which gives the is_free filter something to find.
      const free = index % 11 === 5;
      const cost = free ? 0 : round2(kwh * PRICE_PER_KWH[type]);
      const power = 7 + random() * 43;
      charges.push(
        pastCharge(
          8001 + index,
          start,
          kwh,
          cost,
          type,
          location?.name ?? "Punto de carga",
          location,
          byTag ? null : vehicleId,
          byTag ? MADE_BY_TAG : MADE_BY_APP,
          power,
        ),
      );
    }
  }
  // The listed charges and the two groups were added one after another, so only this sort puts
  // them in a common order, newest first.
  return charges.sort((a, b) => b.startMs - a.startMs);
}

function pastCharge(
  transactionId: number,
  startMs: number,
  kwh: number,
  cost: number,
  type: PastChargeJson["charge_type"],
  name: string,
  location: LocationJson | undefined,
  vehicleId: number | null,
  madeBy: { id: number; text: string },
  powerKw: number,
): PastCharge {
  // The stop follows from energy and power, in whole minutes: 11 kWh at 22 kW is half an hour, so
  // 30 minutes after the start.
  const stopMs = startMs + Math.round((kwh / powerKw) * 60) * 60_000;
  return {
    json: {
      transaction_id: transactionId,
      start_at: new Date(startMs).toISOString(),
      stop_at: new Date(stopMs).toISOString(),
      location: name,
      unit: "€",
      kwh,
      final_cost: cost,
      charge_type: type,
      charge_made_by: madeBy,
      paid: true,
    },
    vehicleId,
    locationId: location?.id ?? null,
    startMs,
  };
}

/** A running charge in the history: no stop and no amount yet. */
export interface RunningCharge extends Omit<PastCharge, "json"> {
  /**
   * The nulls let the filters and the client tell a running charge from a free one, whose final
   * cost is 0.
   */
  json: Omit<PastChargeJson, "stop_at" | "final_cost"> & { stop_at: null; final_cost: null };
}

type HistoryEntry = PastCharge | RunningCharge;

/** Where the charges module hands the history the driver's running charges. */
export function runningHistory(ctx: BackendContext): { reader: ((userId: number) => RunningCharge[]) | null } {
  // Both sides share this holder object: one sets reader on it, and the history route looks it up
  // at each request. While it is null, the history shows no running charges.
  return ctx.moduleState("users.running_history", () => ({ reader: null as ((userId: number) => RunningCharge[]) | null }));
}

/** The driver's past charges, newest first (the same list until the next reset). */
export function chargeHistory(ctx: BackendContext, userId: number): PastCharge[] {
  const histories = ctx.moduleState("users.history", () => new Map<number, PastCharge[]>());
  let history = histories.get(userId);
  if (!history) {
    const user = ctx.state.users.find((candidate) => candidate.id === userId);
    // Only the seeded drivers with charges in their profile have a history.
    history = user && user.profile.total_charges > 0 ? buildChargeHistory(ctx, user, Date.now()) : [];
    // Empty lists are stored too. Keeping the first result also fixes the moment it was built for,
    // so the entries do not shift between one page and the next.
    histories.set(userId, history);
  }
  return history;
}

interface StoredAvatar {
  userId: number;
  bytes: Buffer;
  contentType: string;
}

/**
 * A query parameter given twice arrives as an array; the first value counts, and anything but a
 * text is treated as absent.
 */
export function single(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === "string" ? first : undefined;
}

/** A date-time text ("2026-03-01T00:00:00.000" is local time); a date alone is midnight local time. */
export function localDateTime(text: string): number | null {
  // JavaScript reads a date alone as midnight UTC; with the time added it is read as local time.
  const value = /^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T00:00:00` : text;
  // Date accepts many other forms, so the text must match this one first.
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:?\d{2})?$/.test(value)) return null;
  // Fractions are cut to milliseconds, ".123456" to ".123". A text of the right form but with an
  // impossible value, such as month 13, ends as null.
  const time = new Date(value.replace(/(\.\d{3})\d+/, "$1")).getTime();
  return Number.isNaN(time) ? null : time;
}

/**
 * Repeats the request's other parameters and replaces only page, so the filters carry over to the
 * next and previous pages.
 */
function pageAddress(ctx: BackendContext, request: FastifyRequest, page: number): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(request.query as Record<string, unknown>)) {
    const text = single(value);
    if (text !== undefined && key !== "page") query.set(key, text);
  }
  query.set("page", String(page));
  return `${ctx.publicOrigin}${request.url.split("?")[0]}?${query.toString()}`;
}

type Refusal = { status: number; body: Record<string, unknown> };

/**
 * A refusal is returned as a value and not thrown, so each caller has to tell it apart from a
 * proper result.
 */
const refuse = (error: string, status = 400): Refusal => ({ status, body: { error } });

/**
 * Ignores case and surrounding spaces. exceptId lets drivers send their own address again; a
 * registration passes null and is compared with all accounts.
 */
function emailTaken(ctx: BackendContext, email: string, exceptId: number | null): boolean {
  const wanted = email.trim().toLowerCase();
  return ctx.state.users.some((user) => user.id !== exceptId && user.email.toLowerCase() === wanted);
}

function phoneTaken(ctx: BackendContext, phone: string, exceptId: number | null): boolean {
  return ctx.state.users.some((user) => user.id !== exceptId && user.profile.phone === phone);
}

/**
 * Only keys listed here and in CONSENT_KEYS are copied by the two loops in patchProfile, so adding
 * one opens that profile field to change by the driver.
 */
const TEXT_KEYS = ["name", "last_name", "business_name", "postal_code", "address", "document", "locality"] as const;
const CONSENT_KEYS = ["allow_notifications", "allow_promotion_notifications", "allow_politics", "allow_politics_rfid"] as const;

/** Applies a profile change; nothing is changed when any value is refused. */
async function patchProfile(ctx: BackendContext, user: UserFixture, body: Record<string, unknown>, t: Texts): Promise<Refusal | null> {
  // Remembered here and spent only at the end, so a refusal further down leaves the phone check
  // usable for another try.
  let provenPhone: string | null = null;
  // The changes go into a copy, which replaces the profile once all checks have passed.
  const profile: UserJson = { ...user.profile };
  for (const key of TEXT_KEYS) {
    if (!(key in body)) continue;
    if (typeof body[key] !== "string") return refuse(`${key} must be a text`);
    // An empty text is accepted here and clears the field.
    profile[key] = (body[key] as string).trim();
  }
  for (const key of CONSENT_KEYS) {
    if (!(key in body)) continue;
    if (typeof body[key] !== "boolean") return refuse(`${key} must be true or false`);
    profile[key] = body[key] as boolean;
  }
  if ("email" in body) {
    const email = body.email;
    if (typeof email !== "string" || !EMAIL.test(email.trim())) return refuse(t("refusal.emailInvalid"));
    if (emailTaken(ctx, email, user.id)) return refuse(t("refusal.emailTaken"));
    profile.email = email.trim();
  }
  if ("phone" in body) {
    const phone = body.phone;
    if (typeof phone !== "string" || !PHONE.test(phone)) return refuse(t("refusal.phoneInvalid"));
    // A new number is stored only when it passed its one-time code shortly before.
    if (phone !== profile.phone) {
      if (phoneTaken(ctx, phone, user.id)) return refuse(t("refusal.phoneTaken"));
      if (!hasPhoneProof(ctx, phone)) return refuse(t("refusal.phoneNotVerified"));
      profile.phone_verified = true;
      provenPhone = phone;
    }
    // Sending the current number again gets here without a new phone check.
    profile.phone = phone;
  }
  if ("document_type" in body) {
    const type = body.document_type;
    if (typeof type !== "number" || !isDocumentType(type)) return refuse(t("refusal.documentTypeUnknown"));
    profile.document_type = type;
  }
  if ("country" in body) {
    const country = body.country;
    if (typeof country !== "number" || !isCountry(country)) return refuse(t("refusal.countryUnknown"));
    profile.country = country;
  }
  if ("province" in body) {
    const province = body.province;
    // The country was handled first, so when both are sent the province is measured against the
    // new country.
    if (typeof province !== "number" || profile.country === null || !isProvinceOf(profile.country, province)) {
      return refuse(t("refusal.provinceUnknown"));
    }
    profile.province = province;
  } else if ("country" in body && profile.province !== null && !isProvinceOf(profile.country ?? -1, profile.province)) {
    // Only the country was sent and the old province is not part of it, so the province is cleared
    // to keep the pair consistent.
    profile.province = null;
  }
  let passwordHash = user.password_hash;
  if ("password" in body) {
    const { password, old_password: oldPassword } = body;
    // A new password needs the current one, and this is checked before the new one is looked at.
    if (typeof oldPassword !== "string" || !(await verifyPassword(oldPassword, user.password_hash))) {
      return refuse(t("refusal.passwordWrong"));
    }
    if (typeof password !== "string" || password.length < MIN_PASSWORD_LENGTH) {
      return refuse(t("refusal.newPasswordShort", { min: MIN_PASSWORD_LENGTH }));
    }
    if (!/[A-Z]/.test(password) || !/[a-z]/.test(password) || !/\d/.test(password)) {
      return refuse(t("refusal.passwordWeak"));
    }
    passwordHash = await hashNewPassword(password);
  }
  // No refusal and no await follows, so the changes below take effect together.
  if (provenPhone !== null) consumePhoneProof(ctx, provenPhone);
  user.profile = profile;
  // The address is held twice, and emailTaken compares this copy, so both must change together.
  user.email = profile.email;
  user.password_hash = passwordHash;
  return null;
}

/**
 * A blank text counts as missing, and anything else comes back trimmed.
 */
function text(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
}

/** A new account from a registration; a refusal when a value is missing or wrong. */
async function registration(ctx: BackendContext, body: Record<string, unknown>, t: Texts): Promise<UserFixture | Refusal> {
  const email = text(body.email);
  if (typeof body.is_company !== "boolean") return refuse("is_company must be true or false");
  if (email === null || !EMAIL.test(email)) return refuse(t("refusal.emailInvalid"));
  if (emailTaken(ctx, email, null)) return refuse(t("refusal.emailTaken"));
  if (typeof body.password !== "string" || body.password.length < MIN_PASSWORD_LENGTH) {
    return refuse(t("refusal.passwordShort", { min: MIN_PASSWORD_LENGTH }));
  }
  if (!/[A-Z]/.test(body.password) || !/[a-z]/.test(body.password) || !/\d/.test(body.password)) {
    return refuse(t("refusal.passwordWeak"));
  }
  // Only a literal true counts as consent; a missing value or the text "true" is refused.
  if (body.allow_politics !== true) return refuse(t("refusal.privacyRequired"));
  if (typeof body.phone !== "string" || !PHONE.test(body.phone)) return refuse(t("refusal.phoneInvalid"));
  if (phoneTaken(ctx, body.phone, null)) return refuse(t("refusal.phoneTaken"));
  // The phone must have passed its one-time code shortly before.
  if (!hasPhoneProof(ctx, body.phone)) return refuse(t("refusal.phoneNotVerified"));
  for (const key of ["allow_notifications", "allow_promotion_notifications"]) {
    if (typeof body[key] !== "boolean") return refuse(`${key} must be true or false`);
  }
  const isCompany = body.is_company;
  // These values stay as they are for a private driver, even when the request brings company
  // fields.
  const company = {
    business_name: "",
    document_type: -1,
    document: "",
    country: null as number | null,
    province: null as number | null,
    locality: "",
    postal_code: "",
    address: "",
  };
  if (isCompany) {
    const businessName = text(body.business_name);
    const document = text(body.document);
    const locality = text(body.locality);
    const address = text(body.address);
    const { document_type: documentType, country, province, postal_code: postalCode } = body;
    if (businessName === null) return refuse(t("refusal.businessNameRequired"));
    if (typeof documentType !== "number" || !isDocumentType(documentType)) return refuse(t("refusal.documentTypeUnknown"));
    if (document === null) return refuse(t("refusal.documentRequired"));
    // Compared without regard to case. A blank document was refused just above, so the empty
    // documents of private accounts cannot match.
    if (ctx.state.users.some((user) => user.profile.document.toUpperCase() === document.toUpperCase())) {
      return refuse(t("refusal.documentTaken"));
    }
    if (typeof country !== "number" || !isCountry(country)) return refuse(t("refusal.countryUnknown"));
    if (typeof province !== "number" || !isProvinceOf(country, province)) return refuse(t("refusal.provinceUnknown"));
    if (locality === null) return refuse(t("refusal.localityRequired"));
    // Expected as a whole number; postalCodeText later gives it the country's written form, such
    // as "08001" for 8001 in country 71.
    if (typeof postalCode !== "number" || !Number.isSafeInteger(postalCode) || postalCode < 0)
      return refuse(t("refusal.postalCodeInvalid"));
    if (address === null) return refuse(t("refusal.addressRequired"));
    Object.assign(company, {
      business_name: businessName,
      document_type: documentType,
      document,
      country,
      province,
      locality,
      postal_code: postalCodeText(country, postalCode),
      address,
    });
  }
  // Hashing comes after the checks, so a refused registration does not wait for it.
  const passwordHash = await hashNewPassword(body.password);
  // Checked again: another registration may have taken the address while the hash was made.
  if (emailTaken(ctx, email, null)) return refuse(t("refusal.emailTaken"));
  // One more than the highest id in use; the 0 makes it 1 when there are no users.
  const id = Math.max(0, ...ctx.state.users.map((user) => user.id)) + 1;
  return {
    id,
    email,
    password_hash: passwordHash,
    profile: {
      id,
      name: "",
      last_name: "",
      email,
      phone: body.phone,
      avatar_url: "",
      is_company: isCompany,
      ...company,
      total_charges: 0,
      month_charges: 0,
      total_kwh: 0,
      month_kwh: 0,
      total_co2: 0,
      month_co2: 0,
      balance: 0,
      data_profile_complete: {
        complete_percentage: isCompany ? 40 : 20,
        user_data: isCompany,
        user_vehicle: false,
        user_payment_method: false,
        promo_message: "",
      },
      allow_politics: true,
      allow_politics_rfid: false,
      allow_notifications: body.allow_notifications as boolean,
      allow_promotion_notifications: body.allow_promotion_notifications as boolean,
      credit_cards_invalids: 0,
      // The registration wizard validates the phone with a one-time code first.
      phone_verified: true,
    },
    vehicles: [],
    payment_methods: [],
    unpaid: null,
  };
}

/**
 * Looks only at the leading signature, to turn away other files before decoding. That the rest is
 * a picture is left to reencodePicture.
 */
function pictureType(bytes: Buffer): string | null {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  if (bytes.length > 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return "image/png";
  return null;
}

/** A filter of the history query; a refusal for a value that cannot be read. */
function historyFilter(query: Record<string, unknown>): ((charge: HistoryEntry) => boolean) | Refusal {
  // Each parameter that is present adds one test, and a charge must pass them all. Without
  // parameters the list is empty and every charge passes.
  const tests: ((charge: HistoryEntry) => boolean)[] = [];
  const vehicle = single(query.vehicle_id);
  if (vehicle !== undefined) {
    const vehicleId = wholeNumber(vehicle);
    if (vehicleId === null) return refuse("vehicle_id must be a vehicle id");
    // Charges started with a tag have a null vehicleId, so they drop out as soon as a vehicle is
    // asked for.
    tests.push((charge) => charge.vehicleId === vehicleId);
  }
  for (const [key, after] of [
    ["start_date", true],
    ["end_date", false],
  ] as const) {
    const value = single(query[key]);
    if (value === undefined) continue;
    const time = localDateTime(value);
    if (time === null) return refuse(`${key} must be a date and time`);
    // Both limits are inclusive. A date alone means its first moment, so end_date=2026-03-31
    // reaches only to midnight at the start of that day.
    tests.push(after ? (charge) => charge.startMs >= time : (charge) => charge.startMs <= time);
  }
  const free = single(query.is_free);
  // Values other than "true" do not filter. Running charges have a null cost, so they are not
  // counted as free.
  if (free === "true") tests.push((charge) => charge.json.final_cost === 0);
  const types = single(query.charge_type);
  if (types !== undefined && types.trim() !== "") {
    // 1: the operator's own network, 3: interoperability.
    const codes = new Set(types.split(",").map((code) => code.trim()));
    // "1,3" lets both kinds through, while a code other than these two matches nothing and is not
    // refused.
    tests.push((charge) => codes.has(charge.json.charge_type === "Transaction" ? "1" : "3"));
  }
  return (charge) => tests.every((test) => test(charge));
}

/**
 * The driver's account: profile, changes, registration, picture, charge history and running charges.
 * GET /api/mobile/users/show_banner belongs to the subscriptions module.
 */
export default function users(app: FastifyInstance, ctx: BackendContext): void {
  // Keyed by file name, which is also the last part of the picture's address.
  const avatars = () => ctx.moduleState("users.avatars", () => new Map<string, StoredAvatar>());

  const owner = (request: FastifyRequest, reply: FastifyReply) => requestingDriver(ctx, request, reply);

  /** The path's user must be the token's user. */
  const sameUser = (user: UserFixture, pathId: string, reply: FastifyReply): boolean => {
    // An unreadable id in the path equals no user's id and gets the same 403. The answer is sent
    // here, so the caller only has to return.
    if (wholeNumber(pathId) === user.id) return true;
    void reply.code(403).send({ detail: "You do not have permission to perform this action." });
    return false;
  };

  app.get("/api/mobile/users", async (request, reply) => {
    const user = owner(request, reply);
    if (!user) return reply;
    return [user.profile];
  });

  app.patch<{ Params: { userId: string }; Body: unknown }>("/api/mobile/users/:userId", async (request, reply) => {
    const user = owner(request, reply);
    if (!user || !sameUser(user, request.params.userId, reply)) return reply;
    const body = request.body;
    // Arrays and null are objects to typeof, so they need tests of their own.
    if (typeof body !== "object" || body === null || Array.isArray(body))
      return reply.code(400).send({ error: "Expected a JSON object" });
    const refusal = await patchProfile(ctx, user, body as Record<string, unknown>, textsFor(request));
    if (refusal) return reply.code(refusal.status).send(refusal.body);
    return user.profile;
  });

  app.post<{ Body: unknown }>("/api/mobile/users", async (request, reply) => {
    const body = request.body;
    if (typeof body !== "object" || body === null || Array.isArray(body))
      return reply.code(400).send({ error: "Expected a JSON object" });
    const created = await registration(ctx, body as Record<string, unknown>, textsFor(request));
    // A Refusal has a status field and an account does not, so this tells the two apart.
    if ("status" in created) return reply.code(created.status).send(created.body);
    ctx.state.users.push(created);
    // Spent only after the account is stored: a refused registration can be tried again with the
    // same phone check, but a second account cannot use it.
    consumePhoneProof(ctx, created.profile.phone);
    return reply.code(201).send(ctx.auth.issue(created.id));
  });

  app.get<{ Querystring: Record<string, unknown> }>("/api/mobile/list_battery_charges", async (request, reply) => {
    const user = owner(request, reply);
    if (!user) return reply;
    // Without a page the first one is meant. An unreadable page is answered below, after the
    // filters, so a bad filter value is reported first.
    const pageText = single(request.query.page) ?? "1";
    const page = wholeNumber(pageText);
    const filter = historyFilter(request.query);
    if (typeof filter !== "function") return reply.code(filter.status).send(filter.body);
    const running = runningHistory(ctx).reader?.(user.id) ?? [];
    // Running charges go in front, and the list is not sorted again after that.
    const charges: HistoryEntry[] = [...running, ...chargeHistory(ctx, user.id)].filter(filter);
    // At least one page, so an empty history answers page 1 with no results and not with a 404.
    // With 23 charges there are 3 pages, the last holding 3.
    const pages = Math.max(1, Math.ceil(charges.length / PAGE_SIZE));
    if (page === null || page < 1 || page > pages) return reply.code(404).send({ detail: "Invalid page." });
    return {
      count: charges.length,
      next: page < pages ? pageAddress(ctx, request, page + 1) : null,
      previous: page > 1 ? pageAddress(ctx, request, page - 1) : null,
      results: charges.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((charge) => charge.json),
    };
  });

  app.post("/api/mobile/userAvatar", async (request, reply) => {
    const user = owner(request, reply);
    if (!user) return reply;
    if (!request.isMultipart()) return reply.code(400).send({ error: "Expected a multipart form with the field file" });
    const part = await request.file();
    // Only the first file of the form is looked at, and it must come in the field called file.
    if (!part || part.fieldname !== "file")
      return reply.code(400).send({ error: "Expected a multipart form with the field file" });
    const sent = await part.toBuffer();
    // Only what decodes as a picture is kept, and only as written again here, never the bytes as sent.
    const bytes = pictureType(sent) ? await reencodePicture(sent) : null;
    if (!bytes) return reply.code(400).send({ error: textsFor(request)("refusal.pictureNotImage") });
    const contentType = "image/jpeg";
    const store = avatars();
    // The driver's earlier pictures go first, so the store keeps one per driver. A Map allows
    // deleting entries while it is being walked.
    for (const [name, avatar] of store) if (avatar.userId === user.id) store.delete(name);
    // The random part gives each upload a new address, so a picture cached under the old one is
    // not shown in place of the new.
    const fileName = `${user.id}-${randomUUID()}.jpg`;
    store.set(fileName, { userId: user.id, bytes, contentType });
    const url = `${ctx.publicOrigin}/media/avatars/${fileName}`;
    user.profile.avatar_url = url;
    return reply.code(201).send({
      id: fileName,
      url,
      thumnail: url,
      image_category: "avatar",
      type_image: contentType,
      width: null,
      height: null,
      name: part.filename,
      mobile_url: url,
    });
  });

  app.delete("/api/mobile/userAvatar", async (request, reply) => {
    const user = owner(request, reply);
    if (!user) return reply;
    const store = avatars();
    // Without a picture this removes nothing, and the request still succeeds.
    for (const [name, avatar] of store) if (avatar.userId === user.id) store.delete(name);
    user.profile.avatar_url = "";
    return { detail: textsFor(request)("notice.avatarDeleted") };
  });

  app.get<{ Params: { file: string } }>("/media/avatars/:file", async (request, reply) => {
    const avatar = avatars().get(request.params.file);
    if (!avatar) return reply.code(404).send({ detail: "Not found." });
    // With no-cache a client may keep the picture but must ask again before using it, so a deleted
    // one stops being shown.
    return reply.type(avatar.contentType).header("Cache-Control", "no-cache").send(avatar.bytes);
  });
}
