import { expect, test, type Locator, type Page } from "@playwright/test";
import { currentPage, DEMO_DRIVER, openRoute, openSignedIn } from "./support/driver_session";
import { watchErrors } from "./support/page_errors";
import { onPage, RoadShots } from "./support/road";

// Without a pointer: a driver reaches a started charge with Tab, the arrows, Enter and Escape only,
// sees where the focus is at every step and hears each new page by its heading.

test.use({ locale: "en-GB", geolocation: { latitude: 40.4168, longitude: -3.7038 }, permissions: ["geolocation"] });

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
  await request.post("/__control/charges/simulation", { data: { tickMs: 400, speed: 10, noticeDelayMs: 100 } });
});

/** What the focused element draws to show it has the focus: its outline or a ring of shadow. */
async function focusLook(page: Page): Promise<{ tag: string; name: string; visible: boolean }> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { tag: "body", name: "", visible: false };
    const style = getComputedStyle(element);
    const outlined = style.outlineStyle !== "none" && parseFloat(style.outlineWidth) > 0;
    const ringed = style.boxShadow !== "none" && element.matches(":focus-visible");
    const label = element.getAttribute("aria-label") ?? element.textContent ?? "";
    return { tag: element.tagName.toLowerCase(), name: label.trim().slice(0, 60), visible: outlined || ringed };
  });
}

/** Presses Tab until `target` has the focus, checking that every control passed on the way shows it. */
async function tabTo(page: Page, target: Locator, { backwards = false, most = 60 } = {}): Promise<void> {
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(backwards ? "Shift+Tab" : "Tab");
    const look = await focusLook(page);
    if (look.tag !== "body") expect(look.visible, `focus shown on ${look.tag} "${look.name}"`).toBe(true);
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/** The page named `route` is shown, holds the focus on its heading, and names the document after it. */
async function announced(page: Page, route: string, heading: string | RegExp): Promise<Locator> {
  const shown = await onPage(page, route);
  const title = shown.getByRole("heading", { name: heading }).first();
  await expect(title).toBeFocused();
  expect((await focusLook(page)).visible).toBe(true);
  await expect(page).toHaveTitle(new RegExp(`^${(await title.innerText()).trim().replace(/[.*+?^${}()|[\]\\]/g, "\\$&")} – `));
  return shown;
}

test("login, map, list of charge points in view, charger, pre-charge and start, by keyboard alone", async ({
  page,
  request,
}, info) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  const shots = new RoadShots(page, info);
  await page.goto("/");
  await onPage(page, "/home", 20_000);
  await expect(page.getByRole("progressbar")).toHaveCount(0, { timeout: 20_000 });

  // The bar's profile button leads to the login.
  await tabTo(page, page.getByRole("navigation", { name: "Main navigation" }).getByRole("button", { name: "Profile" }));
  await page.keyboard.press("Enter");
  const login = await announced(page, "/login", "Log in");
  await shots.take("login_heading_focused");
  await tabTo(page, login.getByLabel("E-mail"));
  await page.keyboard.type(DEMO_DRIVER.email);
  await tabTo(page, login.getByLabel("Password", { exact: true }));
  await page.keyboard.type(DEMO_DRIVER.password);
  await shots.take("login_password_focused");
  // A slow answer: the button says it is busy and takes no second press meanwhile.
  await request.post("/__control/fail", { data: { method: "POST", path: "/api/mobile/auth/token", delayMs: 1500 } });
  const submit = login.getByRole("button", { name: "Log in" });
  await tabTo(page, submit);
  await page.keyboard.press("Enter");
  await expect(submit).toHaveAttribute("aria-busy", "true");
  await expect(submit).toBeDisabled();
  // The pressed button keeps the focus, so its busy state is heard.
  await expect(submit).toBeFocused();
  await shots.take("login_busy");

  // The map is announced by its unseen heading; the list of what it shows opens from the keyboard.
  const home = await announced(page, "/home", "Charge point map");
  await expect(page.getByRole("progressbar")).toHaveCount(0, { timeout: 20_000 });
  await tabTo(page, home.getByRole("button", { name: "Charge points in view" }));
  await page.keyboard.press("Enter");
  const list = home.getByRole("region", { name: "Charge points in view" });
  await expect(list.getByRole("heading", { name: "Charge points in view" })).toBeFocused();
  const entry = list.getByRole("button", { name: /Tarnel Plaza de España/ });
  await expect(entry).toBeVisible({ timeout: 15_000 });
  await shots.take("map_list");
  await tabTo(page, entry);
  await page.keyboard.press("Enter");

  const detail = await announced(page, "/home/charger-info", /Tarnel Plaza de España/);
  await shots.take("charger_detail_heading_focused");
  const group = detail.getByRole("button", { name: /^CHADEMO 50,00kW/ });
  await tabTo(page, group);
  await page.keyboard.press("Enter");
  const charge = detail.getByRole("listitem", { name: "115838" }).getByRole("button", { name: "Charge" });
  await tabTo(page, charge);
  await page.keyboard.press("Enter");

  const prev = await announced(page, "/charger-charge-prev", /./);
  await shots.take("pre_charge_heading_focused");
  // The vehicle sheet opens on Enter, its radios answer the arrows, Escape closes it and gives the focus back.
  const vehicle = prev.getByRole("button", { name: "Aurora Motors One" });
  await tabTo(page, vehicle);
  await page.keyboard.press("Enter");
  const vehicles = page.getByRole("dialog", { name: "Choose your vehicle" });
  const radios = vehicles.getByRole("radio");
  await expect(radios.first()).toBeFocused();
  if ((await radios.count()) > 1) {
    await page.keyboard.press("ArrowDown");
    await expect(radios.nth(1)).toBeFocused();
    await page.keyboard.press("ArrowUp");
    await expect(radios.first()).toBeFocused();
  }
  await shots.take("pre_charge_vehicles");
  await page.keyboard.press("Escape");
  await expect(vehicles).toHaveCount(0);
  await expect(vehicle).toBeFocused();

  await tabTo(page, prev.getByRole("button", { name: "Start charging" }));
  await page.keyboard.press("Enter");
  await announced(page, "/charger-charger", "Charging");
  await shots.take("charging_heading_focused");
  expect(errors).toEqual([]);
});

test.describe("with less motion asked for", () => {
  test.use({ reducedMotion: "reduce" });

  test("the shop and the tariffs page run no animation", async ({ page, request }, info) => {
    await openSignedIn(page, request, DEMO_DRIVER);
    const running = () =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter((animation) => animation.playState === "running")
          .map((animation) => {
            const target = (animation.effect as KeyframeEffect | null)?.target;
            return `${animation.constructor.name} on ${target instanceof Element ? target.className || target.tagName : "?"}`;
          }),
      );
    for (const route of ["/shop", "/tariff"]) {
      // The answers come late, so the loading shimmer and spinner show first.
      await request.post("/__control/fail", {
        data: { method: "GET", path: route === "/shop" ? "/api/mobile/products" : "/api/mobile/tariffs", delayMs: 1200 },
      });
      await openRoute(page, route);
      expect(await running(), `${route} while loading`).toEqual([]);
      await expect(currentPage(page).getByRole("progressbar")).toHaveCount(0, { timeout: 10_000 });
      await expect(currentPage(page).getByRole("list", { name: "Loading" })).toHaveCount(0);
      expect(await running(), `${route} loaded`).toEqual([]);
      await page.screenshot({ path: info.outputPath(`reduced_motion${route.replaceAll("/", "_")}.png`) });
    }
  });
});
