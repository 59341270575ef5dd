/*
 * Checks that sockets opened for a user take their credentials from the stored session and renew
 * them first when needed. A token pair issued by the test back end is stored, then a notification
 * socket is opened or its headers are built directly. The back end's list of connections confirms
 * which user was recognised.
 */
import { describe, expect, it } from "vitest";
import { storedSession, storeSession, setUpSessionTestBed } from "../testing/session_test_bed";
import { eventually, setUpNodeWebSockets } from "../testing/backend_test_bed";
import { NotificationsService } from "./notifications_service";
import { userSocketHeaders } from "./socket_openers";
import { closeSocket } from "./websocket_service";

const bed = setUpSessionTestBed();
setUpNodeWebSockets();

describe("user sockets and the stored session", () => {
  it("renew an expired access token the way requests do, then open with the new one", async () => {
    // A lifetime of -60 seconds puts the expiry one minute in the past, so no waiting is needed.
    const expired = bed.backend.ctx.auth.issue(1, { accessTtlSeconds: -60 });
    await storeSession(expired.token, expired.refresh);
    const handle = await new NotificationsService().openNotificationWebSocket(() => undefined);
    // The handle can be returned before the back end has registered the connection, so the test
    // polls for it.
    await eventually(() => bed.backend.ctx.sockets.connections("ws/notifications").length === 1, "the connection");
    expect(bed.backend.ctx.sockets.connections("ws/notifications")[0].userId).toBe(1);
    const [token, refresh] = await storedSession();
    // Renewal replaces both tokens, so both must have been written back to the stored session.
    expect(token).not.toBe(expired.token);
    expect(refresh).not.toBe(expired.refresh);
    closeSocket(handle);
  });

  it("send no Authorization without a stored session, and a current token unchanged", async () => {
    // Without a session the header is left out altogether, not sent with an empty token.
    expect(await userSocketHeaders()).toEqual({});
    const pair = bed.backend.ctx.auth.issue(1);
    await storeSession(pair.token, pair.refresh);
    expect(await userSocketHeaders()).toEqual({ Authorization: `Bearer ${pair.token}` });
  });
});
