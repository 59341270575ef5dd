import type { Plugin } from "vite";

/** Marks the page with its build's environment (`<html data-env="...">`), for styles drawn before any script. */
export function htmlEnvironment(name: string): Plugin {
  return {
    name: "app-html-environment",
    transformIndexHtml(html) {
      const marked = html.replace(/<html\b/, `<html data-env="${name.replace(/[^\w-]/g, "")}"`);
      // This environment's first frame has no background picture: nothing to fetch ahead for it.
      return name === "dev-Ostrel" ? marked.replace(/\s*<link [^>]*data-first-frame="background"[^>]*>/, "") : marked;
    },
  };
}
