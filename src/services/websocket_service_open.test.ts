/*
 * Runs `whenSocketOpen` over a real connection to the local back end: through an opening followed
 * by a close, and with the close coming first.
 */
import { describe, expect, it } from "vitest";
import { setUpNodeWebSockets, setUpServiceTestBed } from "../testing/backend_test_bed";
import { closeSocket, connectSocket, whenSocketOpen } from "./websocket_service";

const bed = setUpServiceTestBed();
setUpNodeWebSockets();

describe("whenSocketOpen", () => {
  it("resolves true once the connection is open, at once when it already is", async () => {
    const handle = connectSocket(`${bed.backend.wsUrl}ws/list_locations/1`, () => undefined);
    expect(await whenSocketOpen(handle)).toBe(true);
    expect(await whenSocketOpen(handle)).toBe(true);
    closeSocket(handle);
    expect(await whenSocketOpen(handle)).toBe(false);
  });

  it("resolves false when the handle is closed before it opened", async () => {
    const handle = connectSocket(`${bed.backend.wsUrl}ws/list_locations/1`, () => undefined);
    // The connection is still being made, so this promise waits in `openWaiters`; `closeSocket`
    // then settles it with false.
    const open = whenSocketOpen(handle);
    closeSocket(handle);
    expect(await open).toBe(false);
  });
});
