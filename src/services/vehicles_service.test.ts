/*
 * Checks `VehiclesService` in two ways: the requests it sends, through `lastSent`, and the effect
 * they have on the test backend's state. Several tests read or change that state directly through
 * `demoVehicles`, then look at it again through the service. The demo user starts with one
 * vehicle, plate "1234 LMN" and id 1, and the positions and lists expected below build on that.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DefaultException } from "../data/exceptions/default_exception";
import { UserVehicle } from "../model/vehicle/user_vehicle";
import { Vehicle } from "../model/vehicle/vehicle";
import { setUpServiceTestBed } from "../testing/backend_test_bed";
import { defaultVehicleFirst, VehiclesService } from "./vehicles_service";

const bed = setUpServiceTestBed();
const { backend, lastSent } = bed;
let service: VehiclesService;

beforeEach(() => {
  service = new VehiclesService();
});

/**
 * Returns the backend's own objects for user 1, looked up again on each call, so a change made to
 * them is what the server answers with next.
 */
const demoVehicles = () => backend.ctx.state.users.find((user) => user.id === 1)!.vehicles;

describe("defaultVehicleFirst", () => {
  const vehicle = (id: number, isDefaultVehicle = false) => new UserVehicle({ id, isDefaultVehicle, vehicle: new Vehicle() });
  const ids = (list: readonly UserVehicle[]) => list.map((entry) => entry.id);

  it.each<[string, UserVehicle[], number[]]>([
    [
      "two defaults at positions 2 and 3: the first comes forward, the other stays",
      [vehicle(1), vehicle(2, true), vehicle(3, true), vehicle(4)],
      [2, 1, 3, 4],
    ],
    ["no default: unchanged", [vehicle(1), vehicle(2)], [1, 2]],
    ["the default already first", [vehicle(1, true), vehicle(2)], [1, 2]],
    ["an empty list", [], []],
  ])("%s", (_case, list, expected) => {
    // The order is noted before the call and compared after it, since the function must leave its
    // input alone and work on a copy.
    const before = ids(list);
    expect(ids(defaultVehicleFirst(list))).toEqual(expected);
    expect(ids(list)).toEqual(before);
  });
});

describe("the catalogue", () => {
  it("lists makers, models and batteries without a session", async () => {
    // Without a token the three catalogue calls still have to succeed.
    bed.token = null;
    const makers = await service.getMakerOptions();
    expect(makers[0]).toMatchObject({ id: 1, name: "Aurora Motors" });
    const models = await service.getModelOptions(1);
    expect(lastSent().url).toBe("/api/mobile/vehicle_models?maker=1");
    expect(models.map((model) => model.name)).toEqual(["One", "Tourer"]);
    const batteries = await service.getVehicleBatteries(1);
    expect(lastSent().url).toBe("/api/mobile/vehicle_batteries?model=1");
    expect(batteries.map((battery) => battery.modelBattery)).toEqual(["58 kWh", "77 kWh"]);
  });
});

describe("the driver's vehicles", () => {
  // Together with the demo vehicle this gives three, in the order "1234 LMN", "5678 BCD", "9012
  // FGH"; the tests rely on indexes 1 and 2 being the added ones.
  async function addTwo(): Promise<void> {
    await service.addVehicle(5, 7, "5678 BCD");
    await service.addVehicle(10, 15, "9012 FGH");
  }

  it("adds a vehicle with the identifiers as texts", async () => {
    await service.addVehicle(5, 7, "5678 BCD");
    // The body is compared as exact text, so the quotes around 5 and 7 matter: numbers would fail
    // here.
    expect(lastSent()).toMatchObject({
      method: "post",
      url: "/api/mobile/user_vehicles",
      body: '{"model":"5","battery":"7","registration_plate":"5678 BCD"}',
    });
    // The server appends, so the new vehicle is the last one. It does not take over the default
    // flag.
    const added = (await service.getUserVehicles()).at(-1)!;
    expect(added).toMatchObject({ registrationPlate: "5678 BCD", isDefaultVehicle: false });
    expect(added.vehicle.name).toBe("Cobalto Nube");
    expect(added.vehicle.connectorNames).toBe("CHAdeMO | Tipo 1");
  });

  it("puts the default vehicle first only when asked to sort", async () => {
    await addTwo();
    const third = (await service.getUserVehicles())[2];
    const main = await service.setMainVehicle(third.id);
    expect(lastSent().body).toBe('{"is_default_vehicle":true}');
    expect(main.isDefaultVehicle).toBe(true);
    const plates = (list: readonly UserVehicle[]) => list.map((vehicle) => vehicle.registrationPlate);
    // Making the third vehicle the default does not change the server's order; moving it to the
    // front happens in the client, and only with `sort`.
    expect(plates(await service.getUserVehicles())).toEqual(["1234 LMN", "5678 BCD", "9012 FGH"]);
    expect(plates(await service.getUserVehicles({ sort: true }))).toEqual(["9012 FGH", "1234 LMN", "5678 BCD"]);
    expect((await service.getDefaultVehicle())?.id).toBe(third.id);
    const offer = await service.getUserVehiclesSuscription();
    expect(lastSent().url).toBe("/api/mobile/user_vehicles?promo_message=true");
    expect(offer.title).toBeTruthy();
    // The subscription list is sorted without being asked, unlike `getUserVehicles`.
    expect(plates(offer.userVehicles)).toEqual(["9012 FGH", "1234 LMN", "5678 BCD"]);
  });

  it("has no default vehicle when none is flagged, and keeps the order", async () => {
    await addTwo();
    // The flags are cleared in the backend's state because `updateUserVehicle` sends the flag only
    // when it is true and so can't produce a list without a default.
    for (const vehicle of demoVehicles()) vehicle.is_default_vehicle = false;
    expect(await service.getDefaultVehicle()).toBeNull();
    expect((await service.getUserVehicles({ sort: true })).map((vehicle) => vehicle.id)).toEqual(
      demoVehicles().map((vehicle) => vehicle.id),
    );
  });

  it("updates a non-default vehicle without a battery with the plate alone", async () => {
    await addTwo();
    const second = (await service.getUserVehicles())[1];
    const updated = await service.updateUserVehicle({
      userVehicleId: second.id,
      registrationPlate: "1111 AAA",
      isDefaultVehicle: false,
      modelId: 5,
    });
    // `modelId` 5 was passed but is missing from the body, because the model travels only with a
    // battery; the false flag is left out too.
    expect(lastSent()).toMatchObject({
      method: "patch",
      url: `/api/mobile/user_vehicles/${second.id}`,
      body: '{"registration_plate":"1111 AAA"}',
    });
    expect(updated).toMatchObject({ registrationPlate: "1111 AAA", isDefaultVehicle: false });
  });

  it("updates the model, battery and default flag together", async () => {
    await addTwo();
    const second = (await service.getUserVehicles())[1];
    const updated = await service.updateUserVehicle({
      userVehicleId: second.id,
      registrationPlate: "5678 BCD",
      isDefaultVehicle: true,
      modelId: 7,
      batteryId: 11,
    });
    // Here model and battery are numbers, while `addVehicle` sends them as texts. The comparison
    // also fixes the order of the keys.
    expect(lastSent().body).toBe('{"is_default_vehicle":true,"registration_plate":"5678 BCD","model":7,"battery":11}');
    expect(updated.vehicle).toMatchObject({ model: 7, battery: 11, batteryName: "75 kWh" });
    // Exactly one vehicle may carry the flag: the server has to clear any other when it sets this
    // one, since the client sends no second request.
    expect(
      demoVehicles()
        .filter((vehicle) => vehicle.is_default_vehicle)
        .map((vehicle) => vehicle.id),
    ).toEqual([second.id]);
  });

  it("turns automatic charging off and deletes a vehicle", async () => {
    // Switched on first, so that the false read below proves a change and not just the starting
    // value.
    demoVehicles()[0].autocharge_vehicle_evccid = true;
    const vehicle = await service.disableAutocharge(1);
    expect(lastSent()).toMatchObject({ method: "patch", url: "/api/mobile/user_vehicles/deactivate_plug_and_charge/1" });
    expect(vehicle.autochargeVehicleEvccid).toBe(false);
    await service.deleteVehicle(1);
    // The demo vehicle was the only one in this test, so deleting it must give an empty list and
    // not an error.
    expect(await service.getUserVehicles()).toEqual([]);
  });

  // The calls are wrapped in functions because the table is built before `beforeEach` assigns
  // `service`. The last row shows that plates are compared without regard to case or separator:
  // "1234-lmn" collides with the demo vehicle's "1234 LMN".
  it.each<[string, () => Promise<unknown>, string]>([
    ["a vehicle of nobody", () => service.deleteVehicle(999), "Not found."],
    ["a battery of another model", () => service.addVehicle(1, 7, "2222 BBB"), "La batería no corresponde a ese modelo"],
    [
      "a plate already used",
      () => service.addVehicle(1, 1, "1234-lmn"),
      "Ya tienes un vehículo con esa matrícula",
    ],
  ])("refuses %s with the server's text", async (_case, call, text) => {
    await expect(call()).rejects.toEqual(new DefaultException(text));
  });

  it("fails the whole list when one vehicle has no vehicle object", async () => {
    // The first entry can be parsed and the second has no `vehicle`. The whole call must reject,
    // so a caller never gets a list that silently lacks an entry.
    backend.ctx.faults.add({
      path: "/api/mobile/user_vehicles",
      status: 200,
      body: [{ id: 1, vehicle: { connectors: [] } }, { id: 2 }],
    });
    await expect(service.getUserVehicles()).rejects.toEqual(
      expect.objectContaining({ message: "Failed to parse list of UserVehicle" }),
    );
  });
});
