import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";

const TARIFFS_PAGE = {
  tariff_list: [
    { name: "Carga AC", price: 0.39, min_power: null, max_power: 22, type: "AC", unit: "€/kWh" },
    { name: "Carga rápida DC", price: 0.49, min_power: 22, max_power: 50, type: "DC", unit: "€/kWh" },
    { name: "Carga ultrarrápida DC", price: 0.59, min_power: 50, max_power: null, type: "DC", unit: "€/kWh" },
  ],
  parking_text: "Una vez terminada la carga, la ocupación del punto se cobra a 0,10 €/min tras 30 minutos de cortesía.",
  interoperability_text: "En los puntos de otras redes se aplica la tarifa de su operador, que verás antes de iniciar la carga.",
};

/** The general tariffs page's table. */
export default function tariffs(app: FastifyInstance, ctx: BackendContext): void {
  app.get("/api/mobile/tariffs", async (request, reply) => {
    if (ctx.requireUser(request, reply) === null) return reply;
    return TARIFFS_PAGE;
  });
}
