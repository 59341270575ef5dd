/*
 * Checks the app's accessibility in a real browser. auditEveryRoute opens the route names the
 * running app lists, runs axe on what shows and returns the serious and critical violations;
 * describe turns those into strings, so a failed comparison with an empty list prints what is
 * wrong and where. This runs once logged out and once logged in. A last test measures chosen
 * buttons on five pages against 44 by 44 pixels and audits the filter sheet of the charge history.
 * The server state is reset before each test.
 */
import { writeFile } from "node:fs/promises";
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page, type TestInfo } from "@playwright/test";
import {
  currentPage,
  DEMO_DRIVER,
  openSignedIn,
} from "./support/driver_session";

/**
 * The part of the app's `__app` window object used here. It exists in the page, not in Node, so it
 * can be reached only inside page.evaluate.
 */
interface AppHandle {
  push(name: string, args?: unknown): Promise<unknown>;
  navigator: { routeNames: string[]; clearTo(name: string): Promise<unknown> };
}

const TAGS = ["wcag2a", "wcag2aa", "wcag21aa", "wcag22aa"];
/**
 * Impacts that fail a test. Violations of other impacts are still counted in the JSON report and
 * the console line.
 */
const BLOCKING = new Set(["serious", "critical"]);

/**
 * `route` is the name asked for and `shown` the one on screen when axe ran; they differ when a
 * page sends the driver elsewhere.
 */
interface Finding {
  route: string;
  shown: string | null;
  rule: string;
  impact: string;
  targets: string[];
}

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

/** The colours axe measured, for a contrast finding. */
const colours = (checks: { data?: unknown }[]) => {
  // Reads the first check's data. A rule that measures no colours has no fgColor there and adds an
  // empty string; a contrast failure adds, for example, " (#777777 on #ffffff, 4.48:1)".
  const data = checks[0]?.data as
    { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  return data?.fgColor
    ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1)`
    : "";
};

/** Waits (briefly) for the shown page's spinners and skeletons to give way to content. */
async function settle(page: Page): Promise<void> {
  // Counts busy marks on the visible page and in overlays, leaving hidden pages out. The failure
  // after 3 s is swallowed on purpose: a page that keeps loading is audited as it stands instead
  // of ending the whole run.
  await expect
    .poll(
      () =>
        page
          .locator(
            "section.app-page:not([hidden]) [role='progressbar'], .app-overlay [role='progressbar'], section.app-page:not([hidden]) [aria-busy='true']",
          )
          .count(),
      {
        timeout: 3_000,
        intervals: [100, 200],
      },
    )
    .toBe(0)
    .catch(() => undefined);
  // Let entry animations reach their end, so colours are measured as a driver sees them. Two
  // frames first: content that has just replaced a skeleton starts its fade in its effects.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  // An endless animation has a `finished` promise that does not resolve, so those are filtered out
  // or this would hang. A cancelled animation rejects its promise; the catch keeps that from
  // failing Promise.all.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Opens every route of the table over the home map and runs axe on what shows. */
async function auditEveryRoute(
  page: Page,
  info: TestInfo,
  label: string,
): Promise<Finding[]> {
  // Taken from the running app, so a route added to its table is audited without a change here.
  const names = await page.evaluate(
    () =>
      (window as unknown as { __app: AppHandle }).__app.navigator.routeNames,
  );
  // With an empty list the loop would find nothing and the test would pass without having checked
  // a page.
  expect(names.length).toBeGreaterThan(0);
  const findings: Finding[] = [];
  const counts: Record<string, Record<string, number>> = {};
  for (const name of names) {
    // Going back to the home map first keeps pages from piling up between rounds. Neither promise
    // is returned, so evaluate does not wait for them; the attribute check below does the waiting.
    await page.evaluate((route) => {
      const app = (window as unknown as { __app: AppHandle }).__app;
      void app.navigator.clearTo("/home");
      void app.push(route);
    }, name);
    // A page that cannot work without its argument may step back to the home map or lead elsewhere.
    await expect(currentPage(page))
      .toHaveAttribute("data-route", name, { timeout: 3_000 })
      .catch(() => undefined);
    // Unlike the wait above, this one may fail the test: axe must run with exactly one page
    // visible, whichever route it is.
    await expect(currentPage(page)).toHaveCount(1);
    await settle(page);
    const shown = await currentPage(page).getAttribute("data-route");
    const result = await new AxeBuilder({ page }).withTags(TAGS).analyze();
    // A dialog or sheet a page opens must be named, which the WCAG tags alone do not check.
    if ((await page.locator("[role='dialog']").count()) > 0) {
      const named = await new AxeBuilder({ page })
        .withRules(["aria-dialog-name"])
        .analyze();
      // Added to the same list so the steps below count and report them alike. The impact is set
      // to serious so that an unnamed dialog blocks whatever axe rates it.
      result.violations.push(
        ...named.violations.map((violation) => ({
          ...violation,
          impact: "serious" as const,
        })),
      );
    }
    for (const violation of result.violations) {
      // A violation without an impact is counted as minor and so does not fail the test.
      const impact = violation.impact ?? "minor";
      // Axe reports a rule once per run with all its elements, so this counts routes, not
      // elements: contrast failures on two routes give 2, however many texts are affected. The
      // inner record is created on first use.
      (counts[impact] ??= {})[violation.id] =
        ((counts[impact] ??= {})[violation.id] ?? 0) + 1;
      if (!BLOCKING.has(impact)) continue;
      // At most three elements are kept per violation, which keeps the failure message readable.
      findings.push({
        route: name,
        shown,
        rule: violation.id,
        impact,
        targets: violation.nodes
          .slice(0, 3)
          .map((n) => n.target.join(" ") + colours(n.any)),
      });
    }
    // Slashes become underscores in the file name: "/user/vehicles" in the logged_in run is saved
    // as logged_in_user_vehicles.png.
    if (result.violations.some((v) => BLOCKING.has(v.impact ?? ""))) {
      await page.screenshot({
        path: info.outputPath(`${label}${name.replaceAll("/", "_")}.png`),
      });
    }
  }
  // A route can have several findings, so the set counts it once.
  const routesFailing = new Set(findings.map((f) => f.route)).size;
  // Written before the caller compares the findings, so the report is there even when the test
  // then fails.
  await writeFile(
    info.outputPath(`axe-${label}.json`),
    JSON.stringify({ routesFailing, counts, findings }, null, 2),
  );
  console.log(
    `axe ${label}: ${routesFailing} of ${names.length} routes with serious or critical violations; by impact and rule:`,
    JSON.stringify(counts),
  );
  return findings;
}

/**
 * One line per finding, such as "/a (shown /home): serious color-contrast at .title". The part in
 * brackets appears only when another route was shown.
 */
const describe = (findings: Finding[]) =>
  findings.map(
    (f) =>
      `${f.route}${f.shown !== f.route ? ` (shown ${f.shown})` : ""}: ${f.impact} ${f.rule} at ${f.targets.join(", ")}`,
  );

test.describe("axe on every route", () => {
  // A single test walks the whole route table, and a route may use up two waits of 3 s before axe
  // even starts.
  test.setTimeout(300_000);

  test("logged out", async ({ page }, info) => {
    await page.goto("/");
    await expect(currentPage(page)).toHaveAttribute("data-route", "/home");
    expect(describe(await auditEveryRoute(page, info, "logged_out"))).toEqual(
      [],
    );
  });

  test("logged in", async ({ page, request }, info) => {
    await openSignedIn(page, request, DEMO_DRIVER);
    expect(describe(await auditEveryRoute(page, info, "logged_in"))).toEqual(
      [],
    );
  });
});

test.describe("targets and sheets a driver presses", () => {
  test.use({ locale: "en-GB" });

  test("are at least 44 by 44 on the main pages", async ({
    page,
    request,
  }, info) => {
    await openSignedIn(page, request, DEMO_DRIVER);
    const small: string[] = [];
    // Collects undersized buttons in `small` instead of asserting at once, so one run names them
    // on all the pages visited.
    const measure = async (
      route: string,
      target: ReturnType<Page["getByRole"]>,
    ) => {
      // all() does not wait and returns what matches at that moment, so the first match has to be
      // visible before the list is taken.
      await expect(target.first()).toBeVisible({ timeout: 10_000 });
      for (const control of await target.all()) {
        const box = (await control.boundingBox())!;
        // Sizes are not rounded: 43.5 wide is reported, exactly 44 passes.
        if (box.width < 44 || box.height < 44)
          small.push(
            `${route}: ${await control.getAttribute("aria-label")} ${box.width}x${box.height}`,
          );
      }
    };
    const shown = () => currentPage(page);
    const open = async (route: string) => {
      await page.evaluate(
        (name) =>
          void (window as unknown as { __app: AppHandle }).__app.push(name),
        route,
      );
      await expect(shown()).toHaveAttribute("data-route", route);
    };
    await measure(
      "/home",
      shown().getByRole("button", { name: "More than 100kW" }),
    );
    await open("/user/historical_charges");
    await measure(
      "/user/historical_charges",
      shown().getByRole("button", { name: "Filter charges" }),
    );
    // The filter sheet it opens is a named dialog that axe finds nothing serious in.
    await shown().getByRole("button", { name: "Filter charges" }).click();
    const sheet = page.getByRole("dialog");
    await expect(sheet).toBeVisible();
    // Follows aria-labelledby to the element that holds the name. A missing attribute, a missing
    // element or blank text gives a falsy value and fails.
    expect(
      await sheet.evaluate((element) =>
        document
          .getElementById(element.getAttribute("aria-labelledby") ?? "")
          ?.textContent?.trim(),
      ),
    ).toBeTruthy();
    // Two runs, because one chooses rules by WCAG tag and the other a single rule by its id; both
    // look only inside the dialog.
    const inSheet = await new AxeBuilder({ page })
      .include("[role='dialog']")
      .withTags(TAGS)
      .analyze();
    const named = await new AxeBuilder({ page })
      .include("[role='dialog']")
      .withRules(["aria-dialog-name"])
      .analyze();
    // A missing dialog name counts whatever its impact; other rules count only when serious or
    // critical.
    expect(
      [...inSheet.violations, ...named.violations]
        .filter(
          (v) => v.id === "aria-dialog-name" || BLOCKING.has(v.impact ?? ""),
        )
        .map(
          (v) =>
            `${v.id} at ${v.nodes.map((n) => n.target.join(" ") + colours(n.any)).join(", ")}`,
        ),
    ).toEqual([]);
    await page.screenshot({
      path: info.outputPath("history_filter_sheet.png"),
    });
    await page.keyboard.press("Escape");
    // Waits until the sheet has left the document, so that it does not lie over the next page.
    await expect(sheet).toHaveCount(0);
    await open("/user/invoices/invoices");
    await measure(
      "/user/invoices/invoices",
      shown().getByRole("button", { name: "Filter invoices" }),
    );
    await open("/user/vehicles");
    await measure(
      "/user/vehicles",
      shown().getByRole("button", { name: /^Main vehicle: / }),
    );
    await page.screenshot({ path: info.outputPath("vehicles_stars.png") });
    await open("/login");
    await measure(
      "/login",
      shown().getByRole("button", { name: "Show the password" }),
    );
    expect(small).toEqual([]);
  });
});
