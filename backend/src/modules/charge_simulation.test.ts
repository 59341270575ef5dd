/*
 * Checks charges that the simulator begins in the past: their start time, the points filled in
 * since then, and the limits on the setting. Each test sets the simulation through the control
 * route first, because the settings apply to charges started afterwards, and then starts a charge
 * and reads its metrics.
 */
import { afterEach, describe, expect, it } from "vitest";
import { freeConnectorId, postControl, setUpTestBackend } from "../testing";

const backend = setUpTestBackend();

const call = (method: string, path: string, body?: unknown) =>
  fetch(`${backend.url}${path}`, {
    method,
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${backend.ctx.auth.issue(1).token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * Uses a free connector, then asks for the metrics with the id and type that the start returned.
 */
async function startAndRead(): Promise<Record<string, unknown>> {
  const started = (await (await call("POST", "/api/mobile/charge_box_actions/start_charge", { connectorId: freeConnectorId(backend), credit_card: 1 })).json()) as {
    transaction_id: number;
    charge_type: string;
  };
  const metrics = await call("GET", `/api/mobile/transactions/${started.transaction_id}/metric_details?charge_type=${started.charge_type}`);
  return (await metrics.json()) as Record<string, unknown>;
}

describe("a charge begun in the past", () => {
  afterEach(async () => {
    // Returns to charges that begin now, so the past does not carry over into a later test.
    await postControl(backend, "charges/simulation", { pastMinutes: 0 });
  });

  it("starts that long ago with a point of each curve per tick since, still running", async () => {
    await postControl(backend, "charges/simulation", { tickMs: 1000, speed: 0.1, pastMinutes: 60 });
    const before = Date.now();
    const metrics = await startAndRead();
    expect(Math.abs((metrics.start_at as number) - (before - 3_600_000))).toBeLessThan(2000);
    expect(metrics.stop_at).toBe(0);
    const power = metrics.power_active_import as { time: number }[];
    // 60 minutes at one tick per 1000 ms make 3600 points; the upper bound leaves room for two
    // more.
    expect(power.length).toBeGreaterThanOrEqual(3600);
    expect(power.length).toBeLessThanOrEqual(3602);
    expect(power.every((point, i) => i === 0 || point.time > power[i - 1].time)).toBe(true);
    expect((metrics.battery_level_history as unknown[]).length).toBe(power.length);
  });

  it("keeps no more points than a series holds, and refuses a past beyond a day or below zero", async () => {
    // A full day is the longest past accepted. At 20 ms per tick it would make 4,320,000 points,
    // far beyond the 5000 allowed.
    await postControl(backend, "charges/simulation", { tickMs: 20, speed: 0.01, pastMinutes: 24 * 60 });
    const metrics = await startAndRead();
    expect((metrics.power_active_import as unknown[]).length).toBeLessThanOrEqual(5000);
    // One minute over a day, a negative number and a number sent as text.
    for (const pastMinutes of [24 * 60 + 1, -1, "60"]) {
      expect((await postControl(backend, "charges/simulation", { pastMinutes })).status).toBe(400);
    }
  });
});
