import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { ChargeSimulator, NOTIFICATIONS_PATH, type ChargeType, type NextStartControl, type SimulatedCharge } from "../charge_simulator";
import type { BackendContext } from "../context";
import { keyedText, requestLanguage, textsFor } from "../texts";
import type { DetailedConnectorJson, LocationJson, UserFixture } from "../fixtures";
import { receiptPdf } from "../receipt_pdf";
import { isBody, requestingDriver } from "../module_support";
import { userSocketPaths } from "./notification_sockets";
import { chargeHistory, runningHistory, type PastCharge, type PastChargeJson } from "./users";

const AVAILABLE = 1;
const RESERVED = 4;
const CHARGE_TYPES: readonly ChargeType[] = ["Transaction", "OcpiSession", "HubjectSession"];
const MAX_COMMENT_LENGTH = 1000;

interface ConnectorPlace {
  location: LocationJson;
  connector: DetailedConnectorJson;
}

/** A finished charge of the history that the simulator did not run (seeded past charges). */
interface PastChargeState {
  score: { value: number; comment: string } | null;
  receiptToken: string;
}

function integer(value: unknown): number | null {
  return typeof value === "number" && Number.isInteger(value) ? value : null;
}

/** null for an absent value, undefined for one that is not an integer. */
function optionalInteger(value: unknown): number | null | undefined {
  if (value === undefined || value === null) return null;
  return integer(value) ?? undefined;
}

/** A path or query identifier in decimal. */
function decimalId(value: unknown): number | null {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === "string" && /^\d{1,9}$/.test(text) ? Number(text) : null;
}

function refuse(reply: FastifyReply, code: number, error: string): FastifyReply {
  return reply.code(code).send({ error });
}

function chargeKey(id: number, type: string): string {
  return `${type}:${id}`;
}

const euros = (value: number) => `${value.toFixed(2).replace(".", ",")} €`;

const SCORE_MIN = 0;
const SCORE_MAX = 10;

/** A seeded past charge's load curve: the battery rising and the power tapering off, one point a minute at most. */
function pastCurves(startMs: number, stopMs: number, kwh: number): { battery: { data: number; time: number }[]; power: { data: number; time: number }[] } {
  const span = Math.max(60_000, stopMs - startMs);
  const steps = Math.max(2, Math.min(60, Math.round(span / 60_000)));
  const peak = Math.max(3, (kwh / (span / 3_600_000)) * 1.15);
  const battery: { data: number; time: number }[] = [];
  const power: { data: number; time: number }[] = [];
  for (let i = 0; i <= steps; i++) {
    const share = i / steps;
    const time = Math.round(startMs + share * span);
    battery.push({ data: Math.round((22 + 58 * share) * 10) / 10, time });
    power.push({ data: Math.round(peak * (share < 0.7 ? 1 : 1 - (share - 0.7) * 2) * 100) / 100, time });
  }
  return { battery, power };
}

/**
 * Charges: start by connector, running charges, metrics, limits, stop, pay, score, receipts
 * and automatic-charging registration, over the charge simulator. Control: POST
 * /__control/charges/next_start and /__control/charges/simulation.
 */
export default function charges(app: FastifyInstance, ctx: BackendContext): void {
  let current: ChargeSimulator | null = null;
  const simulator = (): ChargeSimulator =>
    ctx.moduleState("charges.simulator", () => (current = new ChargeSimulator(ctx, (charge) => addToHistory(charge))));
  const pastStates = () => ctx.moduleState("charges.past", () => new Map<string, PastChargeState>());
  /** Receipt token -> the charge it belongs to. */
  const receipts = () => ctx.moduleState("charges.receipts", () => new Map<string, { userId: number; key: string }>());
  const connectors = () =>
    ctx.moduleState("charges.connectors", () => {
      const byId = new Map<number, ConnectorPlace>();
      for (const location of ctx.state.locations) {
        for (const evse of location.evses)
          for (const connector of evse.connectors) byId.set(connector.id, { location, connector });
      }
      return byId;
    });

  ctx.onReset(() => {
    current?.dispose();
    current = null;
  });
  // The history lists the driver's running charges above the finished ones (module state goes with a reset).
  const installRunningHistory = () => (runningHistory(ctx).reader = runningCharges);
  const runningCharges = (userId: number) =>
    simulator()
      .running(userId)
      .filter((charge) => charge.chargeType !== "HubjectSession")
      .map((charge) => ({
        json: {
          transaction_id: charge.id,
          start_at: new Date(charge.startAt).toISOString(),
          stop_at: null,
          location: charge.locationName,
          unit: charge.unit,
          kwh: Number(charge.energyKwh.toFixed(2)),
          final_cost: null,
          charge_type: charge.chargeType as PastChargeJson["charge_type"],
          charge_made_by: { id: 1, text: "App" },
          paid: false,
        },
        vehicleId: charge.vehicle?.id ?? null,
        locationId: charge.locationId,
        startMs: charge.startAt,
      }));
  installRunningHistory();
  ctx.onReset(installRunningHistory);
  app.addHook("onClose", async () => current?.dispose());

  const owner = (request: FastifyRequest, reply: FastifyReply) => requestingDriver(ctx, request, reply);

  /** The driver's simulated charge; a type, when given, must be the charge's. */
  const ownCharge = (user: UserFixture, id: number | null, type?: unknown): SimulatedCharge | null => {
    const charge = id === null ? undefined : simulator().charges.get(id);
    if (!charge || charge.userId !== user.id) return null;
    if (typeof type === "string" && type !== "null" && type !== charge.chargeType) return null;
    return charge;
  };

  const pastCharge = (user: UserFixture, id: number | null, type?: unknown): PastCharge | null => {
    if (id === null) return null;
    return (
      chargeHistory(ctx, user.id).find(
        (charge) =>
          charge.json.transaction_id === id && (typeof type !== "string" || type === "null" || type === charge.json.charge_type),
      ) ?? null
    );
  };

  const pastState = (user: UserFixture, charge: PastCharge): PastChargeState => {
    const key = chargeKey(charge.json.transaction_id, charge.json.charge_type);
    let state = pastStates().get(key);
    if (!state) {
      state = { score: null, receiptToken: randomBytes(12).toString("hex") };
      pastStates().set(key, state);
      receipts().set(state.receiptToken, { userId: user.id, key });
    }
    return state;
  };

  const receiptUrl = (charge: SimulatedCharge) => {
    receipts().set(charge.receiptToken, { userId: charge.userId, key: chargeKey(charge.id, charge.chargeType) });
    return `${ctx.publicOrigin}/media/receipts/${charge.receiptToken}.pdf`;
  };

  /** A finished simulated charge joins the driver's history, newest first. */
  function addToHistory(charge: SimulatedCharge): void {
    const history = chargeHistory(ctx, charge.userId);
    if (history.some((past) => past.json.transaction_id === charge.id && past.json.charge_type === charge.chargeType)) return;
    if (charge.chargeType === "HubjectSession") return;
    history.unshift({
      json: {
        transaction_id: charge.id,
        start_at: new Date(charge.startAt).toISOString(),
        stop_at: new Date(charge.stopAt).toISOString(),
        location: charge.locationName,
        unit: charge.unit,
        kwh: Number(charge.energyKwh.toFixed(2)),
        final_cost: simulator().cost(charge),
        charge_type: charge.chargeType,
        charge_made_by: { id: 1, text: "App" },
        paid: charge.paid,
      },
      vehicleId: charge.vehicle?.id ?? null,
      locationId: charge.locationId,
      startMs: charge.startAt,
    });
  }
  const syncHistoryPaid = (charge: SimulatedCharge) => {
    const past = chargeHistory(ctx, charge.userId).find(
      (entry) => entry.json.transaction_id === charge.id && entry.json.charge_type === charge.chargeType,
    );
    if (past) past.json.paid = charge.paid;
  };

  // ---- start ----

  app.post<{ Body: unknown }>("/api/mobile/charge_box_actions/start_charge", async (request, reply) => {
    const user = owner(request, reply);
    if (!user) return reply;
    const body = isBody(request.body) ? request.body : {};
    const connectorId = integer(body["connectorId"]);
    if (connectorId === null) return refuse(reply, 400, textsFor(request)("refusal.connectorMissing"));
    const place = connectors().get(connectorId);
    if (!place) return refuse(reply, 404, textsFor(request)("refusal.connectorUnknown"));
    const { connector } = place;
    const status = connector.status?.id ?? -1;
    const reservedForMe = status === RESERVED && connector.user_id === user.id;
    if ((status !== AVAILABLE && !reservedForMe) || simulator().runningOnConnector(connectorId)) {
      return refuse(reply, 400, textsFor(request)("refusal.connectorUnavailable"));
    }
    const cardId = optionalInteger(body["credit_card"]);
    if (cardId === undefined || (cardId !== null && !user.payment_methods.some((method) => method.id === cardId))) {
      return refuse(reply, 400, textsFor(request)("refusal.paymentMethodInvalid"));
    }
    const vehicleId = optionalInteger(body["vehicle"]);
    const vehicle = vehicleId === null ? null : user.vehicles.find((candidate) => candidate.id === vehicleId);
    if (vehicle === undefined) return refuse(reply, 400, textsFor(request)("refusal.vehicleInvalid"));
    if (user.unpaid) return refuse(reply, 400, textsFor(request)("refusal.unpaidCharge"));

    const control: NextStartControl = simulator().takeNextStart() ?? {};
    if (control.delayMs) await new Promise((resolve) => setTimeout(resolve, control.delayMs));
    if (control.fail) return refuse(reply, control.fail.status, control.fail.error);
    // The connector may have been taken while the answer was delayed.
    if (simulator().runningOnConnector(connectorId)) return refuse(reply, 400, textsFor(request)("refusal.connectorUnavailable"));
    if (control.abort) {
      // The point took the request but gave up (no car plugged in): no charge, only the notice.
      const notice = setTimeout(() => {
        const message = { type: "charge_aborted", message: textsFor(request)("notice.chargeAborted"), id: -1, charge_type: "", score: false };
        ctx.sockets.pushToUser(user.id, userSocketPaths.connectorRequest(connector.connector_code), JSON.stringify(message));
      }, simulator().settings.noticeDelayMs);
      notice.unref();
      return { status: "Accepted", message: textsFor(request)("notice.chargeRequested") };
    }
    const charge = simulator().start(
      { userId: user.id, location: place.location, connector, creditCardId: cardId, vehicle, language: requestLanguage(request) },
      control.chargeType,
    );
    if (control.notifyBeforeAnswer) {
      simulator().notify(charge, "charge_start");
      // The notice travels on another connection: give it a head start over the answer.
      await new Promise((resolve) => setTimeout(resolve, simulator().settings.noticeDelayMs));
    } else {
      simulator().notifyLater(charge, "charge_start");
    }
    return {
      status: "Accepted",
      message: textsFor(request)("notice.chargeRequested"),
      transaction_id: charge.id,
      charge_type: charge.chargeType,
    };
  });

  // ---- running charges ----

  app.get<{ Params: { userId: string } }>("/api/mobile/users/:userId/get_user_active_transactions", async (request, reply) => {
    const user = owner(request, reply);
    if (!user) return reply;
    if (decimalId(request.params.userId) !== user.id) {
      return reply.code(403).send({ detail: "You do not have permission to perform this action." });
    }
    return simulator()
      .running(user.id)
      .map((charge) => ({
        id: charge.id,
        battery_level: String(Math.floor(charge.battery)),
        maker_name: charge.vehicle?.vehicle.maker_name ?? "",
        model_name: charge.vehicle?.vehicle.model_name ?? "",
        charge_type: charge.chargeType,
      }));
  });

  // ---- metrics ----

  app.get<{ Params: { transactionId: string }; Querystring: Record<string, unknown> }>(
    "/api/mobile/transactions/:transactionId/metric_details",
    async (request, reply) => {
      const user = owner(request, reply);
      if (!user) return reply;
      const id = decimalId(request.params.transactionId);
      const type = Array.isArray(request.query["charge_type"]) ? request.query["charge_type"][0] : request.query["charge_type"];
      const charge = ownCharge(user, id, type);
      if (charge) {
        simulator().tick(charge);
        return simulator().metrics(charge, receiptUrl, textsFor(request));
      }
      const past = pastCharge(user, id, type);
      if (!past) return reply.code(404).send({ detail: "Not found." });
      const state = pastState(user, past);
      const { json } = past;
      const curves = pastCurves(Date.parse(json.start_at), Date.parse(json.stop_at), json.kwh);
      return {
        kwh_totals: json.kwh,
        start_at: Date.parse(json.start_at),
        stop_at: Date.parse(json.stop_at),
        cost: json.final_cost.toFixed(2),
        final_cost: json.final_cost,
        unit: json.unit,
        battery_level: null,
        connector_code: json.charge_type === "Transaction" ? `00${(json.transaction_id % 900) + 100}` : `ES*RMG*E${json.transaction_id}`,
        battery_level_history: curves.battery,
        power_active_import: curves.power,
        charging_time: (Date.parse(json.stop_at) - Date.parse(json.start_at)) / 60_000,
        charging_speed: 0,
        charge_limit: 100,
        charge_limit_cost: null,
        location: json.location,
        co2: Number((json.kwh * 0.25).toFixed(2)),
        trees: Number(((json.kwh * 0.25) / 21).toFixed(3)),
        operator: "",
        location_type_id: json.charge_type === "Transaction" ? 1 : 2,
        invoice_url: json.paid ? `${ctx.publicOrigin}/media/receipts/${state.receiptToken}.pdf` : null,
        invoice_name: json.paid ? textsFor(request)("receipt.name", { id: json.transaction_id }) : null,
        monthly_invoice: false,
        charge_made_by: { ...json.charge_made_by, text: keyedText(textsFor(request), json.charge_made_by.text) },
        paid: json.paid,
      };
    },
  );

  // ---- limits ----

  app.patch<{ Params: { transactionId: string }; Body: unknown }>(
    "/api/mobile/transaction/:transactionId",
    async (request, reply) => {
      const user = owner(request, reply);
      if (!user) return reply;
      const charge = ownCharge(user, decimalId(request.params.transactionId));
      if (!charge) return reply.code(404).send({ detail: "Not found." });
      if (charge.stopAt !== 0) return refuse(reply, 400, textsFor(request)("refusal.chargeEnded"));
      const body = isBody(request.body) ? request.body : {};
      const limit = body["limit"];
      const costLimit = body["limit_charge_cost"];
      if (limit === undefined && costLimit === undefined) return refuse(reply, 400, textsFor(request)("refusal.limitMissing"));
      if (limit !== undefined && (integer(limit) === null || (limit as number) < 1 || (limit as number) > 100)) {
        return refuse(reply, 400, textsFor(request)("refusal.batteryLimitRange"));
      }
      if (costLimit !== undefined && (typeof costLimit !== "number" || !Number.isFinite(costLimit) || costLimit <= 0)) {
        return refuse(reply, 400, textsFor(request)("refusal.costLimitInvalid"));
      }
      if (typeof limit === "number") charge.chargeLimit = limit;
      if (typeof costLimit === "number") charge.chargeLimitCost = costLimit;
      // The next tick stops a charge already beyond its new limit.
      return { message: textsFor(request)("notice.limitUpdated"), charge_limit: charge.chargeLimit, charge_limit_cost: charge.chargeLimitCost };
    },
  );

  // ---- stop ----

  app.post<{ Body: unknown }>("/api/mobile/charge_box_actions/stop_charge", async (request, reply) => {
    const user = owner(request, reply);
    if (!user) return reply;
    const body = isBody(request.body) ? request.body : {};
    const type = body["charge_type"];
    if (typeof type !== "string" || !CHARGE_TYPES.includes(type as ChargeType))
      return refuse(reply, 400, textsFor(request)("refusal.chargeTypeInvalid"));
    const charge = ownCharge(user, integer(body["charge_id"]), type);
    if (!charge) return refuse(reply, 404, textsFor(request)("refusal.chargeUnknown"));
    if (charge.stopAt !== 0) return refuse(reply, 400, textsFor(request)("refusal.chargeEnded"));
    simulator().tick(charge);
    simulator().stop(charge, { notify: true });
    return { status: "Accepted", message: textsFor(request)("notice.stopRequested") };
  });

  // ---- pay ----

  app.post<{ Body: unknown }>("/api/mobile/transactions/pay", async (request, reply) => {
    const user = owner(request, reply);
    if (!user) return reply;
    const body = isBody(request.body) ? request.body : {};
    const id = integer(body["id"]);
    const cardId = integer(body["credit_card"]);
    const card = user.payment_methods.find((method) => method.id === cardId);
    if (!card) return refuse(reply, 400, textsFor(request)("refusal.paymentMethodInvalid"));
    if (card.code_error) return refuse(reply, 400, textsFor(request)("refusal.paymentDeclined"));
    const charge = ownCharge(user, id, body["type"]);
    if (charge) {
      if (charge.stopAt === 0) return refuse(reply, 400, textsFor(request)("refusal.chargeNotEnded"));
      if (charge.paid) return refuse(reply, 400, textsFor(request)("refusal.chargePaid"));
      simulator().markPaid(charge, card.id);
      syncHistoryPaid(charge);
      return { message: textsFor(request)("notice.paid") };
    }
    const past = pastCharge(user, id, body["type"]);
    if (past && !past.json.paid) {
      past.json.paid = true;
      if (user.unpaid?.id === id && user.unpaid.type === past.json.charge_type) user.unpaid = null;
      return { message: textsFor(request)("notice.paid") };
    }
    const unpaid = user.unpaid;
    if (unpaid && unpaid.id === id && (typeof body["type"] !== "string" || body["type"] === unpaid.type)) {
      user.unpaid = null;
      return { message: textsFor(request)("notice.paid") };
    }
    if (past) return refuse(reply, 400, textsFor(request)("refusal.chargePaid"));
    return refuse(reply, 404, textsFor(request)("refusal.chargeUnknown"));
  });

  // ---- score ----

  app.post<{ Body: unknown }>("/api/mobile/score", async (request, reply) => {
    const user = owner(request, reply);
    if (!user) return reply;
    const body = isBody(request.body) ? request.body : {};
    const value = integer(body["value"]);
    const comment = body["comment"] ?? "";
    if (value === null || value < SCORE_MIN || value > SCORE_MAX) {
      return refuse(reply, 400, `La valoración debe estar entre ${SCORE_MIN} y ${SCORE_MAX}`);
    }
    if (typeof comment !== "string" || comment.length > MAX_COMMENT_LENGTH)
      return refuse(reply, 400, textsFor(request)("refusal.commentInvalid"));
    const id = integer(body["transaction"]);
    const charge = ownCharge(user, id);
    if (charge) {
      if (charge.stopAt === 0) return refuse(reply, 400, textsFor(request)("refusal.chargeNotEnded"));
      charge.score = { value, comment };
      return { message: textsFor(request)("notice.scoreThanks") };
    }
    const past = pastCharge(user, id);
    if (!past) return refuse(reply, 404, textsFor(request)("refusal.chargeUnknown"));
    pastState(user, past).score = { value, comment };
    return { message: textsFor(request)("notice.scoreThanks") };
  });

  // ---- receipts ----

  app.get<{ Params: { file: string } }>("/media/receipts/:file", async (request, reply) => {
    const token = /^([0-9a-z]+)\.pdf$/.exec(request.params.file)?.[1];
    const receipt = token ? receipts().get(token) : undefined;
    const user = receipt && ctx.state.users.find((candidate) => candidate.id === receipt.userId);
    if (!receipt || !user) return reply.code(404).send({ detail: "Not found." });
    const [type, idText] = receipt.key.split(":");
    const id = Number(idText);
    const charge = ownCharge(user, id, type);
    const past = charge ? null : pastCharge(user, id, type);
    const lines = charge
      ? [
          charge.locationName,
          new Date(charge.startAt).toISOString(),
          `${charge.energyKwh.toFixed(2)} kWh`,
          euros(simulator().cost(charge)),
        ]
      : past
        ? [past.json.location, past.json.start_at, `${past.json.kwh.toFixed(2)} kWh`, euros(past.json.final_cost)]
        : null;
    if (!lines || (charge && (!charge.paid || charge.stopAt === 0))) return reply.code(404).send({ detail: "Not found." });
    return reply
      .type("application/pdf")
      .header("content-disposition", `inline; filename="recibo-${id}.pdf"`)
      .send(receiptPdf(textsFor(request)("receipt.title", { id }), lines));
  });

  // ---- automatic charging ----

  app.post<{ Body: unknown }>("/api/mobile/charge_box_actions/start_register_auto_charge", async (request, reply) => {
    const user = owner(request, reply);
    if (!user) return reply;
    const body = isBody(request.body) ? request.body : {};
    const place = connectors().get(integer(body["connectorId"]) ?? -1);
    if (!place) return refuse(reply, 404, textsFor(request)("refusal.connectorUnknown"));
    const vehicle = user.vehicles.find((candidate) => candidate.id === integer(body["vehicle_user_id"]));
    if (!vehicle) return refuse(reply, 400, textsFor(request)("refusal.vehicleInvalid"));
    if (!vehicle.vehicle.allow_autocharge) return refuse(reply, 400, textsFor(request)("refusal.vehicleNoAutocharge"));
    if (!place.connector.allow_autocharge) return refuse(reply, 400, textsFor(request)("refusal.connectorNoAutocharge"));
    if (place.connector.status?.id !== AVAILABLE) return refuse(reply, 400, textsFor(request)("refusal.connectorUnavailable"));
    vehicle.autocharge_vehicle_evccid = true;
    // The charge point confirms the registration later, on the driver's notification socket.
    const notice = setTimeout(() => {
      const message = { type: "autocharge", message: textsFor(request)("notice.autochargeRegistered"), id: -1, charge_type: "", score: false };
      ctx.sockets.pushToUser(user.id, NOTIFICATIONS_PATH, JSON.stringify(message));
    }, simulator().settings.noticeDelayMs);
    notice.unref();
    return { status: "Accepted", message: textsFor(request)("notice.autochargeRequested") };
  });

  if (ctx.mode !== "prod") {
    // {"delayMs"?, "status"? + "error"?, "notifyBeforeAnswer"?, "chargeType"?, "abort"?}: applies to the next start only.
    app.post<{ Body: unknown }>("/__control/charges/next_start", async (request, reply) => {
      const body = isBody(request.body) ? request.body : {};
      const { delayMs, status, error, notifyBeforeAnswer, chargeType, abort } = body;
      if (delayMs !== undefined && (integer(delayMs) === null || (delayMs as number) < 0)) {
        return reply.code(400).send({ detail: "delayMs must be a whole number of milliseconds" });
      }
      if (status !== undefined && (integer(status) === null || (status as number) < 400 || (status as number) > 599)) {
        return reply.code(400).send({ detail: "status must be an error status" });
      }
      if (chargeType !== undefined && !CHARGE_TYPES.includes(chargeType as ChargeType)) {
        return reply.code(400).send({ detail: `chargeType must be one of ${CHARGE_TYPES.join(", ")}` });
      }
      simulator().nextStart = {
        delayMs: delayMs as number | undefined,
        fail:
          status === undefined
            ? undefined
            : { status: status as number, error: typeof error === "string" ? error : "No se pudo iniciar la carga" },
        notifyBeforeAnswer: notifyBeforeAnswer === true,
        chargeType: chargeType as ChargeType | undefined,
        abort: abort === true,
      };
      return { status: "ok" };
    });

    // {"transactionId", "notify"? (default true)}: the charge ends from outside (the car unplugged, the point stopped it).
    app.post<{ Body: unknown }>("/__control/charges/stop", async (request, reply) => {
      const body = isBody(request.body) ? request.body : {};
      const charge = simulator().charges.get(integer(body["transactionId"]) ?? -1);
      if (!charge) return reply.code(404).send({ detail: "No such charge" });
      if (charge.stopAt !== 0) return reply.code(400).send({ detail: "The charge has already ended" });
      simulator().tick(charge);
      simulator().stop(charge, { notify: body["notify"] !== false });
      return { status: "ok" };
    });

    // {"transactionId", "message"?}: the charge point reports a fault on the driver's notification socket.
    app.post<{ Body: unknown }>("/__control/charges/error", async (request, reply) => {
      const body = isBody(request.body) ? request.body : {};
      const charge = simulator().charges.get(integer(body["transactionId"]) ?? -1);
      if (!charge) return reply.code(404).send({ detail: "No such charge" });
      const text = typeof body["message"] === "string" ? body["message"] : "El cargador ha notificado un error";
      const message = { type: "charger_error", message: text, id: charge.id, charge_type: charge.chargeType, score: false };
      return { delivered: ctx.sockets.pushToUser(charge.userId, NOTIFICATIONS_PATH, JSON.stringify(message)) };
    });

    // {"userId"? (default 1), "transactionId"? (default the newest)}: a past charge of the history becomes unpaid.
    app.post<{ Body: unknown }>("/__control/charges/unpaid", async (request, reply) => {
      const body = isBody(request.body) ? request.body : {};
      const user = ctx.state.users.find((candidate) => candidate.id === (integer(body["userId"]) ?? 1));
      if (!user) return reply.code(404).send({ detail: "No such user" });
      const wanted = integer(body["transactionId"]);
      const history = chargeHistory(ctx, user.id);
      const past = wanted === null ? history[0] : history.find((charge) => charge.json.transaction_id === wanted);
      if (!past) return reply.code(404).send({ detail: "No such charge" });
      past.json.paid = false;
      // A charge that just ended is still the simulator's: its detail must read unpaid as well.
      const held = simulator().charges.get(past.json.transaction_id);
      if (held && held.userId === user.id && held.chargeType === past.json.charge_type) held.paid = false;
      user.unpaid = { id: past.json.transaction_id, type: past.json.charge_type };
      return { transactionId: past.json.transaction_id, chargeType: past.json.charge_type };
    });

    // {"tickMs"?, "speed"?, "noticeDelayMs"?}: for charges started afterwards (speed applies at once).
    app.post<{ Body: unknown }>("/__control/charges/simulation", async (request, reply) => {
      const body = isBody(request.body) ? request.body : {};
      const settings = { ...simulator().settings };
      for (const key of ["tickMs", "speed", "noticeDelayMs"] as const) {
        const value = body[key];
        if (value === undefined) continue;
        if (typeof value !== "number" || !Number.isFinite(value) || value < (key === "tickMs" ? 20 : 0)) {
          return reply.code(400).send({ detail: `${key} is not valid` });
        }
        settings[key] = value;
      }
      simulator().settings = settings;
      return settings;
    });
  }
}
