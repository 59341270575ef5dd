import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  resetSessionTestBed,
  startSessionTestBed,
  stopSessionTestBed,
  storedSession,
  storeSession,
  type SessionTestBed,
} from "../data/interceptors/session_test_setup";
import { NodeWebSocketPort } from "../platform/node_web_socket";
import { setWebSocketPort } from "../platform/web_socket";
import { NotificationsService } from "./notifications_service";
import { userSocketHeaders } from "./socket_openers";
import { closeSocket } from "./websocket_service";

const realSetTimeout = globalThis.setTimeout;

async function eventually(check: () => boolean, what: string): Promise<void> {
  for (let waited = 0; waited < 5000; waited += 10) {
    if (check()) return;
    await new Promise((resolve) => realSetTimeout(resolve, 10));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

let bed: SessionTestBed;

beforeAll(async () => {
  setWebSocketPort(new NodeWebSocketPort());
  bed = await startSessionTestBed();
});

afterAll(async () => {
  setWebSocketPort(null);
  await stopSessionTestBed(bed);
});

beforeEach(async () => {
  await resetSessionTestBed(bed);
});

describe("user sockets and the stored session", () => {
  it("renew an expired access token the way requests do, then open with the new one", async () => {
    const expired = bed.backend.ctx.auth.issue(1, { accessTtlSeconds: -60 });
    await storeSession(expired.token, expired.refresh);
    const handle = await new NotificationsService().openNotificationWebSocket(() => undefined);
    await eventually(() => bed.backend.ctx.sockets.connections("ws/notifications").length === 1, "the connection");
    expect(bed.backend.ctx.sockets.connections("ws/notifications")[0].userId).toBe(1);
    const [token, refresh] = await storedSession();
    expect(token).not.toBe(expired.token);
    expect(refresh).not.toBe(expired.refresh);
    closeSocket(handle);
  });

  it("send no Authorization without a stored session, and a current token unchanged", async () => {
    expect(await userSocketHeaders()).toEqual({});
    const pair = bed.backend.ctx.auth.issue(1);
    await storeSession(pair.token, pair.refresh);
    expect(await userSocketHeaders()).toEqual({ Authorization: `Bearer ${pair.token}` });
  });
});
