/*
 * Checks the content security policy from two sides. In the browser, a watcher collects violations
 * while the account pages and the card gateway's frame are opened. Over plain requests, the policy
 * and its companion headers are read from the app's HTML, its entry script, an API answer, the
 * gateway and a legal page. The watcher is attached before signing in, so the first load is
 * covered as well.
 */
import { expect, test } from "@playwright/test";
import { cardGatewayPort } from "../src/config/card_gateway_port";
import { currentPage, DEMO_DRIVER, openRoute, openSignedIn, screenshots } from "./support/driver_session";
import { watchPolicyViolations } from "./support/policy_violations";

test.use({ locale: "en-GB" });

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

/**
 * One signed-in session walks through these in order. A new account page is covered once its route
 * is added here.
 */
const ACCOUNT_PAGES = [
  "/user/profile",
  "/user/profile/data",
  "/user/historical_charges",
  "/user/invoices/invoices",
  "/user/payment_methods",
  "/user/vehicles",
  "/user/suscriptions",
  "/user/profile/tags",
  "/user/promotional-code",
  "/shop",
  "/help/legal-notice",
  "/register/privacy_policy",
];

test("the account pages and the card gateway's frame run without a policy violation", async ({ page, request }) => {
  // Twelve pages and the frame run in one test, and each page waits for the network to settle, so
  // it gets a longer limit of 90 seconds.
  test.setTimeout(90_000);
  const violations = await watchPolicyViolations(page);
  await openSignedIn(page, request, DEMO_DRIVER);
  for (const route of ACCOUNT_PAGES) {
    await openRoute(page, route);
    // Late requests can break the policy too, so the list is read after they have ended. The route
    // is passed as the message to name the page that failed.
    await page.waitForLoadState("networkidle");
    expect(await violations(), route).toEqual([]);
  }
  await openRoute(page, "/user/payment_methods/add_payment_method");
  const frame = page.frameLocator("iframe.payment-frame");
  // A blocked frame would never show this button, so its presence proves that the gateway's page
  // loaded.
  await expect(frame.getByRole("button", { name: "Save card" })).toBeVisible();
  await screenshots(page, "content_policy_card_frame");
  expect(await violations()).toEqual([]);
});

test("the built app, its assets, the API and the framed pages carry the headers", async ({ request, baseURL }) => {
  const page = await request.get("/");
  const html = await page.text();
  // A missing tag gives an empty policy, which yields no script sources and so fails the check
  // below.
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? "";
  // Picks the sources of `script-src` alone: the space after the name keeps `script-src-elem` out.
  // "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'" gives two sources, and one is left
  // after the filter below.
  const scripts = (policy: string | undefined) => /(?:^|; )script-src ([^;]*)/.exec(policy ?? "")?.[1].split(" ") ?? [];
  // Scripts only from the own origin, never inline or eval; WebAssembly may compile (the QR decoder).
  const onlyOwnScripts = (policy: string | undefined) =>
    expect(scripts(policy).filter((source) => source !== "'wasm-unsafe-eval'")).toEqual(["'self'"]);
  onlyOwnScripts(meta);
  expect(meta).toContain("object-src 'none'");
  // Relies on the attribute order of the built HTML.
  const asset = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1];
  expect(asset).toBeTruthy();
  for (const answer of [page, await request.get(asset!), await request.get("/api/mobile/configurations")]) {
    const headers = answer.headers();
    // Browsers ignore `frame-ancestors` in a meta tag, so it has to be in the header.
    expect(headers["content-security-policy"]).toContain("frame-ancestors 'none'");
    onlyOwnScripts(headers["content-security-policy"]);
    expect(headers["x-content-type-options"]).toBe("nosniff");
    expect(headers["referrer-policy"]).toBe("strict-origin-when-cross-origin");
    expect(headers["cross-origin-opener-policy"]).toBe("same-origin");
    expect(headers["permissions-policy"]).toBe("camera=(self), geolocation=(self)");
  }
  const app = new URL(baseURL!);
  const gateway = `http://127.0.0.1:${cardGatewayPort(Number(app.port))}`;
  const card = (await request.get(`${gateway}/redsys_en.html`)).headers();
  // The two host names are different origins to a browser, so both must be listed for the app to
  // frame the gateway under either.
  expect(card["content-security-policy"]).toContain(`frame-ancestors http://127.0.0.1:${app.port} http://localhost:${app.port}`);
  expect(card["referrer-policy"]).toBe("no-referrer");
  const legal = (await request.get("/legal-pages/aviso-legal-app-en.html")).headers();
  // The app's own origin may frame the legal pages, hence 'self' where the app itself has 'none'.
  expect(legal["content-security-policy"]).toContain("frame-ancestors 'self'");
  expect(legal["x-content-type-options"]).toBe("nosniff");
});

test("a page of the account opens under the policy also at 360 px", async ({ page, request }) => {
  const violations = await watchPolicyViolations(page);
  // Set before signing in, so the app is laid out at this width from its first load.
  await page.setViewportSize({ width: 360, height: 640 });
  await openSignedIn(page, request, DEMO_DRIVER);
  await openRoute(page, "/user/profile");
  await expect(currentPage(page).getByRole("button").first()).toBeVisible();
  expect(await violations()).toEqual([]);
});
