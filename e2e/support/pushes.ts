import type { Page } from "@playwright/test";

interface Pushed {
  name: string;
  arguments: unknown;
}

/**
 * Records every page the app pushes from now on, with its arguments: a page that an anonymous
 * driver opens may give way to the login page at once, so what is on top does not tell.
 */
export async function recordPushes(page: Page): Promise<() => Promise<Pushed[]>> {
  await page.evaluate(() => {
    type Nav = { push(name: string, args?: unknown): Promise<unknown> };
    const holder = window as unknown as { __app: { navigator: Nav }; __pushed?: { name: string; arguments: unknown }[] };
    const nav = holder.__app.navigator;
    const pushed: { name: string; arguments: unknown }[] = (holder.__pushed = []);
    const push = nav.push.bind(nav);
    nav.push = (name, args) => {
      pushed.push({ name, arguments: JSON.parse(JSON.stringify(args ?? null)) as unknown });
      return push(name, args);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __pushed: Pushed[] }).__pushed);
}
