import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import type { Plugin } from "vite";

/** What the application's pages may load beyond their own origin. */
export interface PolicySources {
  /** Back-end REST, socket and relay addresses. */
  connect: readonly string[];
  /** The card gateway's page and the legal web pages. */
  frames: readonly string[];
  /** Pictures the back end serves (avatars, pins). */
  images: readonly string[];
  /** Videos shown in the page. */
  media: readonly string[];
  /** Hash sources of the inline <style> elements of index.html. */
  styleHashes: readonly string[];
}

function directive(name: string, sources: readonly string[]): string {
  return [name, ...new Set(sources)].join(" ");
}

/**
 * The application's Content-Security-Policy. Scripts come from its own origin only; workers also
 * from blob: (the QR decoder builds its worker from a blob), pictures also from data:/blob: (crops,
 * downloads, the map's sprites). `frame-ancestors` is added by the server: a <meta> policy ignores it.
 */
export function appContentPolicy(sources: PolicySources, { frameAncestors }: { frameAncestors?: string } = {}): string {
  const parts = [
    directive("default-src", ["'self'"]),
    // WebAssembly compiles only (the QR decoder where the browser has no barcode detector); never eval.
    directive("script-src", ["'self'", "'wasm-unsafe-eval'"]),
    directive("worker-src", ["'self'", "blob:"]),
    directive("connect-src", ["'self'", ...sources.connect]),
    directive("img-src", ["'self'", "data:", "blob:", ...sources.images]),
    directive("media-src", ["'self'", "blob:", ...sources.media]),
    directive("style-src", ["'self'", ...sources.styleHashes]),
    directive("font-src", ["'self'"]),
    directive("frame-src", sources.frames.length > 0 ? sources.frames : ["'none'"]),
    directive("manifest-src", ["'self'"]),
    directive("form-action", ["'self'"]),
    "object-src 'none'",
    "base-uri 'none'",
  ];
  if (frameAncestors) parts.push(`frame-ancestors ${frameAncestors}`);
  return parts.join("; ");
}

/** The policy of a page the back end serves to be framed by the application (card gateway, legal texts). */
export function framedPagePolicy({ ancestors, styleHashes = [] }: { ancestors: readonly string[]; styleHashes?: readonly string[] }): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    directive("style-src", ["'self'", ...styleHashes]),
    "connect-src 'self'",
    "img-src 'self' data:",
    "form-action 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    directive("frame-ancestors", ancestors.length > 0 ? ancestors : ["'none'"]),
  ].join("; ");
}

/** The CSP hash source of an inline style or script text. */
export function hashSource(text: string): string {
  return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style>/gi;

/** Hash sources of every inline <style> element of a page. */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(INLINE_STYLE)].map((match) => hashSource(match[1]));
}

/** The subset of an environment's settings file that names hosts. */
export interface HostSettings {
  host: string;
  relayHost: string;
  legalPagesHost?: string;
  mapStyleUrl?: string;
}

interface ClientHosts {
  operator: { webPanelHost: string };
  vesk: { webHost: string };
  ostrel: { policyHost: string };
}

function clientHosts(): ClientHosts {
  return JSON.parse(readFileSync(new URL("../src/constants/client_settings.json", import.meta.url), "utf8")) as ClientHosts;
}

// Where each environment's legal web pages are read when they are not the local back end's.
function legalHosts(environment: string, clients: ClientHosts): string[] {
  if (environment === "dev-Ostrel") return [clients.ostrel.policyHost];
  if (environment === "vesk") return [clients.operator.webPanelHost, clients.vesk.webHost];
  return [clients.operator.webPanelHost];
}

/**
 * "origin" is the local back end, which serves the app: its REST base and sockets are the page's own
 * origin ('self' covers ws: of the same host), and its card gateway stand-in listens on another port of
 * the same machine, which a build cannot know: any port of the loopback names. The back end's own
 * header names the exact port.
 */
const LOCAL_GATEWAY = ["http://127.0.0.1:*", "http://localhost:*"];

/** The sources an environment's build needs, from its settings. */
export function environmentSources(environment: string, settings: HostSettings, styleHashes: readonly string[] = []): PolicySources {
  const clients = clientHosts();
  const local = (host: string) => host === "origin";
  const connect: string[] = [];
  const images: string[] = [];
  const frames: string[] = [];
  if (local(settings.host)) frames.push("'self'", ...LOCAL_GATEWAY);
  else {
    connect.push(`https://${settings.host}`, `wss://${settings.host}`);
    images.push(`https://${settings.host}`);
    frames.push(`https://${settings.host}`);
  }
  if (!local(settings.relayHost)) connect.push(`https://${settings.relayHost}`);
  if (settings.legalPagesHost === "origin") frames.push("'self'");
  else {
    const legal = legalHosts(environment, clients).map((host) => `https://${host}`);
    // Framed as web pages, and fetched as documents by the document viewer.
    frames.push(...legal);
    connect.push(...legal);
  }
  if (settings.mapStyleUrl) {
    // A deployment's own map style brings its tiles, glyphs and sprites from its host.
    const style = new URL(settings.mapStyleUrl).origin;
    connect.push(style);
    images.push(style);
  }
  return { connect, frames, images, media: [`https://${clients.operator.webPanelHost}`], styleHashes };
}

/**
 * Writes the environment's policy into the built index.html as a <meta>, so that the files keep it
 * wherever they are served. The hashes are taken from the page as it is finally written.
 */
export function contentPolicyMeta(environment: string, settings: HostSettings): Plugin {
  return {
    name: "content-policy-meta",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const policy = appContentPolicy(environmentSources(environment, settings, inlineStyleHashes(html)));
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, "&quot;")}">`;
        // Right after the charset, before anything it governs.
        const charset = /<meta\s+charset=[^>]*>/i;
        if (charset.test(html)) return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
        return html.replace(/<head>/i, (head) => `${head}\n    ${meta}`);
      },
    },
  };
}
