/*
 * Describes the seeded data and loads it from JSON files. The first load reads the files
 * synchronously, derives each location's connector groups from its EVSEs and keeps the result for
 * the life of the process. That cached object is shared, so code that needs to change data works
 * on a deep copy, which is also how a reset gets back to the starting state. The interfaces are
 * compile-time only: nothing here checks that a file matches its shape.
 */
import { readFileSync } from "node:fs";

// JSON shapes of the seeded data, with the keys the app's builders read.
// Extra keys (address, city, tariff_id ...) are for the back end's own use.

export interface StatusJson {
  /**
   * Decides how a connector is counted in its location's groups; `name` plays no part in that.
   */
  id: number;
  name: string;
}

export interface DetailedConnectorJson {
  id: number;
  /**
   * Kept as text so that leading zeros survive; the fixture tests require six digits and no
   * repeats.
   */
  connector_code: string;
  /**
   * A connector with null here is counted as in use, see `connectorGroups`.
   */
  status: StatusJson | null;
  name: string;
  connector_type_id: number;
  connector_type: string;
  max_electric_power: number;
  is_tarnel: boolean;
  is_offgrid: boolean;
  can_be_reserved: boolean;
  /** End of the running reservation, ms since the epoch; absent when none. */
  reservation_miliseconds_left?: number | null;
  reservation_cost: number;
  reservation_minutes: number;
  evse_id: string;
  allow_autocharge: boolean;
  preauth_message: boolean;
  /** Key into `BackendState.tariffs`. */
  tariff_id: string;
  /** Driver holding the connector (reservation or charge); absent when nobody. */
  user_id?: number | null;
}

export interface EvseJson {
  id: number;
  physical_reference: string;
  evse_status: StatusJson;
  connectors: DetailedConnectorJson[];
}

/**
 * Connectors of one location that share both type and power. The three counts add up to the size
 * of the group, as a connector lands in exactly one of them.
 */
export interface ConnectorGroupJson {
  connector_type_id: number;
  connector_type: string;
  max_electric_power: number;
  available: number;
  in_use: number;
  unavailable: number;
}

export interface FeatureJson {
  id: number;
  name: string;
  image?: string | null;
}

/** A location in the shape of the detail answer, plus its address parts. */
export interface LocationJson {
  id: number;
  name: string;
  description: string;
  latitude: number;
  longitude: number;
  /** 1 own network, 2 roaming, 4 organisation. */
  location_type: number;
  operator: string;
  is_offgrid: boolean;
  preauthorization_inter_is_active: boolean;
  message: string;
  title: string;
  default_image?: { mobile_url: string } | null;
  features: FeatureJson[];
  evses: EvseJson[];
  /**
   * Derived from `evses` at load time, not stored in the file. Changing a connector's status
   * leaves these counts stale until `connectorGroups` is run again and its result assigned here.
   */
  connectors: ConnectorGroupJson[];
  address: string;
  city: string;
  postal_code: string;
  country_code: "ES" | "PT" | "FR";
}

export interface PriceComponentJson {
  type: string;
  amount: number;
  price_unit: string;
  dimension_unit?: string;
}

export interface TariffRestrictionJson {
  type: string;
  weekdays?: number[];
  from?: string;
  to?: string;
  unit?: string;
}

export interface TariffElementJson {
  price_components: PriceComponentJson[];
  restrictions?: TariffRestrictionJson[];
  apply_now: boolean;
  taxes: boolean;
}

export interface TariffJson {
  tariff_elements: TariffElementJson[];
  image?: string | null;
  visual_name: string;
  agent_name: string;
  sustitutive_tariff_promotion?: { name: string; type: string } | null;
  discount_tariff_promotion?: { name: string; type: string } | null;
}

/** A connector's tariffs answer, without "current_location_timestamp" (set when answered). */
export interface TariffsJson {
  emsp_tariff: TariffJson;
  cpo_tariff?: TariffJson | null;
  party_taxes_tariff?: TariffJson | null;
  main_charge_promotions?: { type: string; name: string; amount: number; discount_unit: string }[] | null;
}

export interface UserJson {
  id: number;
  name: string;
  last_name: string;
  email: string;
  phone: string;
  avatar_url: string;
  is_company: boolean;
  business_name: string;
  document_type: number;
  document: string;
  address: string;
  postal_code: string;
  country: number | null;
  province: number | null;
  locality: string;
  total_charges: number;
  month_charges: number;
  total_kwh: number;
  month_kwh: number;
  total_co2: number;
  month_co2: number;
  balance: number;
  data_profile_complete: {
    complete_percentage: number;
    user_data: boolean;
    user_vehicle: boolean;
    user_payment_method: boolean;
    promo_message: string;
  } | null;
  allow_politics: boolean;
  allow_politics_rfid: boolean;
  allow_notifications: boolean;
  allow_promotion_notifications: boolean;
  credit_cards_invalids: number;
  phone_verified: boolean;
}

export interface ConnectorTypeJson {
  id?: number;
  name: string;
  code: string;
  image?: string | null;
}

export interface VehicleJson {
  id: number;
  model: number;
  model_name: string;
  maker_name: string;
  battery: number;
  battery_name: string;
  default_image_url: string;
  allow_autocharge: boolean;
  operating_range: number;
  connectors: ConnectorTypeJson[];
}

export interface ChargeJson {
  start_at: number;
  name: string;
  cost: number;
  unit: string;
  transaction_id: number;
}

export interface UserVehicleJson {
  id: number;
  registration_plate: string;
  vehicle: VehicleJson;
  autocharge_vehicle_evccid: boolean;
  is_default_vehicle: boolean;
  last_charges: ChargeJson[];
}

export interface PaymentMethodJson {
  id: number;
  month: number;
  year: number;
  image: string | null;
  is_default_card: boolean;
  last_digits: string | null;
  code_error: string | null;
  type: string;
}

export interface UnpaidChargeJson {
  id: number;
  type: string;
}

export interface UserFixture {
  /**
   * The id that `requireUser` looks up: a valid token whose user id matches no entry is still
   * answered with 401.
   */
  id: number;
  email: string;
  /** "scrypt$N$r$p$salt$hash" (base64 parts); see auth.verifyPassword. */
  password_hash: string;
  profile: UserJson;
  vehicles: UserVehicleJson[];
  payment_methods: PaymentMethodJson[];
  unpaid: UnpaidChargeJson | null;
}

export interface VehicleCatalogue {
  makers: { id: number; name: string }[];
  models: {
    id: number;
    name: string;
    maker: number;
    default_image_url: string;
    allow_autocharge: boolean;
    connectors: string[];
  }[];
  batteries: { id: number; model: number; model_battery: string; usable_battery: string; is_active: boolean }[];
}

/** Base of the configuration answer; "actual_date" and "unpaid" are added when answered. */
export interface ConfigurationJson {
  latest_version: string;
  minor_required_version: string;
  preauthorization_cost: number;
  preauthorization_is_active: boolean;
  markers: { id: number; marker_url: string }[];
}

/**
 * A key added here must also get a file name in `fixtureFiles` and a line in `loadFixtures`; the
 * compiler reports either omission.
 */
export interface Fixtures {
  locations: LocationJson[];
  tariffs: Record<string, TariffsJson>;
  features: FeatureJson[];
  connectorTypes: ConnectorTypeJson[];
  users: UserFixture[];
  vehicleCatalogue: VehicleCatalogue;
  configuration: ConfigurationJson;
}

/** A location as stored in the fixture file: the connector groups are derived from the EVSEs. */
export type StoredLocationJson = Omit<LocationJson, "connectors">;

const AVAILABLE = 1;
/**
 * Status ids counted as unavailable. An id that is neither here nor AVAILABLE falls through to in
 * use, so a new out-of-service status has to be added to this set.
 */
const UNAVAILABLE = new Set([8, 9]);

/** The location's connector groups (type and power) counted by status; recompute after status changes. */
export function connectorGroups(evses: readonly EvseJson[]): ConnectorGroupJson[] {
  // Example: four connectors of type 2 and power 22 with status ids 1, 1, 8 and null give one
  // group with available 2, unavailable 1 and in_use 1.
  const groups = new Map<string, ConnectorGroupJson>();
  for (const connector of evses.flatMap((evse) => evse.connectors)) {
    // The separator keeps number pairs apart: type 1 with power 122 and type 11 with power 22
    // would both read "1122" without it.
    const key = `${connector.connector_type_id}/${connector.max_electric_power}`;
    // The first connector of a group supplies its `connector_type` text; later ones with the same
    // key only raise a counter.
    const group = groups.get(key) ?? {
      connector_type_id: connector.connector_type_id,
      connector_type: connector.connector_type,
      max_electric_power: connector.max_electric_power,
      available: 0,
      in_use: 0,
      unavailable: 0,
    };
    // -1 stands for a missing status and matches neither constant, so such a connector is counted
    // as in use.
    const status = connector.status?.id ?? -1;
    if (status === AVAILABLE) group.available += 1;
    else if (UNAVAILABLE.has(status)) group.unavailable += 1;
    else group.in_use += 1;
    // Needed for a group just created; for one already in the map it stores the same object again.
    groups.set(key, group);
  }
  // A Map iterates in insertion order, so groups come out in the order their first connector
  // appears. No EVSEs gives an empty list.
  return [...groups.values()];
}

/**
 * Resolved against this module's own location, so the working directory does not matter. The
 * trailing slash is required: without it, resolving a file name would replace "fixtures" instead
 * of going inside it.
 */
export const fixturesDir = new URL("../fixtures/", import.meta.url);

/**
 * `satisfies` makes the compiler demand one file name for every key of Fixtures, while `as const`
 * keeps the literal names.
 */
export const fixtureFiles = {
  locations: "locations.json",
  tariffs: "tariffs.json",
  features: "features.json",
  connectorTypes: "connector_types.json",
  users: "users.json",
  vehicleCatalogue: "vehicle_catalogue.json",
  configuration: "configuration.json",
} as const satisfies Record<keyof Fixtures, string>;

/**
 * Undefined until the first successful load; a context reset does not clear it, so edits to the
 * files show only after a restart.
 */
let cached: Fixtures | undefined;

/**
 * T is the caller's claim about the content, not a check. A missing file or malformed JSON throws.
 */
function readJson<T>(file: string): T {
  return JSON.parse(readFileSync(new URL(file, fixturesDir), "utf8")) as T;
}

/** The committed fixtures, parsed once per process. Never mutate the result: copy it (see `freshFixtures`). */
export function loadFixtures(): Readonly<Fixtures> {
  // The assignment happens only once every file has been read and parsed, so a failed load leaves
  // the cache empty and the next call starts over.
  cached ??= {
    locations: readJson<StoredLocationJson[]>(fixtureFiles.locations).map((location) => ({
      ...location,
      connectors: connectorGroups(location.evses),
    })),
    tariffs: readJson(fixtureFiles.tariffs),
    features: readJson(fixtureFiles.features),
    connectorTypes: readJson(fixtureFiles.connectorTypes),
    users: readJson(fixtureFiles.users),
    vehicleCatalogue: readJson(fixtureFiles.vehicleCatalogue),
    configuration: readJson(fixtureFiles.configuration),
  };
  // Readonly guards only the top-level keys; a write to a nested field would compile and show up
  // in every later copy.
  return cached;
}

/** A deep copy of the fixtures that the caller may change freely. */
export function freshFixtures(): Fixtures {
  // Each call clones the whole data set but reads no files after the first load. The copies share
  // no objects with the cache or with each other.
  return structuredClone(loadFixtures()) as Fixtures;
}
