/*
 * Builds the object through which the charge routes reach the simulator, the receipts, the
 * connectors and the history. Its state lives in the context's module state and is created on
 * first use, so callers should call the accessors each time rather than keep their results across
 * a reset. The simulator hands finished charges back to be added to the history, while running
 * ones are supplied to it through a reader function. Receipt tokens are registered as soon as a
 * past state or a receipt address is created.
 */
import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { ChargeSimulator, type ChargeType, type SimulatedCharge } from "../../charge_simulator";
import type { BackendContext } from "../../context";
import type { DetailedConnectorJson, LocationJson, UserFixture } from "../../fixtures";
import { requestingDriver } from "../../module_support";
import { chargeHistory, runningHistory, type PastCharge, type PastChargeJson } from "../users";

export const AVAILABLE = 1;
export const CHARGE_TYPES: readonly ChargeType[] = ["Transaction", "OcpiSession", "HubjectSession"];

export interface ConnectorPlace {
  /**
   * Both fields refer to the objects in the context's state, not to copies, so a connector status
   * changed there is seen here.
   */
  location: LocationJson;
  connector: DetailedConnectorJson;
}

/** A finished charge of the history that the simulator did not run (seeded past charges). */
export interface PastChargeState {
  /**
   * Stays null until the driver scores the charge.
   */
  score: { value: number; comment: string } | null;
  receiptToken: string;
}

/**
 * Does not convert: the text "5" gives null, as do 5.5 and NaN.
 */
export function integer(value: unknown): number | null {
  return typeof value === "number" && Number.isInteger(value) ? value : null;
}

/** null for an absent value, undefined for one that is not an integer. */
export function optionalInteger(value: unknown): number | null | undefined {
  if (value === undefined || value === null) return null;
  // `??` replaces only null, so a valid 0 is kept.
  return integer(value) ?? undefined;
}

/** A path or query identifier in decimal. */
export function decimalId(value: unknown): number | null {
  const text = Array.isArray(value) ? value[0] : value;
  // One to nine digits, which keeps the number exact. "12" gives 12 and "007" gives 7, while "-1",
  // "1.5" and an empty text give null.
  return typeof text === "string" && /^\d{1,9}$/.test(text) ? Number(text) : null;
}

export function refuse(reply: FastifyReply, code: number, error: string): FastifyReply {
  return reply.code(code).send({ error });
}

/**
 * The type is part of the key so that equal ids of different types stay apart. The receipt route
 * splits the key at the colon, so a type must not contain one.
 */
function chargeKey(id: number, type: string): string {
  return `${type}:${id}`;
}

/** The state and look-ups that every route group of the charges module shares. */
export interface Charges {
  ctx: BackendContext;
  simulator(): ChargeSimulator;
  /** Receipt token -> the charge it belongs to. */
  receipts(): Map<string, { userId: number; key: string }>;
  connectors(): Map<number, ConnectorPlace>;
  /**
   * On null the caller returns `reply` and does nothing more.
   */
  owner(request: FastifyRequest, reply: FastifyReply): UserFixture | null;
  /** The driver's simulated charge; a type, when given, must be the charge's. */
  ownCharge(user: UserFixture, id: number | null, type?: unknown): SimulatedCharge | null;
  pastCharge(user: UserFixture, id: number | null, type?: unknown): PastCharge | null;
  pastState(user: UserFixture, charge: PastCharge): PastChargeState;
  receiptUrl(charge: SimulatedCharge): string;
}

export function createCharges(app: FastifyInstance, ctx: BackendContext): Charges {
  // Kept beside the module state so that a reset or shutdown can dispose of the simulator without
  // creating one just for that.
  let current: ChargeSimulator | null = null;
  const simulator = (): ChargeSimulator =>
    ctx.moduleState("charges.simulator", () => (current = new ChargeSimulator(ctx, (charge) => addToHistory(charge))));
  const pastStates = () => ctx.moduleState("charges.past", () => new Map<string, PastChargeState>());
  const receipts = () => ctx.moduleState("charges.receipts", () => new Map<string, { userId: number; key: string }>());
  const connectors = () =>
    ctx.moduleState("charges.connectors", () => {
      // Built once from the locations and then reused, so a connector added later is not found
      // until the state is rebuilt. If two connectors share an id, the last one wins.
      const byId = new Map<number, ConnectorPlace>();
      for (const location of ctx.state.locations) {
        for (const evse of location.evses)
          for (const connector of evse.connectors) byId.set(connector.id, { location, connector });
      }
      return byId;
    });

  ctx.onReset(() => {
    current?.dispose();
    // Cleared so that closing the app after a reset does not dispose of the same simulator twice.
    current = null;
  });
  // The history lists the driver's running charges above the finished ones (module state goes with a reset).
  const installRunningHistory = () => (runningHistory(ctx).reader = runningCharges);
  // Gives running charges the shape of history entries, with null for the stop time and final
  // cost. HubjectSession charges are left out, as they are when finished charges join the history.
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
  // Has to stay below `runningCharges`: the function reads that constant when called, and an
  // earlier call would throw.
  installRunningHistory();
  // A reset drops the module state and the reader with it, so it is installed again.
  ctx.onReset(installRunningHistory);
  app.addHook("onClose", async () => current?.dispose());

  const owner = (request: FastifyRequest, reply: FastifyReply) => requestingDriver(ctx, request, reply);

  const ownCharge = (user: UserFixture, id: number | null, type?: unknown): SimulatedCharge | null => {
    const charge = id === null ? undefined : simulator().charges.get(id);
    // Another driver's charge gives the same null as an unknown id, so the routes do not reveal
    // that it exists.
    if (!charge || charge.userId !== user.id) return null;
    // The text "null" counts as no type given, and so does a value that is not text.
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
      // Twelve random bytes give 24 hexadecimal characters, which fit the pattern the receipt
      // route accepts.
      state = { score: null, receiptToken: randomBytes(12).toString("hex") };
      pastStates().set(key, state);
      // Registered together with the state, so a token found in a state can be resolved. Later
      // calls return the same state and the receipt address stays the same.
      receipts().set(state.receiptToken, { userId: user.id, key });
    }
    return state;
  };

  const receiptUrl = (charge: SimulatedCharge) => {
    // Building the address is what makes it resolvable. Repeating this for the same token just
    // rewrites its entry.
    receipts().set(charge.receiptToken, { userId: charge.userId, key: chargeKey(charge.id, charge.chargeType) });
    return `${ctx.publicOrigin}/media/receipts/${charge.receiptToken}.pdf`;
  };

  /** A finished simulated charge joins the driver's history, newest first. */
  function addToHistory(charge: SimulatedCharge): void {
    const history = chargeHistory(ctx, charge.userId);
    // A charge reported twice is added once; id and type together decide whether it is already
    // there.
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

  return { ctx, simulator, receipts, connectors, owner, ownCharge, pastCharge, pastState, receiptUrl };
}
