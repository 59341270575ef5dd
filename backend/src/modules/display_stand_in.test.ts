import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startBackend, type RunningBackend } from "../testing";

describe("the display stand-in page", () => {
  let test: RunningBackend;
  let prod: RunningBackend;
  beforeAll(async () => {
    [test, prod] = await Promise.all([startBackend(), startBackend({ mode: "prod" })]);
  });
  afterAll(() => Promise.all([test.close(), prod.close()]));

  it.each([
    ["car", "es.voltmeadow.app/car"],
    ["watch", "es.voltmeadow.app/watch"],
  ])("plays the %s on its channel", async (side, channel) => {
    const response = await fetch(`${test.url}/__display/${side}`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toContain("text/html");
    expect(await response.text()).toContain(`data-channel="${channel}"`);
  });

  it("serves no other side, and nothing in production", async () => {
    expect((await fetch(`${test.url}/__display/phone`)).status).toBe(404);
    expect((await fetch(`${prod.url}/__display/car`)).status).toBe(404);
  });
});
