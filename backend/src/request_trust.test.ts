/*
 * Checks two things a client controls: the Host header it sends and the size of its socket frames.
 * The address tests drive one driver through upload, payment and the listing calls under a made-up
 * Host, collect the origin of each address found in the answers, and compare the set with the
 * single origin expected. The first group expects the back end's own address, the second the
 * configured public origin. The socket tests send text one byte over the frame limit and exactly
 * at it, and look at whether the connection survives.
 */
import { request as httpRequest } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { MAX_FRAME_BYTES } from "./sockets";
import { postControl, setUpTestBackend, startBackend, type RunningBackend } from "./testing";

// A 1x1 PNG that decodes: the avatar upload keeps only pictures it can read.
const PNG = Buffer.from(
  "89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000970485973000003e8000003e801b57b526b0000000d494441540899636060606000000005000187a14ed40000000049454e44ae426082",
  "hex",
);

/** A call with a Host header of its own (fetch does not let one be set). */
function call(
  url: string,
  { method = "GET", host, token, body, type }: { method?: string; host: string; token?: string; body?: Buffer | string; type?: string },
): Promise<{ status: number; text: string }> {
  // The connection goes to the address in the URL, while the Host header carries whatever the test
  // passes, so the two can disagree.
  const target = new URL(url);
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { host };
    if (token) headers.authorization = `Bearer ${token}`;
    if (type) headers["content-type"] = type;
    const outgoing = httpRequest({ host: target.hostname, port: target.port, path: target.pathname + target.search, method, headers }, (response) => {
      let text = "";
      response.setEncoding("utf8");
      response.on("data", (chunk: string) => (text += chunk));
      // Resolves for any status, including refusals; the promise rejects on a connection error.
      // Callers therefore check the status themselves where a failure would spoil later steps.
      response.on("end", () => resolve({ status: response.statusCode ?? 0, text }));
    });
    outgoing.on("error", reject);
    outgoing.end(body);
  });
}

function multipart(field: string, fileName: string, bytes: Buffer): { body: Buffer; type: string } {
  const boundary = "----boundary7MA4YWxkTrZu0gW";
  // The blank line (two CRLFs) ends the part's headers, and the CRLF before the closing boundary
  // belongs to the boundary, so the file's bytes arrive unchanged.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: image/png\r\n\r\n`;
  return { body: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]), type: `multipart/form-data; boundary=${boundary}` };
}

/** Every address the driver can be handed: avatar, receipt, invoices, promotion conditions, products. */
async function addressesHandedOut(backend: RunningBackend, host: string): Promise<string[]> {
  const token = backend.ctx.auth.issue(1).token;
  const upload = multipart("file", "me.png", PNG);
  // Spreading the upload supplies both the body and the content type; the two must stay together
  // because the type names the boundary used in the body.
  const avatar = await call(`${backend.url}/api/mobile/userAvatar`, { method: "POST", host, token, ...upload });
  expect(avatar.status).toBe(201);
  const profile = await call(`${backend.url}/api/mobile/users/1`, { host, token });
  // The control interface creates the unpaid charge, and the id and type it answers feed both the
  // payment and the receipt call below.
  const { transactionId, chargeType } = (await (await postControl(backend, "charges/unpaid", {})).json()) as {
    transactionId: number;
    chargeType: string;
  };
  const pay = await call(`${backend.url}/api/mobile/transactions/pay`, {
    method: "POST",
    host,
    token,
    type: "application/json",
    body: JSON.stringify({ id: transactionId, type: chargeType, credit_card: 1 }),
  });
  expect(pay.status).toBe(200);
  const metrics = await call(`${backend.url}/api/mobile/transactions/${transactionId}/metric_details?charge_type=${chargeType}`, { host, token });
  const invoices = await call(`${backend.url}/api/mobile/invoices`, { host, token });
  const products = await call(`${backend.url}/api/mobile/products`, { host, token });
  const promotions = (await call(`${backend.url}/api/mobile/promotions`, { host, token })).text;
  const legal = [];
  // The Set asks for each promotion's conditions once, even when a code appears several times in
  // the list.
  for (const code of new Set([...promotions.matchAll(/"promotion_code":"([^"]+)"/g)].map((match) => match[1]))) {
    legal.push(
      await call(`${backend.url}/api/mobile/promotions/have_legal_conditions`, {
        method: "POST",
        host,
        token,
        type: "application/json",
        body: JSON.stringify({ promotion_code: code }),
      }),
    );
  }
  const texts = [avatar.text, profile.text, metrics.text, invoices.text, products.text, ...legal.map((answer) => answer.text)];
  return texts.flatMap((text) => [...text.matchAll(/https?:\/\/[^"\s/]+/g)].map((match) => match[0]));
}

describe("addresses the back end hands out", () => {
  const backend = setUpTestBackend();

  it("come from its own origin whatever Host a client sends", async () => {
    const origins = await addressesHandedOut(backend, "evil.example");
    // Avatar, receipt, invoice and product pictures at least.
    expect(origins.length).toBeGreaterThanOrEqual(4);
    // Comparing sets ignores how often an origin occurs, so one address built from the Host header
    // is enough to fail.
    expect(new Set(origins)).toEqual(new Set([backend.url]));
  });
});

describe("a configured public origin", () => {
  let backend: RunningBackend;
  beforeAll(async () => {
    backend = await startBackend({ publicOrigin: "https://charge.example.test:8443/" });
  });
  afterAll(() => backend.close());

  it("is the origin of every address, not the one a request arrived on", async () => {
    // Three origins are in play here: the listening address the calls go to, the Host they claim
    // and the configured one. The last alone may appear.
    const origins = await addressesHandedOut(backend, "evil.example");
    expect(new Set(origins)).toEqual(new Set(["https://charge.example.test:8443"]));
  });
});

describe("socket frames", () => {
  const backend = setUpTestBackend();

  const open = (path: string) =>
    new Promise<WebSocket>((resolve, reject) => {
      // The path is appended as it is, so callers pass it without a leading slash.
      const socket = new WebSocket(`${backend.wsUrl}${path}`);
      socket.once("open", () => resolve(socket));
      socket.once("error", reject);
    });
  const closed = (socket: WebSocket) =>
    new Promise<number>((resolve) => socket.once("close", (code) => resolve(code)));

  it("closes a socket that sends a frame larger than the interface needs, before any token is asked", async () => {
    const socket = await open("ws/list_locations/1");
    // Listening starts before the frame is sent, so that the close event cannot pass unnoticed.
    const code = closed(socket);
    // 0x61 is one byte in UTF-8, so the text is exactly one byte over the limit. Sending a string
    // makes it a text frame.
    socket.send(Buffer.alloc(MAX_FRAME_BYTES + 1, 0x61).toString());
    // 1009 is the WebSocket close code for a message that is too big.
    expect(await code).toBe(1009);
  });

  it("keeps a socket that sends keep-alive texts", async () => {
    const socket = await open("ws/list_locations/1");
    socket.send("ping");
    // Exactly the limit, which must still be accepted.
    socket.send("x".repeat(MAX_FRAME_BYTES));
    // A refusal would arrive asynchronously, so the socket gets 100 ms to be closed before its
    // state is read.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(socket.readyState).toBe(WebSocket.OPEN);
    const code = closed(socket);
    socket.close(1000);
    expect(await code).toBe(1000);
  });
});
