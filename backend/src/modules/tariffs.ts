/*
 * Serves the general tariffs page to a signed-in driver. The rows are fixed and hold text keys,
 * which the handler turns into the request's language on each call.
 */
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import { textsFor } from "../texts";

// Row names and texts are keys of the text tables.
const TARIFFS_PAGE = {
  tariff_list: [
    { name: "tariffs.row.ac", price: 0.39, min_power: null, max_power: 22, type: "AC", unit: "€/kWh" },
    { name: "tariffs.row.dc", price: 0.49, min_power: 22, max_power: 50, type: "DC", unit: "€/kWh" },
    { name: "tariffs.row.hpc", price: 0.59, min_power: 50, max_power: null, type: "DC", unit: "€/kWh" },
  ],
  parking_text: "tariffs.parking",
  interoperability_text: "tariffs.interoperability",
};

/** The general tariffs page's table. */
export default function tariffs(app: FastifyInstance, ctx: BackendContext): void {
  app.get("/api/mobile/tariffs", async (request, reply) => {
    // Null means the request carries no valid driver; the handler then adds no answer of its own.
    if (ctx.requireUser(request, reply) === null) return reply;
    const t = textsFor(request);
    // Each row is copied before its name is replaced, so the shared table keeps its keys for the
    // next request, which may want another language.
    return {
      tariff_list: TARIFFS_PAGE.tariff_list.map((row) => ({ ...row, name: t(row.name) })),
      parking_text: t(TARIFFS_PAGE.parking_text),
      interoperability_text: t(TARIFFS_PAGE.interoperability_text),
    };
  });
}
