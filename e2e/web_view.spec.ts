/*
 * Checks the web view, a page of another origin shown in a frame over the app. The tests call
 * openWebView on the app object found on window and answer the partner address themselves through
 * a Playwright route, so no partner server takes part. What the callback hears and the final
 * result are kept on window, where later evaluate calls read them. One test covers message
 * filtering and closing with a result, the other the close button.
 */
import { expect, test } from "@playwright/test";
import { cardGatewayPort } from "../src/config/card_gateway_port";

/**
 * The fields the first test hangs on window to carry values from the callback, which runs in the
 * browser, to the assertions, which run in Node.
 */
type Heard = { heard: unknown[]; result?: unknown };
type AppHandle = {
  __app: {
    openWebView(options: { src: string; origin: string; title: string; onMessage(data: unknown, view: { close(r?: unknown): void }): void }): Promise<unknown>;
    navigator: { entries: readonly { name: string | null; kind: string }[] };
  };
};

/**
 * Both buttons post to any target origin, so whatever filtering happens is the app's doing. By
 * itself "done" means nothing; the callback in the first test chooses to close on it.
 */
const FRAME_PAGE = `<!doctype html><html><body>
<button type="button" onclick="parent.postMessage('hello', '*')">Say hello</button>
<button type="button" onclick="parent.postMessage('done', '*')">Finish</button>
</body></html>`;

/** The other loopback name on the card gateway's port: an origin of its own that the app may frame. */
function framedOrigin(appOrigin: string): string {
  const url = new URL(appOrigin);
  url.hostname = "localhost";
  url.port = String(cardGatewayPort(Number(url.port)));
  return url.origin;
}

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

test("a web view hears only its own frame from the expected origin, sends no referrer and closes with a result", async ({ page, baseURL }) => {
  // The card gateway's origin is another origin, and one the app's policy lets it frame.
  const foreign = framedOrigin(baseURL!);
  // Holds one entry for each load of the partner page; undefined means the request had no Referer
  // header.
  const referrers: (string | undefined)[] = [];
  await page.route(`${foreign}/partner.html`, async (route) => {
    referrers.push(route.request().headers()["referer"]);
    await route.fulfill({ contentType: "text/html", body: FRAME_PAGE });
  });
  await page.goto("/");
  await expect(page.locator("section.app-page:not([hidden])")).toHaveAttribute("data-route", "/home");
  // The promise from openWebView settles when the view closes. It is marked void and not returned,
  // since evaluate would otherwise wait for a close that comes much later.
  await page.evaluate((origin) => {
    const w = window as unknown as AppHandle & Heard;
    w.heard = [];
    void w.__app
      .openWebView({
        src: `${origin}/partner.html`,
        origin,
        title: "Partner",
        onMessage: (data, view) => {
          w.heard.push(data);
          if (data === "done") view.close("finished");
        },
      })
      .then((result) => (w.result = result));
  }, foreign);
  const frame = page.frameLocator("iframe[title=Partner]");
  await frame.getByRole("button", { name: "Say hello" }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as Heard).heard)).toEqual(["hello"]);
  await expect(page.locator("iframe[title=Partner]")).toHaveAttribute("referrerpolicy", "no-referrer");
  // One load, without a referrer. This has to run before the second frame is added, because that
  // frame loads the same address and would add an entry.
  expect(referrers).toEqual([undefined]);

  // The same words from the application's own window, and from another frame of the same
  // foreign origin, are not heard.
  await page.evaluate((origin) => {
    window.postMessage("from the page itself", "*");
    const other = document.createElement("iframe");
    other.src = `${origin}/partner.html`;
    other.name = "intruder";
    document.body.append(other);
  }, foreign);
  // This frame has the right origin but is not the view's own window. If its messages were heard,
  // its "done" would also close the view.
  await page.frameLocator("iframe[name=intruder]").getByRole("button", { name: "Say hello" }).click();
  await page.frameLocator("iframe[name=intruder]").getByRole("button", { name: "Finish" }).click();
  // A genuine message sent last shows that the view is still listening. Had the others been heard,
  // their words would stand between the two hellos.
  await frame.getByRole("button", { name: "Say hello" }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as Heard).heard)).toEqual(["hello", "hello"]);

  await frame.getByRole("button", { name: "Finish" }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as Heard).result)).toBe("finished");
  await expect(page.locator("iframe[title=Partner]")).toHaveCount(0);
  // The closed view leaves no entry behind in the navigator.
  expect(await page.evaluate(() => (window as unknown as AppHandle).__app.navigator.entries.map((e) => e.name))).toEqual(["/home"]);
});

test("the web view's close button takes the driver back to the page under it", async ({ page, baseURL }) => {
  const foreign = framedOrigin(baseURL!);
  await page.route(`${foreign}/partner.html`, (route) => route.fulfill({ contentType: "text/html", body: FRAME_PAGE }));
  await page.goto("/");
  await expect(page.locator("section.app-page:not([hidden])")).toHaveAttribute("data-route", "/home");
  await page.evaluate((origin) => {
    // The callback ignores messages here, so the view can go away only through its close button.
    void (window as unknown as AppHandle).__app.openWebView({ src: `${origin}/partner.html`, origin, title: "Partner", onMessage: () => undefined });
  }, foreign);
  // Waiting for the frame's content keeps the screenshot from catching an empty frame.
  await expect(page.frameLocator("iframe[title=Partner]").getByRole("button", { name: "Say hello" })).toBeVisible();
  await page.screenshot({ path: "e2e/screenshots/web_view.png" });
  await page.getByRole("button", { name: "Close" }).click();
  await expect(page.locator("section.app-page:not([hidden])")).toHaveAttribute("data-route", "/home");
});
