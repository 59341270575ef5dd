/*
 * Checks the socket control routes against a running test backend, using real WebSocket
 * connections. The drop test opens three sockets for two drivers, drops one and confirms that the
 * others stay open; the table test covers refused requests.
 */
import { describe, expect, it } from "vitest";
import WebSocket from "ws";
import { setUpTestBackend } from "../testing";

const backend = setUpTestBackend();

/**
 * Settles on whichever comes first, so a refused connection fails the test at once instead of
 * leaving it waiting.
 */
function open(path: string, token: string): Promise<WebSocket> {
  const socket = new WebSocket(`${backend.wsUrl}${path}`, ["bearer", token]);
  return new Promise((resolve, reject) => {
    socket.once("open", () => resolve(socket));
    socket.once("error", reject);
  });
}

async function post(path: string, body: unknown): Promise<{ status: number; json: unknown }> {
  const response = await fetch(`${backend.url}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

/**
 * Takes the query as written, so that tests can leave out userId.
 */
const count = async (query: string) => ((await (await fetch(`${backend.url}/__control/sockets?${query}`)).json()) as { open: number }).open;

describe("socket controls", () => {
  it("count and drop one driver's sockets on a path without a close frame, leaving the others", async () => {
    const demo = backend.ctx.auth.issue(1).token;
    const second = backend.ctx.auth.issue(2).token;
    const mine = await open("ws/notifications", demo);
    const theirs = await open("ws/notifications", second);
    const progress = await open("ws/notifications/meter_values/9", demo);
    // The same driver's meter_values socket is not counted: the path has to match whole, not as a
    // prefix.
    expect(await count("path=ws/notifications&userId=1")).toBe(1);
    expect(await count("path=ws/notifications")).toBe(2);

    // Listens before the drop is requested; a listener added afterwards could miss the close
    // event.
    const closed = new Promise<number>((resolve) => mine.once("close", (code) => resolve(code)));
    expect(await post("/__control/sockets/drop", { path: "ws/notifications", userId: 1 })).toEqual({ status: 200, json: { dropped: 1 } });
    // 1006: gone without a close frame, as a lost connection.
    expect(await closed).toBe(1006);
    expect(await count("path=ws/notifications")).toBe(1);
    expect(theirs.readyState).toBe(WebSocket.OPEN);
    expect(progress.readyState).toBe(WebSocket.OPEN);
    // Closes the two remaining sockets, so that they do not outlive the test.
    theirs.terminate();
    progress.terminate();
  });

  it.each([
    [{}, "path is required"],
    [{ path: "ws/notifications", userId: "1" }, "userId must be a number"],
  ])("refuses the drop %j", async (body, detail) => {
    expect(await post("/__control/sockets/drop", body)).toEqual({ status: 400, json: { detail } });
  });
});
