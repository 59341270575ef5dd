import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import { modalKey, reachesStartUpOffers, seenNotices } from "../notices_seen";
import { keyedText, textsFor, type Texts } from "../texts";

const HOUR_MS = 3600_000;

// ARGB colours as the app reads them.
const NAVY = 0xff191b41;
const WHITE = 0xffffffff;
const AMBER = 0xfff3b415;
const MIST = 0xfff0f1f9;

interface AlertJson {
  id: number;
  /** A key of the text tables for the demo's alerts; as given for those added by the control interface. */
  description: string;
  created_at: string;
}

function fixtureAlerts(now: number): AlertJson[] {
  return [
    { id: 3, description: "alert.3", created_at: new Date(now - 3 * HOUR_MS).toISOString() },
    { id: 2, description: "alert.2", created_at: new Date(now - 26 * HOUR_MS).toISOString() },
    { id: 1, description: "alert.1", created_at: new Date(now - 6 * 24 * HOUR_MS).toISOString() },
  ];
}

/** The information dialogs of the demo: one opens a charger, one moves the map, one only closes. */
export function fixtureModals(ctx: BackendContext, t: Texts): Record<string, unknown>[] {
  const featured = ctx.state.locations.find((location) => location.location_type === 1) ?? ctx.state.locations[0];
  return [
    {
      id: 1,
      background_color: MIST,
      background_image_url: null,
      title: t("modal.1.title"),
      description: t("modal.1.description", { name: featured?.name ?? t("modal.1.fallbackName") }),
      icon_url: null,
      text_color: NAVY,
      tag: { label: t("modal.1.tag"), background: AMBER, color: NAVY },
      image_url: null,
      button: {
        label: t("modal.1.button"),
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
      title: t("modal.2.title"),
      description: t("modal.2.description"),
      icon_url: null,
      text_color: WHITE,
      tag: null,
      image_url: null,
      button: { label: t("modal.2.button"), color: NAVY, background: WHITE, latitude: 38.7223, longitude: -9.1393 },
    },
    {
      id: 3,
      title: t("modal.3.title"),
      description: t("modal.3.description"),
      tag: null,
      button: { label: t("modal.3.button") },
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
  // null: the demo's own dialogs, written in each driver's language.
  const modals = () =>
    ctx.moduleState("alerts.modals", () => ({ list: ctx.mode === "test" ? [] : null }) as { list: unknown[] | null });
  const modalList = (t: Texts) => modals().list ?? fixtureModals(ctx, t);

  const alertList = () => ctx.moduleState("alerts.list", () => ({ list: fixtureAlerts(Date.now()) }));

  app.get("/api/mobile/alerts", async (request) => {
    const t = textsFor(request);
    return alertList().list.map((alert) => ({ ...alert, description: keyedText(t, alert.description) }));
  });

  if (ctx.mode !== "prod") {
    // {"description", "created_at"?}: a new alert, first in the list. DELETE empties the list.
    app.post<{ Body: unknown }>("/__control/alerts", async (request, reply) => {
      const body = typeof request.body === "object" && request.body !== null ? (request.body as Record<string, unknown>) : {};
      if (typeof body.description !== "string" || body.description === "") return reply.code(400).send({ detail: "description is required" });
      if (body.created_at !== undefined && typeof body.created_at !== "string") return reply.code(400).send({ detail: "created_at must be a text" });
      const list = alertList().list;
      const id = list.reduce((max, alert) => Math.max(max, alert.id), 0) + 1;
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
    const list = modalList(textsFor(request));
    if (!user) return list;
    const seen = seenNotices(ctx).modals;
    const shown = seen.get(user.id) ?? new Set<string>();
    const fresh = list.filter((modal) => !shown.has(modalKey(modal)));
    if (reachesStartUpOffers(ctx, user)) {
      for (const modal of fresh) shown.add(modalKey(modal));
      seen.set(user.id, shown);
    }
    return fresh;
  });

  app.post<{ Body: { modals?: unknown } | null }>("/__control/modals", async (request, reply) => {
    const given = request.body?.modals;
    if (given !== undefined && !Array.isArray(given)) return reply.code(400).send({ detail: "modals must be a list" });
    modals().list = given ?? null;
    seenNotices(ctx).modals.clear();
    return { count: modalList(textsFor(request)).length };
  });
}
