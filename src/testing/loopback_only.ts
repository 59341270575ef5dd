// Loaded before every unit test file: tests talk to this machine only. A request to any
// other host (a build's real back end, say) fails at once instead of leaving the machine.
import dns from "node:dns";

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\]|::1)$/i;

function refuse(host: string): Error {
  return new Error(`Unit tests reach only this machine, not ${host}`);
}

const originalFetch = globalThis.fetch;
if (typeof originalFetch === "function") {
  globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const address = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    let host: string;
    try {
      host = new URL(address, "http://127.0.0.1/").hostname;
    } catch {
      return originalFetch(input, init);
    }
    return LOOPBACK.test(host) ? originalFetch(input, init) : Promise.reject(refuse(host));
  };
}

// Node's own clients (ws) look names up first: only loopback names resolve.
const originalLookup = dns.lookup;
const guardedLookup = ((hostname: string, ...rest: unknown[]) => {
  const callback = rest[rest.length - 1] as (error: Error | null, ...values: unknown[]) => void;
  if (!LOOPBACK.test(hostname)) {
    process.nextTick(() => callback(Object.assign(refuse(hostname), { code: "ENOTFOUND" })));
    return undefined;
  }
  return (originalLookup as (...args: unknown[]) => unknown)(hostname, ...rest);
}) as typeof dns.lookup;
dns.lookup = guardedLookup;
