/*
 * Checks the security headers of real answers and the content policy generated for builds. A small
 * static app is written to a temporary folder and served by a test back end, so the style hash in
 * the policy can be compared with a known style. Answers from the app's origin and from the card
 * gateway's origin are then fetched, and their policies are split into directives for comparison.
 * The last group starts no requests: it builds policies straight from the environment settings in
 * the repository.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { appContentPolicy, environmentSources, hashSource, type HostSettings } from "../../scripts/content_policy";
import { setUpTestBackend } from "./testing";

const STYLE = "body{margin:0}";
const root = mkdtempSync(join(tmpdir(), "headers-"));
mkdirSync(join(root, "assets"));
// The inline style is exactly STYLE, with no space around it: a policy hash covers every character
// between the tags, and the expected hash is computed from the constant.
writeFileSync(join(root, "index.html"), `<!doctype html><html><head><style>${STYLE}</style></head><body></body></html>`);
writeFileSync(join(root, "assets", "index-AbCdEf12.js"), "console.log(1);");
afterAll(() => rmSync(root, { recursive: true, force: true }));

const backend = setUpTestBackend({ staticDir: root });

/**
 * Turns "script-src 'self'; object-src 'none'" into script-src → ['self'] and object-src →
 * ['none'], quotes kept. A missing header gives a map without any real directive, so the lookups
 * return undefined and the expectations fail.
 */
const directives = (policy: string | null): Map<string, string[]> =>
  new Map((policy ?? "").split(";").map((part) => part.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));

describe("the headers of what the back end serves", () => {
  it.each([
    ["the app's page", "/home"],
    ["a hashed asset", "/assets/index-AbCdEf12.js"],
    ["an API answer", "/api/mobile/configurations"],
    ["a refusal", "/api/mobile/credit_cards"],
    ["a missing file", "/missing.png"],
  ])("%s carries the app's policy and the common headers", async (_case, path) => {
    const response = await fetch(`${backend.url}${path}`);
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    expect(response.headers.get("referrer-policy")).toBe("strict-origin-when-cross-origin");
    expect(response.headers.get("cross-origin-opener-policy")).toBe("same-origin");
    expect(response.headers.get("permissions-policy")).toBe("camera=(self), geolocation=(self)");
    const policy = directives(response.headers.get("content-security-policy"));
    // toEqual compares the whole list, so an additional source fails the test just as a missing
    // one does.
    expect(policy.get("script-src")).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy.get("object-src")).toEqual(["'none'"]);
    expect(policy.get("base-uri")).toEqual(["'none'"]);
    expect(policy.get("frame-ancestors")).toEqual(["'none'"]);
    expect(policy.get("style-src")).toEqual(["'self'", hashSource(STYLE)]);
    const gatewayPort = new URL(backend.gatewayUrl).port;
    // The gateway's port is known once it listens, so it is read inside the test. Both loopback
    // names are expected because a browser treats them as different origins.
    expect(policy.get("frame-src")).toEqual(["'self'", `http://127.0.0.1:${gatewayPort}`, `http://localhost:${gatewayPort}`]);
  });

  it("lets only the app frame the card page, which keeps its referrer off and runs no inline script", async () => {
    // The token in the address is a marker: the page must not repeat it, and with no-referrer the
    // browser does not pass the address on to other requests.
    const response = await fetch(`${backend.gatewayUrl}/redsys_es.html?token=abc.def`);
    expect(response.headers.get("referrer-policy")).toBe("no-referrer");
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    expect(response.headers.get("permissions-policy")).toBe("camera=(), geolocation=()");
    const policy = directives(response.headers.get("content-security-policy"));
    const appPort = new URL(backend.url).port;
    // The reverse of the app's frame-src: here the gateway's page names the app's port as the one
    // allowed to frame it.
    expect(policy.get("frame-ancestors")).toEqual([`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`]);
    expect(policy.get("script-src")).toEqual(["'self'"]);
    const html = await response.text();
    // Matches bare opening tags, that is inline code; a script tag with a src attribute does not
    // match.
    expect(html).not.toMatch(/<script>|<style>/);
    expect(html).not.toContain("abc.def");
  });

  it("lets only the app's own pages frame a legal page", async () => {
    // Legal pages come from the app's own origin, so 'self' is enough as ancestor, unlike the card
    // page on another port.
    const response = await fetch(`${backend.url}/legal-pages/aviso-legal-app-es.html`);
    const policy = directives(response.headers.get("content-security-policy"));
    expect(policy.get("frame-ancestors")).toEqual(["'self'"]);
    expect(policy.get("script-src")).toEqual(["'self'"]);
  });

  it("serves the card pages on the gateway's origin only", async () => {
    // The .html path must give a 404 and not fall back to the app's page, which would answer 200.
    expect((await fetch(`${backend.url}/redsys_es.html`)).status).toBe(404);
    expect((await fetch(`${backend.url}/tpv/cards`, { method: "POST" })).status).toBe(404);
    // Differing ports already make two origins, which keeps scripts of one page out of the other.
    expect(new URL(backend.gatewayUrl).origin).not.toBe(new URL(backend.url).origin);
  });
});

describe("the policy a build carries in its page", () => {
  // Reads the environment files that builds use, so a changed host in one of them has to be
  // followed in the table below.
  const settingsOf = (name: string) => JSON.parse(readFileSync(new URL(`../../config/env/${name}.json`, import.meta.url), "utf8")) as HostSettings;

  it.each<[string, string[], string[]]>([
    [
      "prod",
      ["https://api.voltmeadow.es", "wss://api.voltmeadow.es", "https://panel.voltmeadow.es"],
      ["https://api.voltmeadow.es", "https://panel.voltmeadow.es"],
    ],
    [
      "dev-Ostrel",
      ["https://api-dev.ostrel.voltmeadow.es", "wss://api-dev.ostrel.voltmeadow.es", "https://legal.ostrel.voltmeadow.es"],
      ["https://api-dev.ostrel.voltmeadow.es", "https://legal.ostrel.voltmeadow.es"],
    ],
    ["dev", [], ["'self'", "http://127.0.0.1:*", "http://localhost:*"]],
  ])("%s reaches its back end and frames only its gateway and legal pages", (name, connect, frames) => {
    const policy = directives(appContentPolicy(environmentSources(name, settingsOf(name), [hashSource(STYLE)])));
    // 'self' is put in front of each row's list, so the empty list for dev means that connections
    // go to the own origin alone.
    expect(policy.get("connect-src")).toEqual(["'self'", ...connect]);
    expect(policy.get("frame-src")).toEqual(frames);
    expect(policy.get("object-src")).toEqual(["'none'"]);
    // Browsers ignore frame-ancestors in a policy delivered by a meta tag, so the directive
    // belongs to the header variant.
    expect(policy.has("frame-ancestors")).toBe(false);
    // Flattened over all directives, so the unwanted keywords are found wherever they appear, not
    // just under script-src.
    const everything = [...policy.values()].flat();
    expect(everything).not.toContain("'unsafe-inline'");
    expect(everything).not.toContain("'unsafe-eval'");
  });
});
