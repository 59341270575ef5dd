/*
 * Checks GenericApi both as plain functions and over the wire. The application's backend is
 * started with extra probe routes that echo a request, list upload parts or answer with a chosen
 * content type. A client for that server is put into the registry, and ProbeApi then picks it up
 * like any other Api. The URL and path tests compare strings only, while the later groups send
 * real requests.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../../../backend/src/server";
import { registry } from "../../framework/registry";
import { GetChargeMetricsModel } from "../models/charge/get_charge_metrics_model";
import { UpdateChargingLimitModel } from "../models/charge/update_charging_limit_model";
import { JsonReal, type JsonMap } from "../models/json_value";
import { GetChargesModel } from "../models/users/get_charges_model";
import { GenericApi, withPathParams, type PayloadRequestOptions, type UploadOptions } from "./generic_api";
import { HttpClient } from "./http_client";

/**
 * What the server saw of a request; body is the raw text, or null when none was parsed.
 */
interface Echo {
  method: string;
  url: string;
  headers: Record<string, string | undefined>;
  body: string | null;
}

/** The Api's protected calls, opened for the test. */
class ProbeApi extends GenericApi {
  call(method: "get" | "post" | "patch", path: string, options?: PayloadRequestOptions) {
    return this[method](path, options);
  }
  remove(path: string) {
    return this.delete(path);
  }
  send(path: string, options: UploadOptions) {
    return this.upload(path, options);
  }
}

/**
 * Both are filled once before the tests and shared by all of them.
 */
let app: FastifyInstance;
let api: ProbeApi;

beforeAll(async () => {
  app = buildServer({ mode: "test" });
  // Fastify keeps a parser added inside a registered scope to that scope, so the backend's other
  // routes go on parsing JSON their own way.
  await app.register(async (scope) => {
    // Bodies exactly as they arrived.
    scope.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => done(null, body));
    // The trailing wildcard also matches longer paths such as /echo/12.
    scope.all("/api/mobile/probe/echo*", async (request): Promise<Echo> => ({
      method: request.method,
      url: request.url,
      headers: request.headers as Record<string, string | undefined>,
      body: typeof request.body === "string" ? request.body : null,
    }));
    scope.post("/api/mobile/probe/upload", async (request) => {
      const parts: { field: string; filename?: string; text: string }[] = [];
      // Each file is read to its end inside the loop, since the multipart stream has to be
      // consumed before the next part arrives.
      for await (const part of request.parts()) {
        if (part.type === "file") parts.push({ field: part.fieldname, filename: part.filename, text: (await part.toBuffer()).toString() });
        else parts.push({ field: part.fieldname, text: String(part.value) });
      }
      return parts;
    });
    // The query decides both the content type and the text of the answer.
    scope.get("/api/mobile/probe/typed", async (request, reply) => {
      const { type, body } = request.query as { type: string; body: string };
      return reply.type(type).send(body);
    });
  });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  // address() may also return a pipe name or null, neither of which has a port.
  if (typeof address !== "object" || !address) throw new Error("no address");
  // Must come before the ProbeApi is created, because the GenericApi constructor looks the client
  // up in the registry.
  registry.put(HttpClient, new HttpClient(`http://127.0.0.1:${address.port}/`), null);
  api = new ProbeApi();
});

afterAll(async () => {
  registry.clear();
  await app.close();
});

describe("addQueryParamsToUrl", () => {
  // Keys are merged in a Map, which keeps a key's place when its value is replaced: "a=1&b=x+y"
  // with b "z" and c "3" becomes "a=1&b=z&c=3". Values are written as text first and then encoded
  // byte by byte, so the three UTF-8 bytes of "€" give %E2%82%AC, and JsonReal(40) keeps its
  // decimal as 40.0.
  it.each<[string, string, JsonMap, string]>([
    ["null as the text null", "/p", { charge_type: null }, "/p?charge_type=null"],
    ["comma and blank", "/p", { charge_type: "Transaction, Roaming" }, "/p?charge_type=Transaction%2C+Roaming"],
    ["a percent sign is escaped", "/p", { q: "100%" }, "/p?q=100%25"],
    ["only unreserved characters stay", "/p", { q: "a-b.c_d~e*f!g'h(i)j" }, "/p?q=a-b.c_d~e%2Af%21g%27h%28i%29j"],
    ["UTF-8 bytes", "/p", { q: "Señal €" }, "/p?q=Se%C3%B1al+%E2%82%AC"],
    ["integers, reals, truth values, lists", "/p", { n: 3, r: new JsonReal(40), d: 7.25, b: false, l: [1, "a"] }, "/p?n=3&r=40.0&d=7.25&b=false&l=%5B1%2C+a%5D"],
    ["existing keys keep their place and take the new value", "/p?a=1&b=x+y", { b: "z", c: "3" }, "/p?a=1&b=z&c=3"],
    ["an empty payload adds no query", "/p", {}, "/p"],
  ])("%s", (_, path, params, expected) => {
    expect(api.addQueryParamsToUrl(path, params)).toBe(expected);
  });

  it("writes a payload's date-times in ISO form", () => {
    // Month 0 is January. The expected text carries no zone suffix, and its colons are escaped as
    // %3A.
    const payload = new GetChargesModel({ page: 1, startAt: new Date(2024, 0, 31) }).toJson();
    expect(api.addQueryParamsToUrl("/api/mobile/list_battery_charges", payload)).toBe(
      "/api/mobile/list_battery_charges?page=1&start_date=2024-01-31T00%3A00%3A00.000",
    );
  });
});

describe("path parameters", () => {
  // A name is matched to its full length, so :user does not replace the front of :userId. Unlike
  // in a query, a blank becomes %20 here, and "/" becomes %2F.
  it.each([
    ["/api/mobile/transactions/:transactionId/metric_details", { transactionId: 12 }, "/api/mobile/transactions/12/metric_details"],
    ["/api/mobile/users/:userId/cards/:userId", { userId: 5 }, "/api/mobile/users/5/cards/5"],
    ["/api/mobile/users/:user/x/:userId", { user: 1, userId: 2 }, "/api/mobile/users/1/x/2"],
    ["/api/mobile/connector/:code", { code: "AB 1/../x?y" }, "/api/mobile/connector/AB%201%2F..%2Fx%3Fy"],
  ])("%s", (template, params, expected) => {
    expect(withPathParams(template, params)).toBe(expected);
  });

  it("refuses a missing value or a non-integer number", () => {
    // Wrapped in functions because the error is thrown directly, not through a promise.
    expect(() => withPathParams("/a/:id", {})).toThrow(/:id/);
    expect(() => withPathParams("/a/:id", { id: 1.5 })).toThrow(/integer/);
  });
});

describe("requests on the shared client", () => {
  it("GET puts the payload in the query, sends no body and the marker as the header value true", async () => {
    // The model is built without a charge type, which still appears in the query as the text null.
    const answer = await api.call("get", "/api/mobile/probe/echo/:id", {
      params: { id: 12 },
      payload: new GetChargeMetricsModel(),
      headers: api.anonymous,
    });
    const echo = answer.data as Echo;
    expect(echo).toMatchObject({ method: "GET", url: "/api/mobile/probe/echo/12?charge_type=null", body: null });
    expect(echo.headers["anonymous"]).toBe("true");
    expect(echo.headers["no_login_redirect"]).toBeUndefined();
  });

  it.each(["post", "patch"] as const)("%s sends the payload as JSON written by its own writer", async (method) => {
    const answer = await api.call(method, "/api/mobile/probe/echo", {
      payload: new UpdateChargingLimitModel({ importLimit: 40 }),
      headers: api.noLoginRedirect,
    });
    const echo = answer.data as Echo;
    expect(echo.method).toBe(method.toUpperCase());
    // Compared as raw text: parsing would turn 40.0 into 40 and hide the decimal point the writer
    // keeps.
    expect(echo.body).toBe('{"limit_charge_cost":40.0}');
    expect(echo.headers["content-type"]).toMatch(/^application\/json/);
    expect(echo.headers["no_login_redirect"]).toBe("true");
  });

  it("POST without a payload and DELETE carry no body", async () => {
    const post = (await api.call("post", "/api/mobile/probe/echo")).data as Echo;
    const remove = (await api.remove("/api/mobile/probe/echo")).data as Echo;
    // Without a payload the content type is set to false, which keeps the header off the wire.
    expect([post.method, post.body, post.headers["content-type"]]).toEqual(["POST", null, undefined]);
    expect([remove.method, remove.body]).toEqual(["DELETE", null]);
  });

  it("uploads a file under its field with the name after the last slash", async () => {
    const answer = await api.send("/api/mobile/probe/upload", {
      fields: { file: { path: "/data/user/0/cache/picked/photo.jpg", bytes: new TextEncoder().encode("JPEG bytes"), contentType: "image/jpeg" } },
    });
    expect(answer.data).toEqual([{ field: "file", filename: "photo.jpg", text: "JPEG bytes" }]);
  });
});

describe("answer bodies", () => {
  // The content type decides, not the look of the text: {"a":1} sent as text/html stays a string,
  // while a +json type is decoded. HTML labelled as JSON comes back as its text instead of
  // failing.
  it.each([
    ["application/json", '{"a":1}', { a: 1 }],
    ["application/json; charset=utf-8", "[1,2]", [1, 2]],
    ["application/problem+json", '"text"', "text"],
    ["application/json", "<html>down</html>", "<html>down</html>"],
    ["text/html", '{"a":1}', '{"a":1}'],
    ["text/plain", "7", "7"],
  ])("%s %s", async (type, body, expected) => {
    // The type passes through the query encoding too, so the plus in "application/problem+json"
    // travels as %2B and is not read back as a blank.
    const answer = await api.call("get", "/api/mobile/probe/typed", { payload: { type, body } });
    expect(answer.data).toEqual(expected);
  });
});
