import { expect, test, type APIRequestContext } from "@playwright/test";
import { build, type Rolldown } from "vite";

type ProbeWindow = {
  socketProbe: { open(address: string, token: string): { received: string[]; closeCode(): number | null; close(): void } };
  probe?: { received: string[]; closeCode(): number | null; close(): void };
};

let probeScript = "";

test.beforeAll(async () => {
  const output = (await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: false,
      lib: { entry: new URL("./support/socket_probe.ts", import.meta.url).pathname, formats: ["iife"], name: "socketProbe" },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const chunk = (Array.isArray(output) ? output[0] : output).output.find((item) => item.type === "chunk");
  if (!chunk || chunk.type !== "chunk") throw new Error("The socket probe did not build");
  probeScript = chunk.code;
});

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

async function login(request: APIRequestContext): Promise<string> {
  const response = await request.post("/api/mobile/auth/token", {
    data: { email: "demo@voltmeadow.test", password: "Demo1234!" },
  });
  expect(response.status()).toBe(200);
  return ((await response.json()) as { token: string }).token;
}

/** Pushes to the driver's notification socket until one connection takes it. */
async function pushWhenOpen(request: APIRequestContext, message: unknown): Promise<void> {
  await expect
    .poll(async () => {
      const response = await request.post("/__control/push", { data: { path: "ws/notifications", userId: 1, message } });
      return ((await response.json()) as { delivered: number }).delivered;
    })
    .toBe(1);
}

test("the user notification socket opens with the subprotocol token and receives a pushed message", async ({ page, request }) => {
  const token = await login(request);
  await page.goto("/");
  await page.addScriptTag({ content: probeScript });
  await page.evaluate(
    ({ token }) => {
      const w = window as unknown as ProbeWindow;
      w.probe = w.socketProbe.open(`${location.origin.replace(/^http/, "ws")}/ws/notifications`, token);
    },
    { token },
  );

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
  await expect.poll(() => page.evaluate(() => (window as unknown as ProbeWindow).probe!.closeCode())).toBe(1000);
});
