/*
 * Exercises the behaviour that payloads inherit from the shared base class, using models of
 * several areas: JSON writing, equality with hash, immutability with copying, and the text form.
 * Two registrations, person and company, are built once and used by several tests, which works
 * because payloads are frozen and copyWith returns a new one. The JSON tables pair a model with
 * its exact encoded text, so key names, key order, number format and the handling of absent fields
 * are pinned together.
 */
import { describe, expect, it } from "vitest";
import { UtcDate } from "../../util/value_text";
import { DeactivateUserModel } from "./auth/deactivate_user_model";
import { LoginModel } from "./auth/login_model";
import { PasswordResetModel } from "./auth/password_reset_model";
import { RefreshModel } from "./auth/refresh_model";
import { GetChargeMetricsModel } from "./charge/get_charge_metrics_model";
import { PayChargeModel } from "./charge/pay_charge_model";
import { RegisterAutoChargeModel } from "./charge/register_auto_charge_model";
import { SendScoreModel } from "./charge/send_score_model";
import { StartChargeModel } from "./charge/start_charge_model";
import { StopChargeModel } from "./charge/stop_charge_model";
import { UpdateChargingLimitModel } from "./charge/update_charging_limit_model";
import { encodeJson } from "./json_value";
import { StopChargeModel as WatchStopChargeModel } from "./car_and_watch/stop_charge_model";
import { type RequestModel } from "./request_model";
import { CreateUserModel } from "./users/create_user_model";
import { GetChargesModel } from "./users/get_charges_model";
import { PatchUserModel } from "./users/patch_user_model";
import { SendOtpModel } from "./users/send_otp_model";
import { VerifyOtpModel } from "./users/verify_otp_model";

/**
 * No company fields and no location are given, so the constructor stores null for them and the
 * JSON must still list their keys.
 */
const person = new CreateUserModel({
  isCompany: false,
  email: "ana@example.com",
  password: "s3cret",
  allowPolitics: true,
  phone: "+34600111222",
  acceptedCommercialNotifications: true,
  acceptedPromosNotifications: false,
});

/**
 * copyWith accepts only the company fields, so isCompany stays false here; that is why the
 * expected company JSON also starts with "is_company":false.
 */
const company = person.copyWith({
  businessName: "Volt SL",
  documentTypeId: 3,
  document: "B12345678",
  countryId: 1,
  provinceId: 20,
  locality: "Donostia",
  postalCode: 20001,
  address: "Calle Mayor 1",
});

// Each group below has the same shape: a case title, a model and the JSON text expected from it.
describe("JSON writers", () => {
  it.each<[string, RequestModel, string]>([
    ["login", new LoginModel({ email: "a@b.es", password: "pw" }), '{"email":"a@b.es","password":"pw"}'],
    ["refresh", new RefreshModel({ refresh: "r.t.k" }), '{"refresh":"r.t.k"}'],
    ["password reset", new PasswordResetModel({ email: "a@b.es", token: "csrf" }), '{"email":"a@b.es","csrfmiddlewaretoken":"csrf"}'],
    ["deactivation", new DeactivateUserModel({ email: "a@b.es" }), '{"email":"a@b.es"}'],
  ])("auth: %s", (_, model, json) => {
    // The comparison is on the encoded string, so a change in the order of a field table fails
    // here even when keys and values stay the same.
    expect(encodeJson(model.toJson())).toBe(json);
  });

  // Covers both ways of treating absent fields: a registration writes them as null, while patches
  // and the charges page leave them out, down to {} for an empty patch. False is a value and not
  // an absence, so "is_free":false and the refused consents are written. Months in Date count from
  // 0, so new Date(2024, 2, 5) is 5 March. The local dates are expected without a zone and the
  // UtcDate with a final Z.
  it.each<[string, RequestModel, string]>([
    [
      "private registration: all sixteen keys, company ones and iso as null",
      person,
      '{"is_company":false,"email":"ana@example.com","password":"s3cret","allow_politics":true,"business_name":null,' +
        '"document_type":null,"document":null,"country":null,"province":null,"locality":null,"postal_code":null,' +
        '"address":null,"phone":"+34600111222","iso":null,"allow_notifications":true,"allow_promotion_notifications":false}',
    ],
    [
      "company registration",
      company,
      '{"is_company":false,"email":"ana@example.com","password":"s3cret","allow_politics":true,"business_name":"Volt SL",' +
        '"document_type":3,"document":"B12345678","country":1,"province":20,"locality":"Donostia","postal_code":20001,' +
        '"address":"Calle Mayor 1","phone":"+34600111222","iso":null,"allow_notifications":true,"allow_promotion_notifications":false}',
    ],
    ["patch with a phone only", new PatchUserModel().copyWith({ phone: "+34611" }), '{"phone":"+34611"}'],
    ["patch with passwords", new PatchUserModel({ oldPassword: "old", newPassword: "new" }), '{"old_password":"old","password":"new"}'],
    [
      "patch with consents",
      new PatchUserModel({ acceptedCommercialNotifications: false, acceptedPromosNotifications: true, acceptedPrivacyPolicy: true, rifdPolicy: false }),
      '{"allow_notifications":false,"allow_promotion_notifications":true,"allow_politics":true,"allow_politics_rfid":false}',
    ],
    ["empty patch", new PatchUserModel(), "{}"],
    ["send code", new SendOtpModel({ phone: "+34600" }), '{"phone":"+34600"}'],
    ["verify code", new VerifyOtpModel({ phone: "+34600", otp: "123456" }), '{"phone":"+34600","otp":"123456"}'],
    ["charges page without filters", new GetChargesModel({ page: 1 }), '{"page":1}'],
    [
      "charges page with filters (local midnight, no zone; never the cost dates)",
      new GetChargesModel({
        page: 2,
        userVehicleId: 9,
        startAt: new Date(2024, 2, 5),
        stopAt: new Date(2024, 2, 5, 23, 59, 59, 999),
        costStartAt: new Date(2024, 0, 1),
        costStopAt: new Date(2024, 0, 2),
        onlyFreeCharges: false,
        chargeTypes: "Transaction,Roaming",
      }),
      '{"page":2,"vehicle_id":9,"start_date":"2024-03-05T00:00:00.000","end_date":"2024-03-05T23:59:59.999",' +
        '"is_free":false,"charge_type":"Transaction,Roaming"}',
    ],
    [
      "charges page with a UTC date",
      new GetChargesModel({ page: 1, startAt: new UtcDate(Date.UTC(2024, 2, 5, 10, 30)) }),
      '{"page":1,"start_date":"2024-03-05T10:30:00.000Z"}',
    ],
  ])("users: %s", (_, model, json) => {
    // Local dates are both built and written in local time, so the expected text does not depend
    // on the time zone of the machine running the test.
    expect(encodeJson(model.toJson())).toBe(json);
  });

  // Absent fields differ by model: the start payload drops card and vehicle, while metrics and pay
  // write their type as null. An empty comment is present and stays "". The import limit is a
  // real, so 40 must be written as 40.0, whereas plain JavaScript number formatting would give 40;
  // the battery limit comes out as 80.
  it.each<[string, RequestModel, string]>([
    ["start with the connector only", new StartChargeModel({ connectorId: 41 }), '{"connectorId":41}'],
    ["start with card and vehicle", new StartChargeModel({ connectorId: 41, paymentMethod: 5, vehicle: 6 }), '{"connectorId":41,"credit_card":5,"vehicle":6}'],
    ["stop", new StopChargeModel({ transactionId: 12, chargeType: "Transaction" }), '{"charge_id":12,"charge_type":"Transaction"}'],
    ["metrics without type", new GetChargeMetricsModel(), '{"charge_type":null}'],
    ["battery limit", new UpdateChargingLimitModel({ batteryLimit: 80 }), '{"limit":80}'],
    ["whole import limit keeps its decimal point", new UpdateChargingLimitModel({ importLimit: 40 }), '{"limit_charge_cost":40.0}'],
    ["fractional import limit", new UpdateChargingLimitModel({ importLimit: 12.5 }), '{"limit_charge_cost":12.5}'],
    ["pay without type", new PayChargeModel({ chargeId: 3, creditCardId: 8 }), '{"id":3,"type":null,"credit_card":8}'],
    ["score with an empty comment", new SendScoreModel({ transactionId: 3, score: 4, comment: "" }), '{"transaction":3,"value":4,"comment":""}'],
    ["automatic charging", new RegisterAutoChargeModel({ connectorId: 41, userVehicleId: 2 }), '{"connectorId":41,"vehicle_user_id":2}'],
  ])("charge: %s", (_, model, json) => {
    expect(encodeJson(model.toJson())).toBe(json);
  });

  // Writing 2 into the first result must not reach the model or the next result; a cached object
  // would make the second call return 2.
  it("builds a fresh object each call", () => {
    const model = new StartChargeModel({ connectorId: 1 });
    const first = model.toJson() as Record<string, unknown>;
    first["connectorId"] = 2;
    expect(model.toJson()).toEqual({ connectorId: 1 });
  });
});

describe("equality and hash", () => {
  // Equal payloads must also have equal hashes, or lookups that go by hash would miss them. The
  // last check changes the password alone, so one differing field is enough to break equality.
  it("equal fields give equal payloads with equal hashes", () => {
    const a = new LoginModel({ email: "a@b.es", password: "pw" });
    const b = new LoginModel({ email: "a@b.es", password: "pw" });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new LoginModel({ email: "a@b.es", password: "other" }))).toBe(false);
  });

  // The cases take different exits of equals. Null and the plain object fail the instanceof test,
  // and the two pairs of different classes fail the constructor comparison before any field is
  // read. The two dates share instant 0 but differ in being UTC, and a null type is compared with
  // "" without being converted.
  it.each<[string, RequestModel, unknown]>([
    ["another class with the same e-mail", new LoginModel({ email: "a@b.es", password: "pw" }), new DeactivateUserModel({ email: "a@b.es" })],
    [
      "the twin of another area",
      new StopChargeModel({ transactionId: 1, chargeType: "Transaction" }),
      new WatchStopChargeModel({ chargeId: 1, chargeType: "Transaction" }),
    ],
    ["null", new RefreshModel({ refresh: "x" }), null],
    ["a plain object with the same JSON", new RefreshModel({ refresh: "x" }), { refresh: "x" }],
    ["a local and a UTC date of the same instant", new GetChargesModel({ page: 1, startAt: new Date(0) }), new GetChargesModel({ page: 1, startAt: new UtcDate(0) })],
    ["an absent and a present value", new PayChargeModel({ chargeId: 1, creditCardId: 2 }), new PayChargeModel({ chargeId: 1, chargeType: "", creditCardId: 2 })],
  ])("unequal: %s", (_, model, other) => {
    expect(model.equals(other)).toBe(false);
  });

  // Both twins hold 1 and "Transaction" in the same order, so the field hashes add no difference.
  // The hash starts from area and class name, and the area is what separates two classes of the
  // same name.
  it("the twins hash apart even with equal field values", () => {
    const charge = new StopChargeModel({ transactionId: 1, chargeType: "Transaction" });
    const twin = new WatchStopChargeModel({ chargeId: 1, chargeType: "Transaction" });
    expect(charge.hashCode()).not.toBe(twin.hashCode());
  });

  // Separate Date objects are never === to each other, so equality has to go through getTime.
  it("dates compare by instant, reals by value with NaN equal to NaN", () => {
    const a = new GetChargesModel({ page: 1, startAt: new Date(2024, 0, 1), costStopAt: new Date(5) });
    const b = new GetChargesModel({ page: 1, startAt: new Date(2024, 0, 1), costStopAt: new Date(5) });
    expect(a.equals(b) && a.hashCode() === b.hashCode()).toBe(true);
    // costStopAt is never written to the JSON, yet it counts for equality: 5 ms against 6 ms makes
    // the payloads unequal.
    expect(a.equals(new GetChargesModel({ page: 1, startAt: new Date(2024, 0, 1), costStopAt: new Date(6) }))).toBe(false);
    // NaN === NaN is false in JavaScript, so without its own branch for numbers a payload holding
    // NaN would differ from an identical one.
    const nan = new UpdateChargingLimitModel({ importLimit: NaN });
    expect(nan.equals(new UpdateChargingLimitModel({ importLimit: NaN }))).toBe(true);
    // Since the two NaN payloads are equal, their hashes have to agree as well.
    expect(nan.hashCode()).toBe(new UpdateChargingLimitModel({ importLimit: NaN }).hashCode());
  });
});

describe("immutability and copyWith", () => {
  it("cannot be changed after construction, not even through a handed-out date", () => {
    const model = new GetChargesModel({ page: 1, startAt: new Date(2024, 0, 1) });
    // Object.assign throws when it writes to a frozen property, so the attempt fails loudly
    // instead of being ignored.
    expect(() => Object.assign(model, { page: 2 })).toThrow(TypeError);
    // Object.freeze does not protect the time inside a Date, so setFullYear succeeds on the date
    // handed out. The model still reads 2024 because that date is not the one it keeps.
    model.startAt?.setFullYear(1999);
    expect(model.startAt?.getFullYear()).toBe(2024);
  });

  // The opposite direction of the test above: the date passed in is changed after construction,
  // and the JSON must still show 2024, so the model may not hold on to the caller's object.
  it("keeps a caller's later change of its date out", () => {
    const date = new Date(2024, 0, 1);
    const model = new GetChargesModel({ page: 1, startAt: date });
    date.setFullYear(1999);
    expect(model.toJson()).toEqual({ page: 1, start_date: "2024-01-01T00:00:00.000" });
  });

  it("keeps fields not named, and makes a field named as absent absent", () => {
    const renamed = company.copyWith({ businessName: "Other SL" });
    expect(renamed.equals(company.copyWith({ businessName: "Other SL" }))).toBe(true);
    // Putting the old name back into the renamed JSON must give the company JSON again, which
    // proves that no other written field changed.
    expect({ ...renamed.toJson(), business_name: "Volt SL" }).toEqual(company.toJson());
    expect(company.copyWith({ document: null }).document).toBeNull();
    // An explicit undefined clears the field just as null does; only leaving the name out, as in
    // the empty change below, keeps the value.
    expect(company.copyWith({ document: undefined }).document).toBeNull();
    expect(company.copyWith({}).equals(company)).toBe(true);
  });
});

describe("text form", () => {
  // Unlike the JSON, the text skips nothing: absent fields appear as null, and so do the two cost
  // dates that have no key. Dates are written here with a space between day and time, where the
  // JSON has a T.
  it("lists every field in declaration order, never-written ones included", () => {
    expect(new GetChargesModel({ page: 1, startAt: new Date(2024, 2, 5) }).toString()).toBe(
      "GetChargesModel(page: 1, userVehicleId: null, startAt: 2024-03-05 00:00:00.000, stopAt: null, " +
        "costStartAt: null, costStopAt: null, onlyFreeCharges: null, chargeTypes: null)",
    );
  });

  // The text uses the property names, not the JSON keys, and a real keeps its decimal point, so 40
  // reads 40.0. The password appears in clear, which is why this text must stay out of logs.
  it.each<[RequestModel, string]>([
    [new LoginModel({ email: "a@b.es", password: "pw" }), "LoginModel(email: a@b.es, password: pw)"],
    [new UpdateChargingLimitModel({ importLimit: 40 }), "UpdateChargingLimitModel(batteryLimit: null, importLimit: 40.0)"],
    [new StartChargeModel({ connectorId: 7, vehicle: 2 }), "StartChargeModel(connectorId: 7, paymentMethod: null, vehicle: 2)"],
  ])("%s", (model, text) => {
    expect(model.toString()).toBe(text);
  });
});
