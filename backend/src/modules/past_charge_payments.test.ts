/*
 * Follows a charge that the control route marks unpaid until it is paid, and checks that the
 * charge details, the charge list, the app configuration and the user record agree before and
 * after. Refused payments must leave the charge unpaid. Two smaller groups check the accepted
 * range of a score and the test gateway's answer for a special card. Nearly all requests go
 * through one helper that signs them with the current token.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freeConnectorId, postControl, setUpTestBackend } from "../testing";
import { TEST_CARD, TWICE_ANSWERED_CARD } from "../card_gateway";
import { chargeHistory } from "./users";

const backend = setUpTestBackend();
let token: string;

// Each test gets its own token for user 1, so none depends on a session left by the test before
// it.
beforeEach(() => {
  token = backend.ctx.auth.issue(1).token;
});

const call = (method: string, path: string, body?: unknown) =>
  fetch(`${backend.url}${path}`, {
    method,
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * Sends an empty body, leaving the choice of charge to the backend. The id and the type are both
 * kept because the detail and payment calls take them together.
 */
async function unpaid(): Promise<{ transactionId: number; chargeType: string }> {
  return (await (await postControl(backend, "charges/unpaid", {})).json()) as { transactionId: number; chargeType: string };
}

describe("a past charge left unpaid", () => {
  it("reads unpaid with its curves and no receipt, and once paid with its receipt and no unpaid notice", async () => {
    const { transactionId, chargeType } = await unpaid();
    const metrics = async () =>
      (await (await call("GET", `/api/mobile/transactions/${transactionId}/metric_details?charge_type=${chargeType}`)).json()) as Record<string, unknown>;
    const before = await metrics();
    expect(before.paid).toBe(false);
    expect(before.invoice_url).toBeNull();
    // More than two points are asked for, so a curve made of just a start and an end would not
    // pass.
    expect((before.power_active_import as unknown[]).length).toBeGreaterThan(2);
    // Payment has to clear this notice on the user record as well as flip the charge's own paid
    // flag.
    expect(backend.ctx.state.users[0].unpaid).toEqual({ id: transactionId, type: chargeType });

    expect((await call("POST", "/api/mobile/transactions/pay", { id: transactionId, type: chargeType, credit_card: 1 })).status).toBe(200);
    const after = await metrics();
    expect([after.paid, after.invoice_name]).toEqual([true, `Recibo ${transactionId}.pdf`]);
    expect(backend.ctx.state.users[0].unpaid).toBeNull();
    // A second payment of the same charge is refused.
    expect((await call("POST", "/api/mobile/transactions/pay", { id: transactionId, type: chargeType, credit_card: 1 })).status).toBe(400);
  });

  it("reads the same everywhere for a charge that just ended and is still the simulator's, and can be paid", async () => {
    const started = (await (await call("POST", "/api/mobile/charge_box_actions/start_charge", { connectorId: freeConnectorId(backend), credit_card: 1 })).json()) as {
      transaction_id: number;
      charge_type: string;
    };
    const stopped = await call("POST", "/api/mobile/charge_box_actions/stop_charge", { charge_id: started.transaction_id, charge_type: started.charge_type });
    expect(stopped.status).toBe(200);
    const { transactionId, chargeType } = await unpaid();
    // The control must have picked the charge stopped a moment ago and not an older one, or the
    // rest of the test would not cover a charge the simulator still holds.
    expect(transactionId).toBe(started.transaction_id);

    const detail = async () =>
      (await (await call("GET", `/api/mobile/transactions/${transactionId}/metric_details?charge_type=${chargeType}`)).json()) as Record<string, unknown>;
    // Gives undefined when the charge is not on the first page, which matches neither true nor
    // false, so a missing entry fails the checks too.
    const listed = async () => {
      const page = (await (await call("GET", "/api/mobile/list_battery_charges?page=1")).json()) as { results: { transaction_id: number; paid: boolean }[] };
      return page.results.find((charge) => charge.transaction_id === transactionId)?.paid;
    };
    const configuration = async () => ((await (await call("GET", "/api/mobile/configurations")).json()) as Record<string, unknown>);
    expect([(await detail()).paid, (await detail()).invoice_url, await listed()]).toEqual([false, null, false]);
    // Kept from the time the charge was unpaid; the text comparison at the end only needs some
    // part of the configuration to change with the payment.
    const blocked = await configuration();

    expect((await call("POST", "/api/mobile/transactions/pay", { id: transactionId, type: chargeType, credit_card: 1 })).status).toBe(200);
    expect([(await detail()).paid, await listed(), backend.ctx.state.users[0].unpaid]).toEqual([true, true, null]);
    expect(JSON.stringify(await configuration())).not.toBe(JSON.stringify(blocked));
  });

  it("refuses a card that carries an error code and stays unpaid", async () => {
    const { transactionId, chargeType } = await unpaid();
    // The card's id comes from the control's answer, so the payment below surely uses the card
    // with the error code.
    const card = (await (await postControl(backend, "credit_cards", { last_digits: "0000", code_error: "card_expired" })).json()) as { id: number };
    const response = await call("POST", "/api/mobile/transactions/pay", { id: transactionId, type: chargeType, credit_card: card.id });
    expect(response.status).toBe(400);
    expect(chargeHistory(backend.ctx, 1).find((charge) => charge.json.transaction_id === transactionId)?.json.paid).toBe(false);
  });
});

// Tries both ends of the range and the first value beyond each: 0 and 10 pass, -1 and 11 are
// refused.
it.each([
  [0, 200],
  [10, 200],
  [11, 400],
  [-1, 400],
])("a score of %i is answered %i", async (value, status) => {
  const [past] = chargeHistory(backend.ctx, 1);
  expect((await call("POST", "/api/mobile/score", { transaction: past.json.transaction_id, value, comment: "" })).status).toBe(status);
});

describe("the test gateway's special cards", () => {
  // Stores a card at the gateway's own address rather than the backend's. Only the number differs
  // from the ordinary test card, so a different answer can only come from it.
  const store = (number: string) =>
    fetch(`${backend.gatewayUrl}/tpv/cards`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify({ ...TEST_CARD, number }),
    });

  it("asks the page to answer twice for the twice-answered card", async () => {
    expect(await (await store(TWICE_ANSWERED_CARD)).json()).toEqual({ code: "200", twice: true });
    expect(await (await store(TEST_CARD.number)).json()).toEqual({ code: "200" });
  });
});
