// Writes the seeded data of the local back end into backend/fixtures/ (deterministic for one seed).
// Run: npx tsx backend/scripts/generate_fixtures.ts
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { hashPassword } from "../src/auth";
import {
  fixtureFiles,
  fixturesDir,
  type ConfigurationJson,
  type ConnectorTypeJson,
  type DetailedConnectorJson,
  type EvseJson,
  type FeatureJson,
  type LocationJson,
  type StoredLocationJson,
  type StatusJson,
  type TariffJson,
  type TariffsJson,
  type UserFixture,
  type VehicleCatalogue,
  type VehicleJson,
} from "../src/fixtures";

/**
 * Shape expected of the settings file. The cast where it is read checks nothing at run time, so a
 * missing or misspelt key only shows up later as undefined or NaN.
 */
interface Settings {
  /**
   * Starting state of the random generator, cut to an unsigned 32-bit integer before use. The same
   * seed with the same code and settings repeats the same sequence of draws.
   */
  seed: number;
  /**
   * Sites to produce, counting the fixed ones, which hold ids 1 to 3. A value below 3 therefore
   * drops fixed sites, and 0 gives an empty list.
   */
  locationCount: number;
  /**
   * Needs at least two entries, since buildUsers takes the first as the filled-in account and the
   * second as the nearly empty one. Further entries are ignored.
   */
  drivers: { id: number; email: string; password: string }[];
}

/**
 * Resolved against this module and not the working directory, so the script can be started from
 * anywhere.
 */
const settings = JSON.parse(readFileSync(new URL("../fixture_settings.json", import.meta.url), "utf8")) as Settings;

// ---------- seeded randomness (mulberry32) ----------

let seed = settings.seed >>> 0;
/**
 * Returns a number from 0 up to but not including 1 and moves the shared seed on. Every helper
 * below draws from this one sequence, so adding, removing or reordering a single draw changes all
 * data generated after it.
 */
function random(): number {
  // The shift by zero wraps the sum to unsigned 32 bits, which keeps the state an exact integer
  // however many draws are made.
  seed = (seed + 0x6d2b79f5) >>> 0;
  let t = seed;
  // Math.imul keeps the low 32 bits of the product. A plain multiplication could pass 2^53 and
  // lose exactly those bits.
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  // The bit operations leave a signed value, so it is made unsigned before the division by 2^32.
  // Without that step about half the results would be negative.
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}
/**
 * Both ends are included: int(2, 6) scales the draw by 5, floors it to 0 to 4, and adds 2.
 */
const int = (min: number, max: number): number => min + Math.floor(random() * (max - min + 1));
/**
 * Uses up one draw whatever p is. Because the draw never reaches 1, chance(1) would always hold
 * and chance(0) never.
 */
const chance = (p: number): boolean => random() < p;
/**
 * Expects a non-empty list. An empty one would yield undefined in spite of the return type.
 */
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
/**
 * Picks an item with a probability proportional to its weight, by subtracting weights from a
 * random point until it falls below zero. With weights 40, 45 and 15 and a draw of 0.5, r starts
 * at 50, drops to 10, then to -35, so the second item wins. Weights need not add up to 100, but
 * the order of items affects which one a given draw selects.
 */
function weighted<T>(items: readonly (readonly [T, number])[]): T {
  const total = items.reduce((sum, [, w]) => sum + w, 0);
  let r = random() * total;
  for (const [item, w] of items) {
    r -= w;
    if (r < 0) return item;
  }
  // Reached only if floating-point rounding leaves r at zero or just above after the last
  // subtraction. The list must not be empty, or this lookup throws.
  return items[items.length - 1][0];
}
/**
 * Box-Muller transform: two uniform draws become one normally distributed value with mean 0 and
 * standard deviation 1. Callers multiply it by the spread they want.
 */
function gaussian(): number {
  // The lower bound keeps a draw of exactly 0 from giving log(0), which is minus infinity. It also
  // caps the result at about 7.4 in either direction.
  const u = Math.max(random(), 1e-12);
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random());
}
/**
 * Going through toFixed and back to a number removes floating-point noise: 0.30000000000000004
 * with two digits becomes 0.3. Trailing zeros are not kept.
 */
const round = (value: number, digits: number): number => Number(value.toFixed(digits));

// ---------- places ----------

type Country = LocationJson["country_code"];
/**
 * Coordinates are in degrees. The weight does two jobs: it sets how often the town is chosen and
 * how far its sites scatter around the centre. The postal field is only the leading part of a
 * code, which postalCode completes.
 */
interface Town {
  country: Country;
  name: string;
  lat: number;
  lon: number;
  weight: number;
  postal: string;
}

/**
 * The const assertion keeps each row a tuple with a literal country code. Without it the country
 * would widen to string and no longer fit Town. Row order matters too, because the weighted choice
 * walks the list, so moving a row changes the generated sites.
 */
const TOWNS: Town[] = (
  [
    ["ES", "Madrid", 40.4168, -3.7038, 12, "28"],
    ["ES", "Barcelona", 41.3874, 2.1686, 9, "08"],
    ["ES", "Valencia", 39.4699, -0.3763, 5, "46"],
    ["ES", "Sevilla", 37.3891, -5.9845, 4, "41"],
    ["ES", "Zaragoza", 41.6488, -0.8891, 3, "50"],
    ["ES", "Málaga", 36.7213, -4.4214, 3, "29"],
    ["ES", "Murcia", 37.9922, -1.1307, 2, "30"],
    ["ES", "Palma", 39.5696, 2.6502, 2, "07"],
    ["ES", "Bilbao", 43.263, -2.935, 3, "48"],
    ["ES", "Alicante", 38.3452, -0.481, 2, "03"],
    ["ES", "Córdoba", 37.8882, -4.7794, 2, "14"],
    ["ES", "Valladolid", 41.6523, -4.7245, 2, "47"],
    ["ES", "Vigo", 42.2406, -8.7207, 2, "36"],
    ["ES", "Gijón", 43.5322, -5.6611, 1, "33"],
    ["ES", "Vitoria-Gasteiz", 42.8467, -2.6716, 2, "01"],
    ["ES", "A Coruña", 43.3623, -8.4115, 2, "15"],
    ["ES", "Granada", 37.1773, -3.5986, 2, "18"],
    ["ES", "Elche", 38.2699, -0.7126, 1, "03"],
    ["ES", "Oviedo", 43.3614, -5.8593, 1, "33"],
    ["ES", "Pamplona", 42.8125, -1.6458, 2, "31"],
    ["ES", "Donostia", 43.3183, -1.9812, 2, "20"],
    ["ES", "Santander", 43.4623, -3.81, 1, "39"],
    ["ES", "Burgos", 42.3439, -3.6969, 1, "09"],
    ["ES", "Salamanca", 40.9701, -5.6635, 1, "37"],
    ["ES", "Logroño", 42.4627, -2.4449, 1, "26"],
    ["ES", "Badajoz", 38.8794, -6.9707, 1, "06"],
    ["ES", "Cáceres", 39.4753, -6.3724, 1, "10"],
    ["ES", "Toledo", 39.8628, -4.0273, 1, "45"],
    ["ES", "Albacete", 38.9943, -1.8585, 1, "02"],
    ["ES", "Castellón de la Plana", 39.9864, -0.0513, 1, "12"],
    ["ES", "Tarragona", 41.1189, 1.2445, 1, "43"],
    ["ES", "Lleida", 41.6176, 0.62, 1, "25"],
    ["ES", "Girona", 41.9794, 2.8214, 1, "17"],
    ["ES", "León", 42.5987, -5.5671, 1, "24"],
    ["ES", "Huesca", 42.1401, -0.4089, 0.5, "22"],
    ["ES", "Teruel", 40.3456, -1.1065, 0.5, "44"],
    ["ES", "Cuenca", 40.0704, -2.1374, 0.5, "16"],
    ["ES", "Guadalajara", 40.6337, -3.1674, 0.7, "19"],
    ["ES", "Segovia", 40.9429, -4.1088, 0.6, "40"],
    ["ES", "Ávila", 40.6565, -4.6818, 0.5, "05"],
    ["ES", "Soria", 41.764, -2.4688, 0.4, "42"],
    ["ES", "Zamora", 41.5035, -5.7446, 0.5, "49"],
    ["ES", "Palencia", 42.0095, -4.5288, 0.5, "34"],
    ["ES", "Lugo", 43.0121, -7.5558, 0.6, "27"],
    ["ES", "Ourense", 42.3358, -7.8639, 0.6, "32"],
    ["ES", "Pontevedra", 42.431, -8.6444, 0.6, "36"],
    ["ES", "Huelva", 37.2614, -6.9447, 0.8, "21"],
    ["ES", "Cádiz", 36.5271, -6.2886, 0.8, "11"],
    ["ES", "Jerez de la Frontera", 36.685, -6.1261, 0.8, "11"],
    ["ES", "Almería", 36.834, -2.4637, 0.8, "04"],
    ["ES", "Jaén", 37.7796, -3.7849, 0.6, "23"],
    ["ES", "Ciudad Real", 38.9848, -3.9274, 0.6, "13"],
    ["ES", "Alcalá de Henares", 40.4818, -3.3635, 1, "28"],
    ["ES", "Getafe", 40.3083, -3.7327, 1, "28"],
    ["ES", "Móstoles", 40.3223, -3.8649, 1, "28"],
    ["ES", "Marbella", 36.5101, -4.8825, 1, "29"],
    ["ES", "Benidorm", 38.5411, -0.1225, 0.8, "03"],
    ["ES", "Sabadell", 41.5463, 2.1086, 1, "08"],
    ["ES", "Terrassa", 41.5632, 2.0089, 1, "08"],
    ["ES", "Santa Cruz de Tenerife", 28.4636, -16.2518, 1, "38"],
    ["ES", "Las Palmas de Gran Canaria", 28.1235, -15.4363, 1, "35"],
    ["PT", "Lisboa", 38.7223, -9.1393, 6, "1000"],
    ["PT", "Porto", 41.1579, -8.6291, 4, "4000"],
    ["PT", "Braga", 41.5454, -8.4265, 1.5, "4700"],
    ["PT", "Coimbra", 40.2033, -8.4103, 1.5, "3000"],
    ["PT", "Aveiro", 40.6405, -8.6538, 1, "3800"],
    ["PT", "Faro", 37.0194, -7.9322, 1, "8000"],
    ["PT", "Setúbal", 38.5244, -8.8882, 1, "2900"],
    ["PT", "Évora", 38.5714, -7.9135, 0.7, "7000"],
    ["PT", "Leiria", 39.7436, -8.8071, 0.8, "2400"],
    ["PT", "Viseu", 40.6566, -7.9125, 0.7, "3500"],
    ["PT", "Guimarães", 41.4425, -8.2918, 0.8, "4800"],
    ["PT", "Funchal", 32.6669, -16.9241, 0.7, "9000"],
    ["PT", "Viana do Castelo", 41.6932, -8.8329, 0.5, "4900"],
    ["PT", "Castelo Branco", 39.8222, -7.4909, 0.4, "6000"],
    ["PT", "Guarda", 40.5373, -7.2676, 0.3, "6300"],
    ["PT", "Bragança", 41.8061, -6.7567, 0.3, "5300"],
    ["PT", "Vila Real", 41.3006, -7.7441, 0.4, "5000"],
    ["PT", "Santarém", 39.2362, -8.6859, 0.5, "2000"],
    ["PT", "Portimão", 37.1386, -8.537, 0.6, "8500"],
    ["PT", "Cascais", 38.6979, -9.4215, 1, "2750"],
    ["PT", "Sintra", 38.8029, -9.3817, 0.8, "2710"],
    ["PT", "Almada", 38.679, -9.1569, 0.8, "2800"],
    ["FR", "Paris", 48.8566, 2.3522, 8, "75"],
    ["FR", "Marseille", 43.2965, 5.3698, 4, "13"],
    ["FR", "Lyon", 45.764, 4.8357, 4, "69"],
    ["FR", "Toulouse", 43.6047, 1.4442, 3, "31"],
    ["FR", "Nice", 43.7102, 7.262, 2, "06"],
    ["FR", "Nantes", 47.2184, -1.5536, 2, "44"],
    ["FR", "Montpellier", 43.6108, 3.8767, 2, "34"],
    ["FR", "Strasbourg", 48.5734, 7.7521, 2, "67"],
    ["FR", "Bordeaux", 44.8378, -0.5792, 3, "33"],
    ["FR", "Lille", 50.6292, 3.0573, 2, "59"],
    ["FR", "Rennes", 48.1173, -1.6778, 2, "35"],
    ["FR", "Reims", 49.2583, 4.0317, 1, "51"],
    ["FR", "Toulon", 43.1242, 5.928, 1, "83"],
    ["FR", "Grenoble", 45.1885, 5.7245, 1, "38"],
    ["FR", "Dijon", 47.322, 5.0415, 1, "21"],
    ["FR", "Angers", 47.4784, -0.5632, 1, "49"],
    ["FR", "Nîmes", 43.8367, 4.3601, 1, "30"],
    ["FR", "Clermont-Ferrand", 45.7772, 3.087, 1, "63"],
    ["FR", "Le Mans", 48.0061, 0.1996, 0.8, "72"],
    ["FR", "Aix-en-Provence", 43.5297, 5.4474, 1, "13"],
    ["FR", "Brest", 48.3904, -4.4861, 0.8, "29"],
    ["FR", "Tours", 47.3941, 0.6848, 0.8, "37"],
    ["FR", "Amiens", 49.8941, 2.2958, 0.7, "80"],
    ["FR", "Limoges", 45.8336, 1.2611, 0.7, "87"],
    ["FR", "Perpignan", 42.6887, 2.8948, 1, "66"],
    ["FR", "Metz", 49.1193, 6.1757, 0.8, "57"],
    ["FR", "Besançon", 47.2378, 6.0241, 0.7, "25"],
    ["FR", "Orléans", 47.903, 1.9093, 0.8, "45"],
    ["FR", "Rouen", 49.4432, 1.0999, 0.9, "76"],
    ["FR", "Caen", 49.1829, -0.3707, 0.8, "14"],
    ["FR", "Nancy", 48.6921, 6.1844, 0.8, "54"],
    ["FR", "Pau", 43.2951, -0.3708, 0.8, "64"],
    ["FR", "Bayonne", 43.4929, -1.4748, 1, "64"],
    ["FR", "La Rochelle", 46.1603, -1.1511, 0.7, "17"],
    ["FR", "Poitiers", 46.5802, 0.3404, 0.6, "86"],
    ["FR", "Avignon", 43.9493, 4.8055, 0.7, "84"],
    ["FR", "Biarritz", 43.4832, -1.5586, 0.7, "64"],
    ["FR", "Annecy", 45.8992, 6.1294, 0.7, "74"],
  ] as const
).map(([country, name, lat, lon, weight, postal]) => ({ country, name, lat, lon, weight, postal }));

/**
 * Keyed by every Country, so adding a country to the type fails to compile here until it has
 * streets. The same holds for the site kinds, highway words and roaming operators.
 */
const STREETS: Record<Country, readonly string[]> = {
  ES: [
    "Calle Mayor",
    "Avenida de la Constitución",
    "Calle Real",
    "Avenida de Andalucía",
    "Calle San Francisco",
    "Plaza de España",
    "Calle del Carmen",
    "Avenida de Europa",
    "Calle Nueva",
    "Ronda Norte",
    "Avenida de la Libertad",
    "Calle de la Paz",
    "Paseo del Prado",
    "Calle Gran Vía",
    "Avenida de América",
    "Calle del Sol",
    "Camino Viejo",
    "Avenida del Puerto",
    "Calle de Cervantes",
    "Polígono Industrial Sur",
  ],
  PT: [
    "Rua Direita",
    "Avenida da Liberdade",
    "Rua de Santo António",
    "Rua da República",
    "Avenida 25 de Abril",
    "Rua do Comércio",
    "Largo do Município",
    "Rua Nova",
    "Avenida dos Descobrimentos",
    "Rua das Flores",
    "Rua de São João",
    "Avenida Central",
    "Estrada Nacional",
    "Rua do Mercado",
  ],
  FR: [
    "Rue de la République",
    "Avenue Jean Jaurès",
    "Rue Victor Hugo",
    "Boulevard Pasteur",
    "Place de la Gare",
    "Rue du Général de Gaulle",
    "Avenue de la Libération",
    "Rue Nationale",
    "Rue de la Paix",
    "Boulevard Gambetta",
    "Rue des Écoles",
    "Avenue du Maréchal Foch",
    "Rue du Moulin",
    "Zone Industrielle Nord",
  ],
};

const SITE_KINDS: Record<Country, readonly string[]> = {
  ES: ["Parking", "Centro Comercial", "Hotel", "Supermercado", "Aparcamiento público", "Polideportivo", "Gasolinera"],
  PT: ["Parque de estacionamento", "Centro Comercial", "Hotel", "Supermercado", "Posto de abastecimento"],
  FR: ["Parking", "Centre Commercial", "Hôtel", "Supermarché", "Station-service", "Parking relais"],
};

/**
 * Words for sites between two towns: the area starts the name and the road starts the address, as
 * in "Autovía km 112".
 */
const HIGHWAY: Record<Country, { area: string; road: string }> = {
  ES: { area: "Área de servicio", road: "Autovía" },
  PT: { area: "Área de serviço", road: "Autoestrada" },
  FR: { area: "Aire de service", road: "Autoroute" },
};

/**
 * Serves both as the operator name of own locations and as the agent name on the driver-facing
 * tariffs, including the roaming ones.
 */
const OWN_OPERATOR = "Tarnel";
/**
 * The party code ends up in tariff keys, EVSE codes and physical references. Tariff keys carry no
 * country, so a party must be unique across all three lists; a repeated one would overwrite the
 * other operator's plans. Adding an operator also adds three price draws, which shifts every
 * location generated afterwards.
 */
const ROAMING_OPERATORS: Record<Country, readonly { name: string; party: string }[]> = {
  ES: [
    { name: "Ampera Red", party: "AMP" },
    { name: "Carga Sur", party: "CSR" },
    { name: "Volta Norte", party: "VNT" },
    { name: "Watio Energía", party: "WAT" },
  ],
  PT: [
    { name: "Lusovolt", party: "LSV" },
    { name: "Rede Carga", party: "RDC" },
    { name: "Atlântico Energia", party: "ATE" },
  ],
  FR: [
    { name: "Borneo Volt", party: "BNV" },
    { name: "Charge Lumière", party: "CHL" },
    { name: "Volta Hexa", party: "VHX" },
    { name: "Flux Énergie", party: "FLX" },
  ],
};

// ---------- reference data ----------

const FEATURES: FeatureJson[] = [
  { id: 1, name: "Parking gratuito" },
  { id: 2, name: "Cafetería" },
  { id: 3, name: "Aseos" },
  { id: 4, name: "Wifi" },
  { id: 5, name: "Tienda" },
  { id: 6, name: "Accesible" },
  { id: 7, name: "Abierto 24 h" },
  { id: 8, name: "Cubierto" },
];

/**
 * Each key equals the code inside its entry. buildLocation looks entries up by key and vehicle by
 * the code stored in a model, so the two must stay equal.
 */
const CONNECTOR_TYPES = {
  TYPE2: { id: 1, code: "TYPE2", name: "Tipo 2" },
  CCS: { id: 2, code: "CCS", name: "CCS Combo 2" },
  CHADEMO: { id: 3, code: "CHADEMO", name: "CHAdeMO" },
  SCHUKO: { id: 4, code: "SCHUKO", name: "Schuko" },
  TYPE1: { id: 5, code: "TYPE1", name: "Tipo 1" },
} as const;
type ConnectorCode = keyof typeof CONNECTOR_TYPES;
type Plug = { code: ConnectorCode; power: number };

/**
 * The ids are not consecutive. Any id handed to status needs an entry here, otherwise its name is
 * undefined and disappears from the JSON.
 */
const STATUS_NAMES: Record<number, string> = {
  1: "Available",
  3: "Charging",
  4: "Reserved",
  6: "Finishing",
  8: "Unavailable",
  9: "Faulted",
};
const status = (id: number): StatusJson => ({ id, name: STATUS_NAMES[id] });
const AVAILABLE = 1;

// ---------- tariffs ----------

const energy = (amount: number) => ({ type: "ENERGY", amount, price_unit: "€", dimension_unit: "kWh" });
/**
 * A one-off amount, so unlike the energy and parking components it has no dimension unit.
 */
const flat = (amount: number) => ({ type: "FLAT", amount, price_unit: "€" });
const parking = (amount: number) => ({ type: "PARKING_TIME", amount, price_unit: "€", dimension_unit: "min" });

/**
 * Wraps price elements in the common tariff shape, with no image by default.
 */
function tariff(
  visualName: string,
  agentName: string,
  elements: TariffJson["tariff_elements"],
  extra: Partial<TariffJson> = {},
): TariffJson {
  // The extra fields are spread last, so besides adding promotions they can override any of the
  // defaults before them.
  return { visual_name: visualName, agent_name: agentName, image: null, tariff_elements: elements, ...extra };
}

/**
 * Besides choosing connectors, the class is part of every tariff key, so a new class needs plans
 * in buildTariffs as well as a branch in randomEvses.
 */
type SiteClass = "ac" | "dc" | "hpc";

/**
 * Builds every plan a location can refer to: three own ones and three for each of the 11 roaming
 * operators, 36 in all. It makes 33 random draws, so it has to keep its place before the locations
 * are generated.
 */
function buildTariffs(): Record<string, TariffsJson> {
  // Own plans are fixed. The DC one splits the week into days 1 to 5 and 6 to 7, and the HPC one
  // splits the day at 08:00 and 22:00, with a night band that crosses midnight. The apply_now
  // flags are constants, not worked out from the clock. These plans have no operator-side tariff.
  const plans: Record<string, TariffsJson> = {
    own_ac: {
      emsp_tariff: tariff(
        "Tarifa Tarnel AC",
        OWN_OPERATOR,
        [{ price_components: [energy(0.39)], apply_now: true, taxes: true }],
        {
          discount_tariff_promotion: { name: "Descuento suscriptores", type: "SUBSCRIPTION" },
        },
      ),
      main_charge_promotions: [],
    },
    own_dc: {
      emsp_tariff: tariff(
        "Tarifa Tarnel DC",
        OWN_OPERATOR,
        [
          {
            price_components: [energy(0.49)],
            restrictions: [{ type: "WEEKDAYS", weekdays: [1, 2, 3, 4, 5] }],
            apply_now: true,
            taxes: true,
          },
          {
            price_components: [energy(0.39)],
            restrictions: [{ type: "WEEKDAYS", weekdays: [6, 7] }],
            apply_now: false,
            taxes: true,
          },
        ],
        { sustitutive_tariff_promotion: { name: "Fin de semana a precio reducido", type: "WEEKEND" } },
      ),
      main_charge_promotions: [],
    },
    own_hpc: {
      emsp_tariff: tariff("Tarifa Tarnel Ultra", OWN_OPERATOR, [
        {
          price_components: [energy(0.59)],
          restrictions: [{ type: "TIME", from: "08:00", to: "22:00" }],
          apply_now: true,
          taxes: true,
        },
        {
          price_components: [energy(0.45)],
          restrictions: [{ type: "TIME", from: "22:00", to: "08:00" }],
          apply_now: false,
          taxes: true,
        },
        {
          price_components: [parking(0.1)],
          restrictions: [{ type: "DURATION", from: "60", unit: "min" }],
          apply_now: true,
          taxes: true,
        },
      ]),
      main_charge_promotions: [{ type: "PERCENTAGE", name: "Bienvenida Tarnel", amount: 10, discount_unit: "%" }],
    },
  };
  // The driver price (app) is 0.10 above the operator price (cpo) in each class. The fee is the
  // flat amount added to the driver tariff only.
  const base: Record<SiteClass, { app: number; cpo: number; fee: number }> = {
    ac: { app: 0.45, cpo: 0.35, fee: 0.5 },
    dc: { app: 0.59, cpo: 0.49, fee: 0.75 },
    hpc: { app: 0.69, cpo: 0.59, fee: 1 },
  };
  for (const operators of Object.values(ROAMING_OPERATORS)) {
    for (const operator of operators) {
      // The const assertion keeps the three values as literals, so each can index the price table
      // and be passed to roamingPlan.
      for (const siteClass of ["ac", "dc", "hpc"] as const) {
        const price = base[siteClass];
        // One shift between -0.05 and 0.05 is used for both prices, which preserves the 0.10 gap.
        // For class dc and a draw of -3 the driver pays 0.56 and the operator price is 0.46.
        const bump = round(int(-5, 5) / 100, 2);
        // The key comes from the same function buildLocation uses for tariff_id, so each roaming
        // location points to an existing plan. That function is a const declared further down,
        // which works because buildTariffs is not called until the end of the module.
        plans[roamingPlan(operator.party, siteClass)] = {
          emsp_tariff: tariff(`Tarifa Tarnel itinerancia ${siteClass.toUpperCase()}`, OWN_OPERATOR, [
            { price_components: [energy(round(price.app + bump, 2)), flat(price.fee)], apply_now: true, taxes: true },
          ]),
          cpo_tariff: tariff(`Tarifa ${operator.name}`, operator.name, [
            { price_components: [energy(round(price.cpo + bump, 2))], apply_now: true, taxes: false },
          ]),
          party_taxes_tariff: tariff("Tasas de red", "Interred", [
            { price_components: [flat(0.25)], apply_now: true, taxes: true },
          ]),
          main_charge_promotions: null,
        };
      }
    }
  }
  return plans;
}

/**
 * roamingPlan("AMP", "dc") gives "roaming_dc_amp".
 */
const roamingPlan = (party: string, siteClass: SiteClass): string => `roaming_${siteClass}_${party.toLowerCase()}`;

// ---------- locations ----------

let nextEvseId = 1;
/**
 * Works like the EVSE counter and also feeds the connector codes. Since it starts at 1, its final
 * value less one is the number of connectors made.
 */
let nextConnectorId = 1;

// 7919 is prime and does not divide 900000, so codes are distinct for ids below 900000.
const connectorCode = (id: number): string => String(100000 + ((id * 7919) % 900000));

/**
 * Common input of buildLocation for the hand-written and the random sites. It describes the place;
 * operator, tariff, ids and statuses are added later.
 */
interface Site {
  id: number;
  name: string;
  address: string;
  city: string;
  postalCode: string;
  country: Country;
  latitude: number;
  longitude: number;
  /**
   * Types 1 and 4 are run by the own operator, and 4 marks restricted access. Type 2 belongs to a
   * roaming operator of the site's country.
   */
  locationType: 1 | 2 | 4;
  siteClass: SiteClass;
  /**
   * Feature ids, which must run from 1 to 8 because they are turned into list positions by
   * subtracting one.
   */
  features: number[];
  /**
   * Forces every connector to status 1 and skips the breakdown and status draws, so such a site
   * looks the same under any seed.
   */
  allAvailable?: boolean;
  /**
   * One inner list per EVSE, holding its connectors. When left out, a random layout for the site
   * class is used.
   */
  evses?: Plug[][];
}

/**
 * Completes a town's prefix with three random digits, zero-padded. A draw of 7 gives "28007" for
 * Madrid and "1000-007" for Lisboa, as only Portuguese codes take a hyphen.
 */
function postalCode(town: Town): string {
  const tail = String(int(0, 999)).padStart(3, "0");
  return town.country === "PT" ? `${town.postal}-${tail}` : `${town.postal}${tail}`;
}

/**
 * Returns one list of plugs per EVSE, never an empty result. The last branch handles "hpc" without
 * testing for it, so a new class would silently fall into it.
 */
function randomEvses(siteClass: SiteClass): Plug[][] {
  if (siteClass === "ac") {
    const count = weighted([
      [1, 40],
      [2, 45],
      [3, 15],
    ] as const);
    // Drawn once per site, outside the loop, so that all Type 2 connectors of an AC site share the
    // same power.
    const power: number = weighted([
      [7.4, 25],
      [11, 25],
      [22, 50],
    ] as const);
    return Array.from({ length: count }, () => {
      // About 3 in 100 AC points get the older plug, whose power is fixed at 7.4 instead of the
      // site's value.
      const main: ConnectorCode = chance(0.03) ? "TYPE1" : "TYPE2";
      const evse: Plug[] = [{ code: main, power: main === "TYPE1" ? 7.4 : power }];
      if (chance(0.15)) evse.push({ code: "SCHUKO", power: 3.7 });
      return evse;
    });
  }
  if (siteClass === "dc") {
    const count = weighted([
      [1, 60],
      [2, 40],
    ] as const);
    // Unlike on AC and HPC sites, the CCS power is drawn for each EVSE, so neighbours may differ.
    // The two extra plugs are independent draws, giving one to three connectors per EVSE.
    return Array.from({ length: count }, () => {
      const evse: Plug[] = [
        {
          code: "CCS",
          power: weighted([
            [50, 60],
            [100, 25],
            [120, 15],
          ] as const),
        },
      ];
      if (chance(0.6)) evse.push({ code: "CHADEMO", power: 50 });
      if (chance(0.4)) evse.push({ code: "TYPE2", power: 43 });
      return evse;
    });
  }
  // A single power for the whole site; the EVSEs created below all reuse it.
  const power: number = weighted([
    [150, 40],
    [180, 20],
    [300, 25],
    [350, 15],
  ] as const);
  // Two to six EVSEs with one CCS plug each. One site in five then gets an extra Type 2 point, so
  // the largest has seven.
  const evses = Array.from({ length: int(2, 6) }, (): Plug[] => [{ code: "CCS", power }]);
  if (chance(0.2)) evses.push([{ code: "TYPE2", power: 22 }]);
  return evses;
}

/**
 * The weights add up to 100 and so read as percentages: 64 in 100 connectors are available and 20
 * charging. buildLocation calls this per connector, and only when neither allAvailable nor a
 * broken EVSE has already fixed the status.
 */
function randomStatus(): number {
  return weighted([
    [1, 64],
    [3, 20],
    [4, 2],
    [6, 2],
    [8, 7],
    [9, 5],
  ] as const);
}

/**
 * Turns a site into the stored record, numbering its EVSEs and connectors from the shared
 * counters. Locations must therefore be built once each and in id order for the output to be
 * repeatable.
 */
function buildLocation(site: Site): StoredLocationJson {
  // Covers types 1 and 4, so restricted sites also get the own operator, own tariff and
  // reservations.
  const own = site.locationType !== 2;
  const operator = own ? { name: OWN_OPERATOR, party: "TRN" } : pick(ROAMING_OPERATORS[site.country]);
  const offGrid = chance(0.01);
  // For own sites the left side is false and no random number is drawn. Swapping the operands
  // would keep the meaning but change all later data.
  const interPreauth = !own && chance(0.5);
  // An own DC site gets "own_dc". These keys must match the ones written out by hand in
  // buildTariffs.
  const tariffId = own ? `own_${site.siteClass}` : roamingPlan(operator.party, site.siteClass);
  // Fixed sites bring their own layout; with the nullish operator randomEvses is not even called
  // for them, so they use up no draws for it.
  const evses: EvseJson[] = (site.evses ?? randomEvses(site.siteClass)).map((plugs, index) => {
    const evseId = nextEvseId++;
    // The first EVSE of fixed site 1 becomes "ES*TRN*E000001". Connectors carry this text as
    // evse_id, while the EVSE's own id is the plain number.
    const evseCode = `${site.country}*${operator.party}*E${String(evseId).padStart(6, "0")}`;
    // A broken EVSE takes all its connectors down.
    const evseDown = !site.allAvailable && chance(0.06) ? pick([8, 9]) : null;
    // Connectors inherit the site's ownership: own ones can be reserved for 15 minutes at 1.5,
    // roaming ones have zeros and no reservation. Autocharge needs both an own site and a CCS
    // plug.
    const connectors = plugs.map(({ code, power }): DetailedConnectorJson => {
      const id = nextConnectorId++;
      const type = CONNECTOR_TYPES[code];
      return {
        id,
        connector_code: connectorCode(id),
        status: status(site.allAvailable ? AVAILABLE : (evseDown ?? randomStatus())),
        name: type.name,
        connector_type_id: type.id,
        connector_type: type.code,
        max_electric_power: power,
        is_tarnel: own,
        is_offgrid: offGrid,
        can_be_reserved: own,
        reservation_cost: own ? 1.5 : 0,
        reservation_minutes: own ? 15 : 0,
        evse_id: evseCode,
        allow_autocharge: own && code === "CCS",
        preauth_message: interPreauth,
        tariff_id: tariffId,
      };
    });
    // One free connector is enough to make the whole EVSE available. Otherwise it takes the
    // breakdown status if there is one, and 3 in all remaining cases, whatever mix of statuses its
    // connectors have.
    const anyAvailable = connectors.some((connector) => connector.status?.id === AVAILABLE);
    // The physical reference counts EVSEs from 1 within the site, for example "TRN-00001-2" for
    // the second one of site 1, whereas the id counts across all sites.
    return {
      id: evseId,
      physical_reference: `${operator.party}-${String(site.id).padStart(5, "0")}-${index + 1}`,
      evse_status: status(anyAvailable ? AVAILABLE : (evseDown ?? 3)),
      connectors,
    };
  });
  // Only public own sites with fast charging show the offer. Other sites get empty strings, so
  // both text fields are always present.
  const subscriptionOffer = site.locationType === 1 && site.siteClass !== "ac";
  return {
    id: site.id,
    name: site.name,
    description: `${site.address}, ${site.postalCode} ${site.city}`,
    latitude: round(site.latitude, 6),
    longitude: round(site.longitude, 6),
    location_type: site.locationType,
    operator: operator.name,
    is_offgrid: offGrid,
    preauthorization_inter_is_active: interPreauth,
    message: subscriptionOffer ? "Con la suscripción Tarnel Plus pagas menos en cada carga rápida." : "",
    title: subscriptionOffer ? "Ahorra con Tarnel Plus" : "",
    features: site.features.map((id) => FEATURES[id - 1]),
    evses,
    address: site.address,
    city: site.city,
    postal_code: site.postalCode,
    country_code: site.country,
  };
}

/**
 * Returns feature ids in ascending order, possibly none at all.
 */
function randomFeatures(highway: boolean): number[] {
  // On highways ids 2, 3, 5 and 7 are each kept with a chance of 0.8, and 4 joins half of the
  // time. It is appended at the end, so the sort is needed: [2, 3, 7] plus [4] becomes [2, 3, 4,
  // 7].
  if (highway)
    return [2, 3, 5, 7]
      .filter(() => chance(0.8))
      .concat(chance(0.5) ? [4] : [])
      .sort((a, b) => a - b);
  // Each feature is decided by its own draw, so about a fifth of them are kept on average and
  // adding a feature changes later data.
  return FEATURES.map((feature) => feature.id).filter(() => chance(0.22));
}

/**
 * Flat-earth estimate, good enough for picking neighbouring towns. Madrid to Barcelona comes to
 * about 504 km.
 */
function distanceKm(a: Town, b: Town): number {
  const dLat = (b.lat - a.lat) * 111;
  // Degrees of longitude shrink towards the poles, so they are scaled by the cosine of the mean
  // latitude, converted to radians.
  const dLon = (b.lon - a.lon) * 111 * Math.cos(((a.lat + b.lat) / 2) * (Math.PI / 180));
  return Math.hypot(dLat, dLon);
}

/**
 * Draws the type with a share of own sites that depends on the country. Restricted access is
 * decided first, so the shares apply to the remaining 96 in 100: in Spain about 53 sites in 100
 * are type 1, 43 type 2 and 4 type 4.
 */
function locationType(country: Country): 1 | 2 | 4 {
  const own = { ES: 0.55, PT: 0.25, FR: 0.15 }[country];
  if (chance(0.04)) return 4;
  return chance(own) ? 1 : 2;
}

/**
 * Invents either a service area between two towns or a site within one. The properties of the
 * returned objects draw random numbers as they are evaluated, in source order, so even reordering
 * those properties changes the output.
 */
function randomSite(id: number): Site {
  const town = weighted(TOWNS.map((t) => [t, t.weight] as const));
  // Candidates for the other end of a road: same country, more than 40 and less than 350 km away.
  // The town itself is excluded by object identity, which works because both come from the same
  // list.
  const neighbours = TOWNS.filter(
    (t) => t !== town && t.country === town.country && distanceKm(town, t) > 40 && distanceKm(town, t) < 350,
  );
  // The length check comes first because pick needs a non-empty list. Funchal, for one, has no
  // Portuguese town within 350 km, so it gets only town sites.
  if (neighbours.length > 0 && chance(0.1)) {
    const other = pick(neighbours);
    // Position along the straight line between the towns, from 0.15 to 0.85, which keeps service
    // areas out of both towns.
    const t = 0.15 + random() * 0.7;
    // Distance already covered plus up to 20 km. Halfway along a 200 km stretch this gives a value
    // from 100 to 120.
    const km = Math.round(distanceKm(town, other) * t) + int(0, 20);
    const names = HIGHWAY[town.country];
    const country = town.country;
    // City and postal code come from the nearer end, decided by t. The noise of 0.01 degrees moves
    // the site about a kilometre off the line, and the class is hpc or dc, never ac.
    return {
      id,
      name: `${names.area} ${town.name} - ${other.name}`,
      address: `${names.road} km ${km}`,
      city: t < 0.5 ? town.name : other.name,
      postalCode: postalCode(t < 0.5 ? town : other),
      country,
      latitude: town.lat + (other.lat - town.lat) * t + gaussian() * 0.01,
      longitude: town.lon + (other.lon - town.lon) * t + gaussian() * 0.01,
      locationType: locationType(country),
      siteClass: chance(0.7) ? "hpc" : "dc",
      features: randomFeatures(true),
    };
  }
  // Larger towns scatter their sites more widely, but the square root softens the effect: weight
  // 12 gives about 5.7 km and weight 0.4 about 2 km. This is a standard deviation, so some sites
  // lie further out.
  const spreadKm = 1.2 + Math.sqrt(town.weight) * 1.3;
  const street = pick(STREETS[town.country]);
  const number = int(1, 180);
  const kind = pick(SITE_KINDS[town.country]);
  // Drawn before the object is built because the name depends on it: type 4 gets the
  // restricted-access suffix.
  const type = locationType(town.country);
  // The spread in km is converted to degrees by dividing by 111. Longitude is also divided by the
  // cosine of the latitude, so that sites scatter equally far east-west and north-south. French
  // addresses put the house number first.
  return {
    id,
    name: type === 4 ? `${kind} ${street} (acceso restringido)` : `${kind} ${street}`,
    address: town.country === "FR" ? `${number} ${street}` : `${street} ${number}`,
    city: town.name,
    postalCode: postalCode(town),
    country: town.country,
    latitude: town.lat + (gaussian() * spreadKm) / 111,
    longitude: town.lon + (gaussian() * spreadKm) / (111 * Math.cos(town.lat * (Math.PI / 180))),
    locationType: type,
    siteClass: weighted([
      ["ac", 68],
      ["dc", 27],
      ["hpc", 5],
    ] as const),
    features: randomFeatures(false),
  };
}

// Fixed sites first, so tests and demos can rely on them.
const DEMO_SITES: Site[] = [
  {
    id: 1,
    name: "Tarnel Plaza de España",
    address: "Plaza de España 9",
    city: "Madrid",
    postalCode: "28008",
    country: "ES",
    latitude: 40.423318,
    longitude: -3.712247,
    locationType: 1,
    siteClass: "dc",
    features: [2, 3, 6, 7],
    allAvailable: true,
    evses: [
      [
        { code: "CCS", power: 150 },
        { code: "CHADEMO", power: 50 },
        { code: "TYPE2", power: 43 },
      ],
      [{ code: "TYPE2", power: 22 }],
      [{ code: "TYPE2", power: 22 }],
    ],
  },
  {
    id: 2,
    name: "Parking Calle de Alcalá",
    address: "Calle de Alcalá 120",
    city: "Madrid",
    postalCode: "28009",
    country: "ES",
    latitude: 40.42251,
    longitude: -3.67612,
    locationType: 2,
    siteClass: "ac",
    features: [1, 8],
    allAvailable: true,
    evses: [
      [{ code: "TYPE2", power: 22 }],
      [
        { code: "TYPE2", power: 22 },
        { code: "SCHUKO", power: 3.7 },
      ],
    ],
  },
  {
    id: 3,
    name: "Aparcamiento empresa Castellana (acceso restringido)",
    address: "Paseo de la Castellana 200",
    city: "Madrid",
    postalCode: "28046",
    country: "ES",
    latitude: 40.46055,
    longitude: -3.68904,
    locationType: 4,
    siteClass: "ac",
    features: [8],
    allAvailable: true,
    evses: [[{ code: "TYPE2", power: 11 }], [{ code: "TYPE2", power: 11 }]],
  },
];

// ---------- drivers and vehicles ----------

// The app shows a vehicle as maker and model together, so model names do not repeat the maker.
const MAKERS = ["Aurora Motors", "Brisa", "Cobalto", "Delta EV", "Estela", "Fénix"];
/**
 * The maker is a position in MAKERS counted from 1, and a model's id is its own position here,
 * also from 1. Inserting an entry anywhere but at the end renumbers later models and batteries,
 * which buildUsers refers to by number. Each battery pair holds the display name and the usable
 * capacity as text.
 */
const MODELS: { maker: number; name: string; autocharge: boolean; connectors: ConnectorCode[]; batteries: [string, string][] }[] =
  [
    {
      maker: 1,
      name: "One",
      autocharge: true,
      connectors: ["CCS", "TYPE2"],
      batteries: [
        ["58 kWh", "55"],
        ["77 kWh", "74"],
      ],
    },
    { maker: 1, name: "Tourer", autocharge: true, connectors: ["CCS", "TYPE2"], batteries: [["82 kWh", "79"]] },
    { maker: 2, name: "City", autocharge: false, connectors: ["TYPE2"], batteries: [["32 kWh", "29"]] },
    {
      maker: 2,
      name: "Cross",
      autocharge: false,
      connectors: ["CCS", "TYPE2"],
      batteries: [
        ["52 kWh", "50"],
        ["64 kWh", "61"],
      ],
    },
    {
      maker: 3,
      name: "Nube",
      autocharge: false,
      connectors: ["CHADEMO", "TYPE1"],
      batteries: [
        ["40 kWh", "38"],
        ["62 kWh", "59"],
      ],
    },
    { maker: 3, name: "Vértice", autocharge: true, connectors: ["CCS", "TYPE2"], batteries: [["87 kWh", "84"]] },
    {
      maker: 4,
      name: "3",
      autocharge: true,
      connectors: ["CCS", "TYPE2"],
      batteries: [
        ["60 kWh", "57"],
        ["75 kWh", "72"],
      ],
    },
    { maker: 4, name: "Van", autocharge: false, connectors: ["CCS", "TYPE2"], batteries: [["50 kWh", "47"]] },
    {
      maker: 5,
      name: "S",
      autocharge: false,
      connectors: ["CCS", "TYPE2"],
      batteries: [
        ["45 kWh", "42"],
        ["58 kWh", "55"],
      ],
    },
    { maker: 6, name: "GT", autocharge: true, connectors: ["CCS", "TYPE2"], batteries: [["93 kWh", "89"]] },
  ];

/**
 * Flattens the nested model list into three lists linked by ids. Ids equal list positions plus
 * one, and vehicle depends on that.
 */
function buildCatalogue(): VehicleCatalogue {
  const catalogue: VehicleCatalogue = { makers: MAKERS.map((name, i) => ({ id: i + 1, name })), models: [], batteries: [] };
  MODELS.forEach((model, i) => {
    catalogue.models.push({
      id: i + 1,
      name: model.name,
      maker: model.maker,
      default_image_url: "",
      allow_autocharge: model.autocharge,
      connectors: model.connectors,
    });
    // Battery ids run on across models and do not restart: "One" has 1 and 2, "Tourer" 3 and
    // "City" 4. The id is read from the list length before the push adds the entry.
    for (const [name, usable] of model.batteries) {
      catalogue.batteries.push({
        id: catalogue.batteries.length + 1,
        model: i + 1,
        model_battery: name,
        usable_battery: usable,
        is_active: true,
      });
    }
  });
  return catalogue;
}

/**
 * Copies catalogue data into a driver's vehicle. Both ids are looked up by position, so an unknown
 * one throws, and the caller must pass a battery that belongs to the model. With model 1 and
 * battery 2 the result is an Aurora Motors One with the 77 kWh battery.
 */
function vehicle(catalogue: VehicleCatalogue, modelId: number, batteryId: number, range: number): VehicleJson {
  const model = catalogue.models[modelId - 1];
  const battery = catalogue.batteries[batteryId - 1];
  return {
    id: modelId,
    model: modelId,
    model_name: model.name,
    maker_name: catalogue.makers[model.maker - 1].name,
    battery: batteryId,
    battery_name: battery.model_battery,
    default_image_url: model.default_image_url,
    allow_autocharge: model.allow_autocharge,
    operating_range: range,
    connectors: model.connectors.map((code) => ({ name: CONNECTOR_TYPES[code as ConnectorCode].name, code })),
  };
}

/**
 * Creates one driver with a full profile, car, card and charge history, and one with almost
 * nothing filled in, so both states are available. It draws 32 random numbers for the salts, ahead
 * of tariffs and locations.
 */
function buildUsers(catalogue: VehicleCatalogue): UserFixture[] {
  const [demo, second] = settings.drivers;
  // The 16 bytes come from the seeded generator, so hashPassword receives the same salts on each
  // run with one seed. A system random source would change the users file every time.
  const salt = () => Buffer.from(Array.from({ length: 16 }, () => int(0, 255)));
  // The charge history repeats the names of fixed sites 1 and 2 as plain text, so renaming those
  // sites means changing it here too. Months in Date.UTC count from 0, which makes 4 May and 5
  // June.
  return [
    {
      id: demo.id,
      email: demo.email,
      password_hash: hashPassword(demo.password, salt()),
      profile: {
        id: demo.id,
        name: "Lucía",
        last_name: "Martín Ortega",
        email: demo.email,
        phone: "+34612345678",
        avatar_url: "",
        is_company: false,
        business_name: "",
        document_type: 3,
        document: "12345678Z",
        address: "Calle de Atocha 45",
        postal_code: "28012",
        country: 71,
        province: 28,
        locality: "Madrid",
        total_charges: 27,
        month_charges: 3,
        total_kwh: 612.4,
        month_kwh: 58.2,
        total_co2: 230.5,
        month_co2: 21.9,
        balance: 0,
        data_profile_complete: {
          complete_percentage: 100,
          user_data: true,
          user_vehicle: true,
          user_payment_method: true,
          promo_message: "",
        },
        allow_politics: true,
        allow_politics_rfid: true,
        allow_notifications: true,
        allow_promotion_notifications: false,
        credit_cards_invalids: 0,
        phone_verified: true,
      },
      vehicles: [
        {
          id: 1,
          registration_plate: "1234 LMN",
          vehicle: vehicle(catalogue, 1, 2, 510),
          autocharge_vehicle_evccid: false,
          is_default_vehicle: true,
          last_charges: [
            {
              start_at: Date.UTC(2025, 4, 28, 8, 15),
              name: "Tarnel Plaza de España",
              cost: 18.4,
              unit: "€",
              transaction_id: 9001,
            },
            {
              start_at: Date.UTC(2025, 5, 3, 17, 40),
              name: "Parking Calle de Alcalá",
              cost: 9.65,
              unit: "€",
              transaction_id: 9002,
            },
          ],
        },
      ],
      payment_methods: [
        {
          id: 1,
          month: 8,
          year: 2029,
          image: null,
          is_default_card: true,
          last_digits: "4242",
          code_error: null,
          type: "Default",
        },
      ],
      unpaid: null,
    },
    {
      id: second.id,
      email: second.email,
      password_hash: hashPassword(second.password, salt()),
      profile: {
        id: second.id,
        name: "Pablo",
        last_name: "Ferreira Costa",
        email: second.email,
        phone: "+351912345678",
        avatar_url: "",
        is_company: false,
        business_name: "",
        document_type: -1,
        document: "",
        address: "",
        postal_code: "",
        country: null,
        province: null,
        locality: "",
        total_charges: 0,
        month_charges: 0,
        total_kwh: 0,
        month_kwh: 0,
        total_co2: 0,
        month_co2: 0,
        balance: 0,
        data_profile_complete: {
          complete_percentage: 40,
          user_data: true,
          user_vehicle: false,
          user_payment_method: false,
          promo_message: "",
        },
        allow_politics: true,
        allow_politics_rfid: false,
        allow_notifications: false,
        allow_promotion_notifications: false,
        credit_cards_invalids: 0,
        phone_verified: true,
      },
      vehicles: [],
      payment_methods: [],
      unpaid: null,
    },
  ];
}

// ---------- write ----------

const CONFIGURATION: ConfigurationJson = {
  latest_version: "1.0.0",
  minor_required_version: "1.0.0",
  preauthorization_cost: 30,
  preauthorization_is_active: true,
  markers: [],
};

/**
 * Comes first because the users need its ids. It makes no random draws itself, unlike the steps
 * that follow: users, then tariffs, then locations. Changing the order of those three would change
 * the data even with the same seed.
 */
const catalogue = buildCatalogue();
const users = buildUsers(catalogue);
const tariffs = buildTariffs();
const locations: StoredLocationJson[] = [];
// Ids start at 1 and have no gaps, so the loop also decides how many locations exist.
for (let id = 1; id <= settings.locationCount; id++) {
  const demoSite = DEMO_SITES.find((site) => site.id === id);
  // A random site is generated only when no fixed site has this id, so fixed sites use no draws
  // for their place. They still use some in buildLocation.
  locations.push(buildLocation(demoSite ?? randomSite(id)));
}
/**
 * Object.values follows declaration order here, so the entries come out with ids 1 to 5 in
 * sequence.
 */
const connectorTypes: ConnectorTypeJson[] = Object.values(CONNECTOR_TYPES).map((type) => ({ ...type }));

// With the recursive option an existing directory is not an error, so the script can be run
// repeatedly.
mkdirSync(fixturesDir, { recursive: true });
/**
 * Writes one indented JSON file into the fixtures directory, replacing any earlier content. The
 * base URL must end in a slash, otherwise its last segment would be replaced by the file name.
 */
const write = (file: string, data: unknown): void => {
  const text = JSON.stringify(data, null, 2);
  writeFileSync(new URL(file, fixturesDir), `${text}\n`);
  // Counted in bytes, not characters, because accented letters take more than one byte in UTF-8.
  console.log(`${file}: ${(Buffer.byteLength(text) / 1024).toFixed(0)} KiB`);
};
// One location per line keeps the big file diffable; the connector groups are derived when loaded.
writeFileSync(new URL(fixtureFiles.locations, fixturesDir), `[\n${locations.map((l) => JSON.stringify(l)).join(",\n")}\n]\n`);
console.log(`${fixtureFiles.locations}: ${locations.length} locations, ${nextConnectorId - 1} connectors`);
// The writes are synchronous and run one by one. If one of them throws, the files before it are
// already new while the rest keep their old content, so the script has to be run again.
write(fixtureFiles.tariffs, tariffs);
write(fixtureFiles.features, FEATURES);
write(fixtureFiles.connectorTypes, connectorTypes);
write(fixtureFiles.users, users);
write(fixtureFiles.vehicleCatalogue, catalogue);
write(fixtureFiles.configuration, CONFIGURATION);
