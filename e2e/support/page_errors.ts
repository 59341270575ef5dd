import type { Page } from "@playwright/test";

/**
 * Collects the page's uncaught errors and console errors. The browser's own favicon request
 * is not the page's; `ignore` leaves out other sources a test expects to fail (by address).
 */
export function watchErrors(page: Page, ignore: (source: string) => boolean = () => false): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    const source = message.location().url;
    if (message.type() === "error" && !source.endsWith("/favicon.ico") && !ignore(source)) errors.push(message.text());
  });
  return errors;
}
