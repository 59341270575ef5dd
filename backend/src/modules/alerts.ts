import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import { modalKey, reachesStartUpOffers, seenNotices } from "../notices_seen";

const HOUR_MS = 3600_000;

// ARGB colours as the app reads them.
const NAVY = 0xff191b41;
const WHITE = 0xffffffff;
const AMBER = 0xfff3b415;
const MIST = 0xfff0f1f9;

function fixtureAlerts(now: number): Record<string, unknown>[] {
  return [
    {
      id: 3,
      description: "Mantenimiento programado de la red esta noche entre las 02:00 y las 04:00.",
      created_at: new Date(now - 3 * HOUR_MS).toISOString(),
    },
    {
      id: 2,
      description: "Nuevos puntos de carga rápida disponibles en Valencia y Sevilla.",
      created_at: new Date(now - 26 * HOUR_MS).toISOString(),
    },
    {
      id: 1,
      description: "Ya puedes pagar tus recargas con la cartera del móvil.",
      created_at: new Date(now - 6 * 24 * HOUR_MS).toISOString(),
    },
  ];
}

/** The information dialogs of the demo: one opens a charger, one moves the map, one only closes. */
export function fixtureModals(ctx: BackendContext): Record<string, unknown>[] {
  const featured = ctx.state.locations.find((location) => location.location_type === 1) ?? ctx.state.locations[0];
  return [
    {
      id: 1,
      background_color: MIST,
      background_image_url: null,
      title: "Nuevo punto de carga",
      description: `**${featured?.name ?? "Un nuevo cargador"}** ya está abierto.\n\nCarga rápida hasta 150 kW, disponible las 24 horas.`,
      icon_url: null,
      text_color: NAVY,
      tag: { label: "Nuevo", background: AMBER, color: NAVY },
      image_url: null,
      button: {
        label: "Ver cargador",
        color: WHITE,
        background: NAVY,
        route: "/home/charger-info",
        location_id: featured?.id ?? null,
      },
    },
    {
      id: 2,
      background_color: NAVY,
      background_image_url: null,
      title: "Recarga también en Portugal",
      description: "Tu cuenta ya funciona en la red de **Lisboa**. Pulsa para ver los cargadores.",
      icon_url: null,
      text_color: WHITE,
      tag: null,
      image_url: null,
      button: { label: "Ver en el mapa", color: NAVY, background: WHITE, latitude: 38.7223, longitude: -9.1393 },
    },
    {
      id: 3,
      title: "Horario de atención",
      description: "Nuestro servicio de atención al cliente atiende todos los días de 8:00 a 22:00.",
      tag: null,
      button: { label: "Entendido" },
    },
  ];
}

/**
 * GET /api/mobile/alerts and /api/mobile/modals, readable without a session.
 * In test mode the modal list starts empty, so that the start-up dialogs do not cover other tests' pages;
 * POST /__control/alerts adds an alert, DELETE /__control/alerts clears them;
 * POST /__control/modals sets it ({"modals": [...]}) or restores the demo set ({}).
 */
export default function alerts(app: FastifyInstance, ctx: BackendContext): void {
  const modals = () =>
    ctx.moduleState("alerts.modals", () => ({ list: ctx.mode === "test" ? [] : fixtureModals(ctx) }) as { list: unknown[] });

  const alertList = () => ctx.moduleState("alerts.list", () => ({ list: fixtureAlerts(Date.now()) }));

  app.get("/api/mobile/alerts", async () => alertList().list);

  if (ctx.mode !== "prod") {
    // {"description", "created_at"?}: a new alert, first in the list. DELETE empties the list.
    app.post<{ Body: unknown }>("/__control/alerts", async (request, reply) => {
      const body = typeof request.body === "object" && request.body !== null ? (request.body as Record<string, unknown>) : {};
      if (typeof body.description !== "string" || body.description === "") return reply.code(400).send({ detail: "description is required" });
      if (body.created_at !== undefined && typeof body.created_at !== "string") return reply.code(400).send({ detail: "created_at must be a text" });
      const list = alertList().list;
      const id = Math.max(0, ...list.map((alert) => (typeof alert.id === "number" ? alert.id : 0))) + 1;
      list.unshift({ id, description: body.description, created_at: body.created_at ?? new Date().toISOString() });
      return { count: list.length };
    });

    app.delete("/__control/alerts", async () => {
      alertList().list = [];
      return { count: 0 };
    });
  }

  // A driver is shown each dialog once; a caller without a session gets them all.
  app.get("/api/mobile/modals", async (request) => {
    const userId = ctx.optionalUser(request);
    const user = userId === null ? undefined : ctx.state.users.find((candidate) => candidate.id === userId);
    if (!user) return modals().list;
    const seen = seenNotices(ctx).modals;
    const shown = seen.get(user.id) ?? new Set<string>();
    const fresh = modals().list.filter((modal) => !shown.has(modalKey(modal)));
    if (reachesStartUpOffers(ctx, user)) {
      for (const modal of fresh) shown.add(modalKey(modal));
      seen.set(user.id, shown);
    }
    return fresh;
  });

  app.post<{ Body: { modals?: unknown } | null }>("/__control/modals", async (request, reply) => {
    const given = request.body?.modals;
    if (given !== undefined && !Array.isArray(given)) return reply.code(400).send({ detail: "modals must be a list" });
    modals().list = given ?? fixtureModals(ctx);
    seenNotices(ctx).modals.clear();
    return { count: modals().list.length };
  });
}
