import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import type { TariffsJson } from "../fixtures";
import { setConnectorStatus } from "./locations";

/** The off-grid (solar) location of the seed and its connector, whose tariff shows every kind of condition. */
export const OFF_GRID_LOCATION_ID = 20;
export const OFF_GRID_CONNECTOR_ID = 56;
export const SHOWCASE_TARIFF_ID = "showcase_solar";

/** Connectors whose status the demo back end changes now and then, as drivers come and go. */
const DRIFTING_CONNECTORS: readonly { id: number; statuses: readonly number[] }[] = [
  { id: 38, statuses: [1, 3] },
  { id: 53, statuses: [1, 3, 1, 9] },
  { id: 7, statuses: [1, 3] },
];
const DRIFT_EVERY_MS = 20_000;

const SHOWCASE_TARIFFS: TariffsJson = {
  emsp_tariff: {
    visual_name: "Tarifa Tarnel Solar",
    agent_name: "Tarnel",
    image: null,
    sustitutive_tariff_promotion: { name: "Plan Tarnel", type: "SUSCRIPTION" },
    discount_tariff_promotion: { name: "SOLAR10", type: "DISCOUNT" },
    tariff_elements: [
      {
        price_components: [
          { type: "ENERGY", amount: 0.35, price_unit: "€", dimension_unit: "kWh" },
          { type: "TIME", amount: 0, price_unit: "€", dimension_unit: "h" },
        ],
        restrictions: [
          { type: "WEEKDAYS", weekdays: [1, 2, 3, 4, 5] },
          { type: "TIME", from: "08:00", to: "20:00" },
        ],
        apply_now: true,
        taxes: true,
      },
      {
        price_components: [{ type: "ENERGY", amount: 0.29, price_unit: "€", dimension_unit: "kWh" }],
        restrictions: [
          { type: "WEEKDAYS", weekdays: [6, 7] },
          { type: "DATE", from: "2026-06-01", to: "2026-09-30" },
        ],
        apply_now: false,
        taxes: true,
      },
      {
        price_components: [{ type: "ENERGY", amount: 0.45, price_unit: "€", dimension_unit: "kWh" }],
        restrictions: [
          { type: "TIME", from: "20:00" },
          { type: "POWER", from: "22", unit: "kW" },
        ],
        apply_now: false,
        taxes: false,
      },
    ],
  },
  cpo_tariff: {
    visual_name: "Tarifa Estación Solar",
    agent_name: "Sol de Camino",
    image: null,
    tariff_elements: [
      {
        price_components: [{ type: "ENERGY", amount: 0.3, price_unit: "€", dimension_unit: "kWh" }],
        restrictions: [],
        apply_now: true,
        taxes: false,
      },
    ],
  },
  party_taxes_tariff: {
    visual_name: "Tasas de red",
    agent_name: "Interred",
    image: null,
    tariff_elements: [{ price_components: [{ type: "FLAT", amount: 0.25, price_unit: "€" }], apply_now: true, taxes: true }],
  },
  main_charge_promotions: [{ type: "DISCOUNT", name: "Verano", amount: 10, discount_unit: "%" }],
};

/** Gives the seed one off-grid location with a tariff that carries every kind of condition. */
function seedShowcase(ctx: BackendContext): void {
  ctx.state.tariffs[SHOWCASE_TARIFF_ID] = structuredClone(SHOWCASE_TARIFFS);
  const location = ctx.state.locations.find((candidate) => candidate.id === OFF_GRID_LOCATION_ID);
  if (!location) return;
  location.is_offgrid = true;
  for (const evse of location.evses) {
    for (const connector of evse.connectors) {
      if (connector.id !== OFF_GRID_CONNECTOR_ID) continue;
      connector.is_offgrid = true;
      connector.tariff_id = SHOWCASE_TARIFF_ID;
    }
  }
}

/**
 * The charger-detail showcase: an off-grid location with a many-element tariff, and, in the demo
 * back end only, a few connectors whose status changes over time (pushed on the location sockets).
 */
export default function chargerShowcase(_app: FastifyInstance, ctx: BackendContext): void {
  seedShowcase(ctx);
  ctx.onReset(() => seedShowcase(ctx));
  if (ctx.mode !== "dev") return;
  let step = 0;
  const timer = setInterval(() => {
    step++;
    for (const { id, statuses } of DRIFTING_CONNECTORS) setConnectorStatus(ctx, id, statuses[step % statuses.length]);
  }, DRIFT_EVERY_MS);
  timer.unref();
}
