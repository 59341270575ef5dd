/*
 * Checks when a driver's account may be deleted and which phone and password changes are accepted.
 * Each table row carries a function that prepares the state, followed by the answer expected from
 * the API, and the calls are made as user 1. State is written directly through the modules' own
 * accessors, which avoids having to start a real charge or buy a subscription. Refused changes are
 * also checked for leaving the account as it was.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { callJson, setUpTestBackend } from "../testing";
import { markPhoneVerified } from "./otp";
import { subscriptions } from "./suscriptions";
import { runningHistory, type RunningCharge } from "./users";

const backend = setUpTestBackend();
let token: string;

// A token is issued before each test, so none depends on a session that an earlier test ended, for
// example by deleting the account.
beforeEach(() => {
  token = backend.ctx.auth.issue(1).token;
});

// The refusals as an English driver reads them.
const call = (method: string, path: string, body?: unknown) => callJson(backend, method, path, { body, token, language: "en" });

/**
 * A charge without a stop time or final cost. The deletion check looks only at whether the list of
 * running charges is empty, so the other values do not affect it.
 */
const RUNNING: RunningCharge = {
  json: {
    transaction_id: 4242,
    start_at: new Date().toISOString(),
    stop_at: null,
    location: "Plaza Mayor",
    unit: "€",
    kwh: 3.2,
    final_cost: null,
    charge_type: "Transaction",
    charge_made_by: { id: 1, text: "App" },
    paid: false,
  },
  vehicleId: null,
  locationId: null,
  startMs: Date.now(),
};

/**
 * Puts the subscription straight into the map, replacing one the user already has. Of these
 * fields, automatic_renewal alone decides whether deletion is held back.
 */
function renewingSubscription(userId: number, automatic: boolean): void {
  subscriptions(backend.ctx).set(userId, {
    id: 5,
    automatic_renewal: automatic,
    message: "",
    price: 4.99,
    promo_name: null,
    code: null,
    is_promo: false,
  });
}

describe("what holds an account back from deletion", () => {
  // The last two columns are the status that both calls must give and the refusal text, null where
  // the deletion goes through.
  it.each<[string, () => void, number, string | null]>([
    ["nothing", () => undefined, 200, null],
    [
      "a running charge",
      () => {
        // The earlier reader is kept before it is replaced, so that other users still get their
        // own charges, or an empty list if there was no reader. Looking it up inside the new
        // function would make that function call itself without end.
        const own = runningHistory(backend.ctx).reader;
        runningHistory(backend.ctx).reader = (id) => (id === 1 ? [RUNNING] : (own?.(id) ?? []));
      },
      409,
      "You have a charge in progress: stop it before deleting the account",
    ],
    [
      "a subscription that renews",
      () => renewingSubscription(1, true),
      409,
      "Your subscription renews automatically: cancel its renewal before deleting the account",
    ],
    ["a subscription whose renewal was cancelled", () => renewingSubscription(1, false), 200, null],
  ])("with %s the check and the deactivation agree", async (_case, arrange, status, detail) => {
    arrange();
    // The check has to come before the deactivation: a successful one removes the user, and
    // users[0] would no longer be the account whose balance is compared.
    const check = await call("GET", "/api/mobile/users/get_if_user_has_unpaids");
    expect(check.status).toBe(status);
    if (detail) expect(check.json).toEqual({ detail });
    else expect(check.json).toEqual({ unpaids: [], balance: backend.ctx.state.users[0].profile.balance });
    const deactivation = await call("POST", "/api/mobile/deactivateUser", { email: "demo@voltmeadow.test" });
    expect(deactivation.status).toBe(status);
    // One line covers both outcomes: after a 200 the user must be gone, after a 409 still present.
    expect(backend.ctx.state.users.some((user) => user.id === 1)).toBe(status !== 200);
  });

  it("answers the unpaid charges before the balance", async () => {
    // An unpaid charge does not make this check refuse. It is returned in the list for the app to
    // show, while the deactivation call answers it with 409.
    backend.ctx.state.users[0].unpaid = { id: 8123, type: "OcpiSession" };
    const check = await call("GET", "/api/mobile/users/get_if_user_has_unpaids");
    expect(check.json).toMatchObject({ unpaids: [{ id: 8123, type: "OcpiSession" }] });
  });
});

describe("phone and password changes", () => {
  // The last column is the expected error; null means that the change is accepted.
  it.each<[string, () => void, Record<string, unknown>, string | null]>([
    ["a proven new number", () => markPhoneVerified(backend.ctx, "+34699000111"), { phone: "+34699000111" }, null],
    ["a number with no code check", () => undefined, { phone: "+34699000111" }, "The phone number has not been verified; ask for a new code"],
    [
      "another account's number, even proven",
      () => markPhoneVerified(backend.ctx, "+351912345678"),
      { phone: "+351912345678" },
      "That phone number belongs to another account",
    ],
    ["a wrong current password", () => undefined, { old_password: "Nope1234!", password: "Nueva5678!" }, "The current password is not correct"],
    ["no current password", () => undefined, { password: "Nueva5678!" }, "The current password is not correct"],
    ["a short new password", () => undefined, { old_password: "Demo1234!", password: "Ab1!" }, "The new password must have at least 8 characters"],
    [
      "a new password without upper-case letters",
      () => undefined,
      { old_password: "Demo1234!", password: "nueva5678!" },
      "The password is too weak: use upper-case and lower-case letters and a number",
    ],
    ["a sound password change", () => undefined, { old_password: "Demo1234!", password: "Nueva5678!" }, null],
  ])("with %s", async (_case, arrange, body, error) => {
    // A deep copy, since a plain reference would change together with the account and the
    // comparison below could never fail. It is taken before the arrangement, so proving a number
    // must not alter the account either.
    const before = structuredClone(backend.ctx.state.users[0]);
    arrange();
    const answer = await call("PATCH", "/api/mobile/users/1", body);
    if (error) {
      expect(answer).toEqual({ status: 400, json: { error } });
      // A refused request must leave the whole account untouched, not just the field it named.
      expect(backend.ctx.state.users[0]).toEqual(before);
      return;
    }
    expect(answer.status).toBe(200);
    if ("phone" in body) expect(backend.ctx.state.users[0].profile).toMatchObject({ phone: body.phone, phone_verified: true });
    if ("password" in body) {
      // The state holds a hash of the password, not its text, so signing in with the new one is
      // what shows that the change took effect.
      const login = await callJson(backend, "POST", "/api/mobile/auth/token", {
        body: { email: "demo@voltmeadow.test", password: body.password },
      });
      expect(login.status).toBe(200);
    }
  });

  it("uses a number's proof once", async () => {
    markPhoneVerified(backend.ctx, "+34699000111");
    expect((await call("PATCH", "/api/mobile/users/1", { phone: "+34699000111" })).status).toBe(200);
    expect((await call("PATCH", "/api/mobile/users/1", { phone: "+34612345678" })).status).toBe(400);
  });
});
