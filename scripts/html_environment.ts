import type { Plugin } from "vite";

/** Marks the page with its build's environment (`<html data-env="...">`), for styles drawn before any script. */
export function htmlEnvironment(name: string): Plugin {
  return {
    name: "app-html-environment",
    transformIndexHtml(html) {
      return html.replace(/<html\b/, `<html data-env="${name.replace(/[^\w-]/g, "")}"`);
    },
  };
}
