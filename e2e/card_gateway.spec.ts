import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { loginAsDemo } from "./support/demo_login";

type GatewayWindow = { received: unknown[] };

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

async function cardCount(request: APIRequestContext, token: string): Promise<number> {
  const response = await request.get("/api/mobile/credit_cards", { headers: { Authorization: `Bearer ${token}` } });
  return ((await response.json()) as unknown[]).length;
}

/** A host page of `origin` holding the gateway page in a frame, recording the messages it gets. */
async function openInFrame(page: Page, origin: string, address: string): Promise<void> {
  await page.goto(`${origin}/tpv/ok/ok`);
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
  await openInFrame(page, baseURL!, `/redsys_fr.html?token=${encodeURIComponent(token)}`);
  await gateway(page).getByRole("button", { name: "Enregistrer la carte" }).click();
  await expect.poll(() => received(page)).toEqual([{ channel: "messageHandler", message: "200" }]);
  expect(await cardCount(request, token)).toBe(2);
  // The token does not stay in the frame's address.
  expect(page.frame("gateway")!.url()).toBe(`${baseURL}/redsys_fr.html`);
});

test("a declined card answers msg18 and stores nothing", async ({ page, request, baseURL }) => {
  const token = await loginAsDemo(request);
  await openInFrame(page, baseURL!, `/redsys_es.html?token=${encodeURIComponent(token)}`);
  await gateway(page).getByLabel("Número de tarjeta").fill("4548 8120 4940 0005");
  await gateway(page).getByRole("button", { name: "Guardar tarjeta" }).click();
  await expect.poll(() => received(page)).toEqual([{ channel: "messageHandler", message: "msg18" }]);
  expect(await cardCount(request, token)).toBe(1);
});

test("the message reaches no page of another origin", async ({ page, request, baseURL }) => {
  const token = await loginAsDemo(request);
  const other = baseURL!.replace("127.0.0.1", "localhost");
  await openInFrame(page, other, `${baseURL}/redsys_es.html?token=${encodeURIComponent(token)}`);
  await gateway(page).getByRole("button", { name: "Guardar tarjeta" }).click();
  await expect(gateway(page).getByRole("button", { name: "Guardar tarjeta" })).toBeEnabled();
  expect(await cardCount(request, token)).toBe(2);
  // Messages of one frame arrive in order: once this marker is in, the answer would be too.
  await page.frame("gateway")!.evaluate(() => window.parent.postMessage("marker", "*"));
  await expect.poll(() => received(page)).toEqual(["marker"]);
});

test("the white-label page ends at the ok address, and at the ko address without a valid session", async ({
  page,
  request,
  baseURL,
}) => {
  const token = await loginAsDemo(request);
  await openInFrame(page, baseURL!, `/tpv/tpv?token=${encodeURIComponent(token)}`);
  await gateway(page).getByRole("button", { name: "Guardar tarjeta" }).click();
  await expect.poll(() => page.frame("gateway")!.url()).toBe(`${baseURL}/tpv/ok/ok`);
  expect(await cardCount(request, token)).toBe(2);

  await openInFrame(page, baseURL!, "/tpv/tpv?token=null");
  await gateway(page).getByRole("button", { name: "Guardar tarjeta" }).click();
  await expect.poll(() => page.frame("gateway")!.url()).toBe(`${baseURL}/tpv/ko/ko`);
});
