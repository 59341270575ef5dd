/*
 * Tests the user notification socket from inside a real page. A probe script is built once,
 * evaluated in the page and left on window, while the control endpoint pushes messages from the
 * server side and reports how many connections took them. That delivered count tells the test when
 * the socket has opened and, later, when it has gone.
 */
import { expect, test, type APIRequestContext } from "@playwright/test";
import { loginAsDemo } from "./support/demo_login";
import { buildProbe } from "./support/probe_build";

type ProbeWindow = {
  socketProbe: { open(address: string, token: string): { received: string[]; closeCode(): number | null; close(): void } };
  probe?: { received: string[]; closeCode(): number | null; close(): void };
};

let probeScript = "";

test.beforeAll(async () => {
  probeScript = await buildProbe("socket_probe.ts", "socketProbe", { what: "socket" });
});

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

/** Pushes to the driver's notification socket until one connection takes it. */
async function pushWhenOpen(request: APIRequestContext, message: unknown): Promise<void> {
  // The socket opens in its own time, and a push sent too early is delivered to nobody, so the
  // poll sends another. Since it stops at the first push that one connection takes, the message
  // arrives once.
  await expect
    .poll(async () => {
      const response = await request.post("/__control/push", { data: { path: "ws/notifications", userId: 1, message } });
      return ((await response.json()) as { delivered: number }).delivered;
    })
    .toBe(1);
}

test("the user notification socket opens with the subprotocol token and receives a pushed message", async ({ page, request }) => {
  const token = await loginAsDemo(request);
  await page.goto("/");
  // Evaluated, not added as a tag: the page's policy runs no inline script.
  await page.evaluate(probeScript);
  await page.evaluate(
    ({ token }) => {
      const w = window as unknown as ProbeWindow;
      // Only the leading http is replaced, so http becomes ws and https becomes wss.
      w.probe = w.socketProbe.open(`${location.origin.replace(/^http/, "ws")}/ws/notifications`, token);
    },
    { token },
  );

  // The probe keeps the raw text, so the comparison below also fixes key order and spacing.
  await pushWhenOpen(request, { type: "charge_start", id: 12 });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as ProbeWindow).probe!.received))
    .toEqual(['{"type":"charge_start","id":12}']);

  // Closing from the browser: 1001 is not allowed there, so it goes out as 1000 and nothing fails.
  await page.evaluate(() => (window as unknown as ProbeWindow).probe!.close());
  await expect
    .poll(async () => {
      const response = await request.post("/__control/push", {
        data: { path: "ws/notifications", userId: 1, message: { type: "charge_stop" } },
      });
      return ((await response.json()) as { delivered: number }).delivered;
    })
    .toBe(0);
  // The code is null until the browser reports the close, hence the poll.
  await expect.poll(() => page.evaluate(() => (window as unknown as ProbeWindow).probe!.closeCode())).toBe(1000);
});
