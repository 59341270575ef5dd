/*
 * Starts and stops simulated charges and registers vehicles for automatic charging. A start first
 * checks the connector, card, vehicle and any unpaid charge, then takes a control from the
 * simulator that can delay, fail or abort it, or set the charge type. Notices reach the driver
 * over a socket, separately from the HTTP answer, so their order relative to that answer is
 * handled explicitly.
 */
import type { FastifyInstance } from "fastify";
import { NOTIFICATIONS_PATH, type ChargeType, type NextStartControl } from "../../charge_simulator";
import { requestLanguage, textsFor } from "../../texts";
import { isBody } from "../../module_support";
import { userSocketPaths } from "../notification_sockets";
import { AVAILABLE, CHARGE_TYPES, integer, optionalInteger, refuse, type Charges } from "./support";

/**
 * Connector status id under which only the user named on the connector may start a charge.
 */
const RESERVED = 4;

/** Starting a charge at a connector, stopping it, and registering a vehicle for automatic charging. */
export function startStopRoutes(app: FastifyInstance, charges: Charges): void {
  const { ctx, simulator, connectors, owner, ownCharge } = charges;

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
    // A connector without a status gets -1, which matches neither accepted status, so it is
    // refused as unavailable.
    const status = connector.status?.id ?? -1;
    const reservedForMe = status === RESERVED && connector.user_id === user.id;
    // Both sources are consulted: the status in the connector data and the simulator's own running
    // charges. Either one can rule the connector out.
    if ((status !== AVAILABLE && !reservedForMe) || simulator().runningOnConnector(connectorId)) {
      return refuse(reply, 400, textsFor(request)("refusal.connectorUnavailable"));
    }
    const cardId = optionalInteger(body["credit_card"]);
    // An absent card is allowed and stays null. Undefined means the value was not an integer, and
    // is refused like an id that is not among the user's cards.
    if (cardId === undefined || (cardId !== null && !user.payment_methods.some((method) => method.id === cardId))) {
      return refuse(reply, 400, textsFor(request)("refusal.paymentMethodInvalid"));
    }
    const vehicleId = optionalInteger(body["vehicle"]);
    // null means that no vehicle was named, and the charge starts without one. Undefined means a
    // malformed or unknown id, which the next line refuses.
    const vehicle = vehicleId === null ? null : user.vehicles.find((candidate) => candidate.id === vehicleId);
    if (vehicle === undefined) return refuse(reply, 400, textsFor(request)("refusal.vehicleInvalid"));
    if (user.unpaid) return refuse(reply, 400, textsFor(request)("refusal.unpaidCharge"));

    // Taken only after the checks above, so a request they refuse does not use up the control
    // meant for the next start.
    const control: NextStartControl = simulator().takeNextStart() ?? {};
    if (control.delayMs) await new Promise((resolve) => setTimeout(resolve, control.delayMs));
    // Applied after the delay, so one control can describe a slow failure.
    if (control.fail) return refuse(reply, control.fail.status, control.fail.error ?? textsFor(request)("refusal.startFailed"));
    // The connector may have been taken while the answer was delayed.
    if (simulator().runningOnConnector(connectorId)) return refuse(reply, 400, textsFor(request)("refusal.connectorUnavailable"));
    if (control.abort) {
      // The point took the request but gave up (no car plugged in): no charge, only the notice.
      const notice = setTimeout(() => {
        // There is no charge to refer to, hence the id of -1 and the empty type.
        const message = {
          type: "charge_aborted",
          message: textsFor(request)("notice.chargeAborted"),
          id: -1,
          charge_type: "",
          score: false,
        };
        ctx.sockets.pushToUser(user.id, userSocketPaths.connectorRequest(connector.connector_code), JSON.stringify(message));
      }, simulator().settings.noticeDelayMs);
      // A pending notice must not keep the Node process alive at shutdown.
      notice.unref();
      return { status: "Accepted", message: textsFor(request)("notice.chargeRequested") };
    }
    const charge = simulator().start(
      { userId: user.id, location: place.location, connector, creditCardId: cardId, vehicle, language: requestLanguage(request) },
      control.chargeType,
    );
    // Chooses which reaches the driver first. With the flag set, the notice is sent and the answer
    // waits for `noticeDelayMs`; otherwise the notice is left for later and the answer returns at
    // once.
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

  // ---- stop ----

  app.post<{ Body: unknown }>("/api/mobile/charge_box_actions/stop_charge", async (request, reply) => {
    const user = owner(request, reply);
    if (!user) return reply;
    const body = isBody(request.body) ? request.body : {};
    const type = body["charge_type"];
    // The type is mandatory here, whereas the pay route accepts a body without one.
    if (typeof type !== "string" || !CHARGE_TYPES.includes(type as ChargeType))
      return refuse(reply, 400, textsFor(request)("refusal.chargeTypeInvalid"));
    const charge = ownCharge(user, integer(body["charge_id"]), type);
    if (!charge) return refuse(reply, 404, textsFor(request)("refusal.chargeUnknown"));
    if (charge.stopAt !== 0) return refuse(reply, 400, textsFor(request)("refusal.chargeEnded"));
    // Brings the charge up to the present before it is stopped, so its final figures do not date
    // from the previous tick.
    simulator().tick(charge);
    simulator().stop(charge, { notify: true });
    return { status: "Accepted", message: textsFor(request)("notice.stopRequested") };
  });

  // ---- automatic charging ----

  app.post<{ Body: unknown }>("/api/mobile/charge_box_actions/start_register_auto_charge", async (request, reply) => {
    const user = owner(request, reply);
    if (!user) return reply;
    const body = isBody(request.body) ? request.body : {};
    // A missing or malformed id is looked up as -1 rather than getting an answer of its own, as it
    // does in the start route.
    const place = connectors().get(integer(body["connectorId"]) ?? -1);
    if (!place) return refuse(reply, 404, textsFor(request)("refusal.connectorUnknown"));
    const vehicle = user.vehicles.find((candidate) => candidate.id === integer(body["vehicle_user_id"]));
    if (!vehicle) return refuse(reply, 400, textsFor(request)("refusal.vehicleInvalid"));
    // Vehicle and connector must both allow automatic charging; each has its own refusal text.
    if (!vehicle.vehicle.allow_autocharge) return refuse(reply, 400, textsFor(request)("refusal.vehicleNoAutocharge"));
    if (!place.connector.allow_autocharge) return refuse(reply, 400, textsFor(request)("refusal.connectorNoAutocharge"));
    // Stricter than a start: a connector reserved for this same driver is refused too.
    if (place.connector.status?.id !== AVAILABLE) return refuse(reply, 400, textsFor(request)("refusal.connectorUnavailable"));
    // Set at once, before the notice goes out, so the vehicle already counts as registered when
    // the answer arrives.
    vehicle.autocharge_vehicle_evccid = true;
    // The charge point confirms the registration later, on the driver's notification socket.
    const notice = setTimeout(() => {
      const message = {
        type: "autocharge",
        message: textsFor(request)("notice.autochargeRegistered"),
        id: -1,
        charge_type: "",
        score: false,
      };
      ctx.sockets.pushToUser(user.id, NOTIFICATIONS_PATH, JSON.stringify(message));
    }, simulator().settings.noticeDelayMs);
    notice.unref();
    return { status: "Accepted", message: textsFor(request)("notice.autochargeRequested") };
  });
}
