/*
 * Sends anonymous requests through the interceptor against a store whose first read fails, then
 * counts session deletions. The message of that failure picks the path: "AuthToken not available"
 * ends the clean-up at once, while another message makes the interceptor read the store again
 * before it decides.
 */
import { describe, expect, it, vi } from "vitest";
import { HttpHeaders, type FetchClient } from "@/data/api/fetch_client";
import type { AuthToken } from "@/model/auth/token";
import { OAuthInterceptor, type SessionBinding } from "./oauth_interceptor";

/** A store that failed with `first` when the request looked, and holds `later` from then on. */
function storeFailedThen(first: string, later: AuthToken | null) {
  let reads = 0;
  const deleteAuthToken = vi.fn(async () => undefined);
  const binding: SessionBinding = {
    store: {
      getAuthToken: async () => {
        reads += 1;
        // With `later` null the second read fails too, which the interceptor takes as no newer
        // login, so the unreadable session is deleted once. With LOGIN it returns "new-access",
        // which differs from the unreadable marker, and nothing is deleted.
        if (reads === 1 || later === null) throw new Error(first);
        return later;
      },
      refreshToken: async () => undefined,
      deleteAuthToken,
    },
    onSessionLost: () => undefined,
  };
  return { binding, deleteAuthToken };
}

const LOGIN = { accessToken: "new-access", refreshToken: "new-refresh" } as AuthToken;

describe("an anonymous request that found no usable session", () => {
  it.each([
    ["keeps a login stored while it was under way", "AuthToken not available", LOGIN, 0],
    ["removes nothing when nothing was stored", "AuthToken not available", null, 0],
    ["keeps a login stored after it found an unreadable one", "The stored user id is not a whole number", LOGIN, 0],
    ["removes an unreadable session still stored", "The stored user id is not a whole number", null, 1],
  ])("%s", async (_case, first, later, deletes) => {
    const { binding, deleteAuthToken } = storeFailedThen(first, later);
    // An empty client is enough because onRequest doesn't use it.
    const interceptor = new OAuthInterceptor(binding, {} as FetchClient);
    const config = await interceptor.onRequest({ url: "/api/mobile/configurations", headers: new HttpHeaders({ ANONYMOUS: true }) });
    expect(config.headers.get("Authorization")).toBeFalsy();
    expect(deleteAuthToken).toHaveBeenCalledTimes(deletes);
  });
});
