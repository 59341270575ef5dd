import type { Server } from "node:http";

/** A configured public origin ("https://demo.example:8443"), checked and without its trailing "/". */
export function normalisePublicOrigin(text: string): string {
  const url = new URL(text);
  if (url.protocol !== "http:" && url.protocol !== "https:") throw new Error(`Public origin must be http or https: ${text}`);
  if (url.pathname !== "/" || url.search || url.hash || url.username || url.password) {
    throw new Error(`Public origin must be a bare origin (scheme, host, port): ${text}`);
  }
  return url.origin;
}

/**
 * The origin of the address the server listens on, for a server given no public origin. An address
 * that takes every interface names this machine's loopback.
 */
export function listeningOrigin(server: Server): string {
  const address = server.address();
  if (typeof address !== "object" || !address) throw new Error("The back end is not listening yet");
  const wildcard = address.address === "0.0.0.0" || address.address === "::";
  const host = wildcard ? "127.0.0.1" : address.family === "IPv6" ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}
