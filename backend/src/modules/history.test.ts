/*
 * Follows one charge of driver 1 through the history over the HTTP API: started, seen while
 * running, stopped and seen again. Each step needs the one before, because the transaction id
 * comes from the active charges and is what the stop call and the later lookups use.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { callJson, freeConnectorId, setUpTestBackend } from "../testing";

const backend = setUpTestBackend();
let token: string;

beforeEach(() => {
  token = backend.ctx.auth.issue(1).token;
});

const call = (method: string, path: string, body?: unknown) => callJson(backend, method, path, { body, token });

interface HistoryPage {
  results: { transaction_id: number; stop_at: string | null; final_cost: number | null; paid: boolean }[];
}

describe("the history with a running charge", () => {
  it("lists the running charge first without stop or amount, and as finished once it stops", async () => {
    const started = await call("POST", "/api/mobile/charge_box_actions/start_charge", { connectorId: freeConnectorId(backend) });
    expect(started.status).toBe(200);
    const running = await call("GET", "/api/mobile/users/1/get_user_active_transactions");
    const id = (running.json as { id: number }[])[0].id;

    const page = (await call("GET", "/api/mobile/list_battery_charges?page=1")).json as HistoryPage;
    expect(page.results[0]).toMatchObject({ transaction_id: id, stop_at: null, final_cost: null });
    // A running charge has no amount yet. That null must not pass for zero, or the charge would
    // show up among the free ones.
    const free = (await call("GET", "/api/mobile/list_battery_charges?page=1&is_free=true")).json as HistoryPage;
    expect(free.results.some((charge) => charge.transaction_id === id)).toBe(false);

    const stopped = await call("POST", "/api/mobile/charge_box_actions/stop_charge", { charge_id: id, charge_type: "Transaction" });
    expect(stopped).toMatchObject({ status: 200 });
    const after = (await call("GET", "/api/mobile/list_battery_charges?page=1")).json as HistoryPage;
    // Exactly one row may carry the id: stopping has to turn the running entry into a finished
    // one, not add a second beside it.
    expect(after.results.filter((charge) => charge.transaction_id === id)).toHaveLength(1);
    expect(after.results.find((charge) => charge.transaction_id === id)!.stop_at).not.toBeNull();
  });
});
