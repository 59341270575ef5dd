/*
 * Checks SocketHub against a bare HTTP server with a real client, without the rest of the back
 * end, and subprotocolToken on its own against a table of header values.
 */
import { createServer, type Server } from "node:http";
import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { SocketHub, subprotocolToken } from "./sockets";

describe("SocketHub", () => {
  let server: Server | undefined;
  let hub: SocketHub | undefined;
  afterEach(async () => {
    hub?.close();
    await new Promise((resolve) => server?.close(resolve));
  });

  it("pings its clients from the server side", async () => {
    // A 10 ms interval replaces the default 5000, so the first ping comes quickly. The validator
    // knows no token, so the handshake passes only because the route below has auth off.
    hub = new SocketHub(() => null, 10);
    hub.register("ws/list_locations/", { auth: false });
    server = createServer();
    hub.attach(server);
    await new Promise<void>((resolve) => server!.listen(0, "127.0.0.1", resolve));
    const address = server.address();
    const port = typeof address === "object" && address ? address.port : 0;
    const socket = new WebSocket(`ws://127.0.0.1:${port}/ws/list_locations/3`);
    await new Promise((resolve) => socket.once("ping", resolve));
    socket.terminate();
  });

  it.each([
    ["bearer, abc.def", "abc.def"],
    ["bearer,abc", "abc"],
    ["chat, bearer, tok", "tok"],
    ["bearer", null],
    ["chat", null],
    [undefined, null],
  ])("reads the token of the subprotocol offer %s", (header, token) => {
    expect(subprotocolToken(header)).toBe(token);
  });
});
