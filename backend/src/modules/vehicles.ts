/*
 * Serves the vehicle catalogue and lets a driver list, add, change and delete his own vehicles.
 * Handlers that concern a driver first resolve him, then find the vehicle in his list, check the
 * input, and write last. The checking helpers return a refusal as translated text, which the
 * handler sends with status 400. Changes are made directly on the objects in owner.vehicles, while
 * vehicles are sent as copies with connector names in the driver's language.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import type { BackendContext } from "../context";
import { connectorTypeName, textsFor, type Texts } from "../texts";
import type { UserFixture, UserVehicleJson, VehicleJson } from "../fixtures";
import { requestingDriver } from "../module_support";
import { wholeNumber } from "./reference_lists";

/**
 * Multiplied by a battery's usable capacity to get the operating range: 52 gives 358.8, shown as
 * 359.
 */
const KM_PER_KWH = 6.9;
const MAX_PLATE_LENGTH = 15;

/** A whole number from a JSON body value sent as a number or as a decimal text. */
function bodyId(value: unknown): number | null {
  // Fractions such as 12.5 and integers too large to be held exactly become null; zero and
  // negative integers pass here and fail later at the catalogue lookup if no entry has that id.
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
  return wholeNumber(value);
}

/**
 * Builds the vehicle record from a model and battery pair, or returns the refusal text as a plain
 * string, so callers must test with typeof before using the result. Both id and battery hold the
 * battery's id. A missing maker gives an empty maker_name, and a connector code without a known
 * type serves as its own name.
 */
function catalogueVehicle(ctx: BackendContext, modelId: number, batteryId: number, t: Texts): VehicleJson | string {
  const catalogue = ctx.state.vehicleCatalogue;
  const model = catalogue.models.find((candidate) => candidate.id === modelId);
  if (!model) return t("refusal.vehicleModelUnknown");
  // The battery must belong to the chosen model; an existing battery of another model is refused
  // like an unknown one.
  const battery = catalogue.batteries.find((candidate) => candidate.id === batteryId && candidate.model === modelId);
  if (!battery) return t("refusal.batteryNotOfModel");
  const maker = catalogue.makers.find((candidate) => candidate.id === model.maker);
  return {
    id: battery.id,
    model: model.id,
    model_name: model.name,
    maker_name: maker?.name ?? "",
    battery: battery.id,
    battery_name: battery.model_battery,
    default_image_url: model.default_image_url,
    allow_autocharge: model.allow_autocharge,
    operating_range: Math.round(Number(battery.usable_battery) * KM_PER_KWH),
    connectors: model.connectors.map((code) => {
      const type = ctx.state.connectorTypes.find((candidate) => candidate.code === code);
      return { name: type?.name ?? code, code };
    }),
  };
}

/**
 * Returns the refusal text, or null when the plate is acceptable. Uniqueness is checked within
 * this owner's vehicles, not across drivers. exceptId leaves out the vehicle being edited, so it
 * may keep its own plate; null compares against all of them.
 */
function plateError(plate: unknown, owner: UserFixture, exceptId: number | null, t: Texts): string | null {
  if (typeof plate !== "string" || plate.trim() === "") return t("refusal.plateRequired");
  if (plate.trim().length > MAX_PLATE_LENGTH) return t("refusal.plateLong");
  // Spaces, hyphens and case don't count in the comparison: "ab-12 3" and "AB123" are the same
  // plate. The length limit above counts inner spaces and hyphens.
  const normalised = plate.replace(/[\s-]/g, "").toUpperCase();
  const taken = owner.vehicles.some(
    (vehicle) => vehicle.id !== exceptId && vehicle.registration_plate.replace(/[\s-]/g, "").toUpperCase() === normalised,
  );
  return taken ? t("refusal.plateTaken") : null;
}

/** A driver's vehicle as he reads it: connector names in his language. */
function shownVehicle(t: Texts, vehicle: UserVehicleJson): UserVehicleJson {
  // Copies each connector instead of renaming it in place, so the language of one request doesn't
  // end up in the stored vehicle.
  const connectors = vehicle.vehicle.connectors.map((connector) => ({ ...connector, name: connectorTypeName(t, connector.code, connector.name) }));
  return { ...vehicle, vehicle: { ...vehicle.vehicle, connectors } };
}

/**
 * Compares by object identity, so the vehicle must be the very object held in owner.vehicles; a
 * copy would clear the flag on all of them.
 */
function makeDefault(owner: UserFixture, vehicle: UserVehicleJson): void {
  for (const other of owner.vehicles) other.is_default_vehicle = other === vehicle;
}

function nextVehicleId(ctx: BackendContext): number {
  // Ids are unique across all users, not per driver. With ids 3 and 7 in use the next is 8, and
  // the leading 0 makes the first id 1 when there are no vehicles.
  return Math.max(0, ...ctx.state.users.flatMap((user) => user.vehicles.map((vehicle) => vehicle.id))) + 1;
}

/** The vehicle catalogue (readable without a session) and the driver's vehicles. */
export default function vehicles(app: FastifyInstance, ctx: BackendContext): void {
  // A function, so each request reads the catalogue that ctx.state holds at that moment.
  const catalogue = () => ctx.state.vehicleCatalogue;

  app.get("/api/mobile/vehicle_makers", async () => catalogue().makers.map(({ id, name }) => ({ id, name })));

  app.get<{ Querystring: { maker?: string } }>("/api/mobile/vehicle_models", async (request, reply) => {
    const maker = wholeNumber(request.query.maker);
    if (maker === null) return reply.code(400).send({ error: "The query parameter maker must be a maker id" });
    return catalogue()
      .models.filter((model) => model.maker === maker)
      .map(({ id, name }) => ({ id, name }));
  });

  app.get<{ Querystring: { model?: string } }>("/api/mobile/vehicle_batteries", async (request, reply) => {
    const model = wholeNumber(request.query.model);
    if (model === null) return reply.code(400).send({ error: "The query parameter model must be a model id" });
    return catalogue().batteries.filter((battery) => battery.model === model);
  });

  app.get<{ Querystring: { promo_message?: string } }>("/api/mobile/user_vehicles", async (request, reply) => {
    const owner = requestingDriver(ctx, request, reply);
    if (!owner) return reply;
    const t = textsFor(request);
    const shown = owner.vehicles.map((vehicle) => shownVehicle(t, vehicle));
    // The answer changes shape here: a bare array by default, an object wrapping the same list
    // when promo_message is exactly "true".
    if (request.query.promo_message !== "true") return shown;
    return { title: t("vehicles.promo.title"), message: t("vehicles.promo.message"), user_vehicles: shown };
  });

  app.post<{ Body: Record<string, unknown> | null }>("/api/mobile/user_vehicles", async (request, reply) => {
    const owner = requestingDriver(ctx, request, reply);
    if (!owner) return reply;
    const body = request.body ?? {};
    const model = bodyId(body.model);
    const battery = bodyId(body.battery);
    if (model === null || battery === null) return reply.code(400).send({ error: textsFor(request)("refusal.vehicleModelRequired") });
    const vehicle = catalogueVehicle(ctx, model, battery, textsFor(request));
    if (typeof vehicle === "string") return reply.code(400).send({ error: vehicle });
    const problem = plateError(body.registration_plate, owner, null, textsFor(request));
    if (problem) return reply.code(400).send({ error: problem });
    // Built before the push, so the new id and the length test see the list without this vehicle.
    const added: UserVehicleJson = {
      id: nextVehicleId(ctx),
      registration_plate: String(body.registration_plate).trim(),
      vehicle,
      autocharge_vehicle_evccid: false,
      // The first vehicle of a driver is the default one.
      is_default_vehicle: owner.vehicles.length === 0,
      last_charges: [],
    };
    owner.vehicles.push(added);
    return reply.code(201).send(shownVehicle(textsFor(request), added));
  });

  // Searches the driver's own list, so another driver's vehicle id gives the same 404 as an
  // unknown one. On null the reply has already been sent, and the caller must just return it.
  const ownVehicle = (owner: UserFixture, id: string, reply: FastifyReply): UserVehicleJson | null => {
    const vehicleId = wholeNumber(id);
    const vehicle = owner.vehicles.find((candidate) => candidate.id === vehicleId);
    if (!vehicle) void reply.code(404).send({ detail: "Not found." });
    return vehicle ?? null;
  };

  app.patch<{ Params: { id: string }; Body: Record<string, unknown> | null }>(
    "/api/mobile/user_vehicles/:id",
    async (request, reply) => {
      const owner = requestingDriver(ctx, request, reply);
      if (!owner) return reply;
      const vehicle = ownVehicle(owner, request.params.id, reply);
      if (!vehicle) return reply;
      const body = request.body ?? {};
      // Tests for presence, not value: a plate sent as null is refused, while a missing one leaves
      // the plate unchanged. All checks come before the first assignment, so a refused request
      // changes nothing.
      if ("registration_plate" in body) {
        const problem = plateError(body.registration_plate, owner, vehicle.id, textsFor(request));
        if (problem) return reply.code(400).send({ error: problem });
      }
      let replacement: VehicleJson | null = null;
      // Either field brings in the check of both, because a battery is looked up together with its
      // model.
      if ("model" in body || "battery" in body) {
        const model = bodyId(body.model);
        const battery = bodyId(body.battery);
        if (model === null || battery === null)
          return reply.code(400).send({ error: textsFor(request)("refusal.vehicleModelRequired") });
        const found = catalogueVehicle(ctx, model, battery, textsFor(request));
        if (typeof found === "string") return reply.code(400).send({ error: found });
        replacement = found;
      }
      if ("registration_plate" in body) vehicle.registration_plate = String(body.registration_plate).trim();
      // The models must be compared before the assignment below overwrites the old one. A change
      // of battery within the same model keeps the autocharge flag.
      if (replacement) {
        // Another model has another identifier for automatic charging.
        if (replacement.model !== vehicle.vehicle.model) vehicle.autocharge_vehicle_evccid = false;
        vehicle.vehicle = replacement;
      }
      if (body.is_default_vehicle === true) makeDefault(owner, vehicle);
      else if (body.is_default_vehicle === false) vehicle.is_default_vehicle = false;
      return shownVehicle(textsFor(request), vehicle);
    },
  );

  app.delete<{ Params: { id: string } }>("/api/mobile/user_vehicles/:id", async (request, reply) => {
    const owner = requestingDriver(ctx, request, reply);
    if (!owner) return reply;
    const vehicle = ownVehicle(owner, request.params.id, reply);
    if (!vehicle) return reply;
    // Removal comes first, so that index 0 below is a remaining vehicle. indexOf finds the entry
    // because ownVehicle returns the stored object itself.
    owner.vehicles.splice(owner.vehicles.indexOf(vehicle), 1);
    // A driver who still has vehicles keeps a default one.
    if (vehicle.is_default_vehicle && owner.vehicles.length > 0) makeDefault(owner, owner.vehicles[0]);
    return { detail: textsFor(request)("notice.vehicleDeleted") };
  });

  app.patch<{ Params: { id: string } }>("/api/mobile/user_vehicles/deactivate_plug_and_charge/:id", async (request, reply) => {
    const owner = requestingDriver(ctx, request, reply);
    if (!owner) return reply;
    const vehicle = ownVehicle(owner, request.params.id, reply);
    if (!vehicle) return reply;
    // Leaves the plate, model and default flag alone; repeating the call gives the same result.
    vehicle.autocharge_vehicle_evccid = false;
    return shownVehicle(textsFor(request), vehicle);
  });
}
