import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { cardGatewayPort } from "../src/config/card_gateway_port";
import { loginAsDemo } from "./support/demo_login";

type GatewayWindow = { received: unknown[] };

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

async function cardCount(request: APIRequestContext, token: string): Promise<number> {
  const response = await request.get("/api/mobile/credit_cards", { headers: { Authorization: `Bearer ${token}` } });
  return ((await response.json()) as unknown[]).length;
}

/** The gateway stand-in's origin: the app's host on the port derived from the app's. */
function gatewayOf(appOrigin: string): string {
  const url = new URL(appOrigin);
  url.port = String(cardGatewayPort(Number(url.port)));
  return url.origin;
}

/** A host page of `origin` holding the gateway page in a frame, recording the messages it gets. */
async function openInFrame(page: Page, origin: string, address: string): Promise<void> {
  await page.goto(`${origin}/__control/health`);
  await page.evaluate((src) => {
    const w = window as unknown as GatewayWindow;
    w.received = [];
    window.addEventListener("message", (event) => w.received.push(event.data));
    const frame = document.createElement("iframe");
    frame.name = "gateway";
    frame.src = src;
    document.body.append(frame);
  }, address);
}

const gateway = (page: Page) => page.frameLocator("iframe[name=gateway]");
const received = (page: Page) => page.evaluate(() => (window as unknown as GatewayWindow).received);

test("a language page stores the test card and answers 200 through the message channel", async ({ page, request, baseURL }) => {
  const token = await loginAsDemo(request);
  const origin = gatewayOf(baseURL!);
  await openInFrame(page, baseURL!, `${origin}/redsys_fr.html?token=${encodeURIComponent(token)}`);
  await gateway(page).getByRole("button", { name: "Enregistrer la carte" }).click();
  await expect.poll(() => received(page)).toEqual([{ channel: "messageHandler", message: "200" }]);
  expect(await cardCount(request, token)).toBe(2);
  // The token does not stay in the frame's address.
  expect(page.frame("gateway")!.url()).toBe(`${origin}/redsys_fr.html`);
  // The frame is of another origin: the app's storage and document are out of its reach.
  await page.evaluate(() => localStorage.setItem("probe", "app"));
  const reach = await page.frame("gateway")!.evaluate(() => {
    let parentDocument = "readable";
    try {
      void window.parent.document.title;
    } catch {
      parentDocument = "refused";
    }
    return { probe: localStorage.getItem("probe"), parentDocument };
  });
  expect(reach).toEqual({ probe: null, parentDocument: "refused" });
});

test("a declined card answers msg18 and stores nothing", async ({ page, request, baseURL }) => {
  const token = await loginAsDemo(request);
  await openInFrame(page, baseURL!, `${gatewayOf(baseURL!)}/redsys_es.html?token=${encodeURIComponent(token)}`);
  await gateway(page).getByLabel("Número de tarjeta").fill("4548 8120 4940 0005");
  await gateway(page).getByRole("button", { name: "Guardar tarjeta" }).click();
  await expect.poll(() => received(page)).toEqual([{ channel: "messageHandler", message: "msg18" }]);
  expect(await cardCount(request, token)).toBe(1);
});

test("no page but the app's may frame the gateway", async ({ page, request, baseURL }) => {
  const token = await loginAsDemo(request);
  const other = baseURL!.replace("127.0.0.1", "localhost");
  const origin = gatewayOf(baseURL!);
  // The gateway's own origin is not the app's: its frame-ancestors refuse it.
  await openInFrame(page, origin.replace("127.0.0.1", "localhost"), `${origin}/redsys_es.html?token=${encodeURIComponent(token)}`);
  await expect(gateway(page).getByRole("button", { name: "Guardar tarjeta" })).toHaveCount(0);
  // Both loopback names of the app may.
  await openInFrame(page, other, `${origin}/redsys_es.html?token=${encodeURIComponent(token)}`);
  await expect(gateway(page).getByRole("button", { name: "Guardar tarjeta" })).toBeVisible();
});

test("the white-label page ends at the ok address, and at the ko address without a valid session", async ({
  page,
  request,
  baseURL,
}) => {
  const token = await loginAsDemo(request);
  const origin = gatewayOf(baseURL!);
  await openInFrame(page, baseURL!, `${origin}/tpv/tpv?token=${encodeURIComponent(token)}`);
  await gateway(page).getByRole("button", { name: "Guardar tarjeta" }).click();
  await expect.poll(() => page.frame("gateway")!.url()).toBe(`${origin}/tpv/ok/ok`);
  expect(await cardCount(request, token)).toBe(2);

  await openInFrame(page, baseURL!, `${origin}/tpv/tpv?token=null`);
  await gateway(page).getByRole("button", { name: "Guardar tarjeta" }).click();
  await expect.poll(() => page.frame("gateway")!.url()).toBe(`${origin}/tpv/ko/ko`);
});
