/*
 * Tests the base repository's retry, status check and record building against a real backend
 * process on HTTP, with faults planted for one path. A probe API and a probe repository expose the
 * protected steps and count attempts. The backend is started once, its address goes into the
 * shared client in the registry, and planted faults are cleared after each test. Most tests follow
 * one path: plant a fault, call the probe, catch the failure, then look at its type, its payload
 * and the number of attempts.
 */
import { FetchClient, HttpError } from "../api/fetch_client";
import { createServer } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startBackend, type RunningBackend } from "../../../backend/src/testing";
import type { FaultRule } from "../../../backend/src/faults";
import { registry } from "../../framework/registry";
import { control } from "../../testing/backend_test_bed";
import { FormatException } from "../../util/format_exception";
import { ConfigurationsApi } from "../api/configurations_api";
import { GenericApi } from "../api/generic_api";
import { HttpClient } from "../api/http_client";
import { AuthException } from "../exceptions/auth_exception";
import { DefaultException } from "../exceptions/default_exception";
import { ParseModelException } from "../exceptions/parse_model_exception";
import { LoginModel } from "../models/auth/login_model";
import { ConfigurationsRepository } from "./configurations_repository";
import { GenericRepository, isRetryableFailure, type StatusCheck } from "./generic_repository";

/**
 * Probe calls and fault rules share this path; a rule planted for another path would leave the
 * probe's request untouched.
 */
const PATH = "/api/mobile/configurations";

/**
 * The optional client lets a test pick the failure style: the shared client hands a 5xx back as an
 * answer, while a bare `FetchClient` raises it as an `HttpError`.
 */
class ProbeApi extends GenericApi {
  configuration(client?: FetchClient) {
    return this.get(PATH, { client });
  }
  login(client?: FetchClient) {
    return this.post("/api/mobile/auth/token", {
      payload: new LoginModel({ email: "ana@example.com", password: "s3cret" }),
      client,
    });
  }
}

/** Counts the attempts that `retry` makes. */
class ProbeRepository extends GenericRepository {
  /**
   * Never reset, so a test that checks it needs a repository of its own.
   */
  attempts = 0;
  constructor(readonly api = new ProbeApi()) {
    super();
  }
  async configuration({
    client,
    defaultErrorMessage,
  }: { client?: FetchClient; defaultErrorMessage?: string } = {}): Promise<unknown> {
    const response = await this.retry(() => {
      // Counted inside the closure, because `retry` runs the closure once per attempt; outside it
      // the count would stay at 1.
      this.attempts++;
      return this.api.configuration(client);
    });
    // Checked after `retry` has settled, so a refused status is judged once, on the final answer.
    this.checkIfOk(response, { defaultErrorMessage });
    return response.data;
  }
  /** The call triple, with the pre-authorisation cost as its record. */
  cost(check?: StatusCheck): Promise<number> {
    return this.call(
      () => this.api.configuration(),
      "Failed to parse Cost",
      (body) => {
        // The cast checks nothing. A null body makes this read throw a TypeError, which `parse`
        // turns into `ParseModelException` just like the explicit throw below.
        const cost = (body as { preauthorization_cost?: unknown }).preauthorization_cost;
        if (typeof cost !== "number") throw new FormatException("no cost");
        return cost;
      },
      check,
    );
  }
  /**
   * Leaves the status unchecked: the test that uses it looks only at a failure to connect.
   */
  login(client?: FetchClient) {
    return this.retry(() => {
      this.attempts++;
      return this.api.login(client);
    });
  }
}

let backend: RunningBackend;

const fail = (rule: FaultRule) => control(backend, "fail", rule);

/** An address where nothing listens. */
async function closedAddress(): Promise<string> {
  // Port 0 makes the system pick a free port. Listening and then closing yields a port that was
  // just released, so a connection to it should be refused.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  // Read before closing, because a closed server reports null as its address.
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (typeof address !== "object" || !address) throw new Error("no address");
  return `http://127.0.0.1:${address.port}/`;
}

/**
 * Turns a rejection into a value, so one failure can be put through several assertions.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (failure) {
    return failure;
  }
  // Stands outside the `try`; inside, its own catch would return this error as if it were the
  // awaited failure.
  throw new Error("expected a failure");
}

beforeAll(async () => {
  // The backend must be up first, since the shared client is built from its address.
  backend = await startBackend();
  registry.put(HttpClient, new HttpClient(`${backend.url}/`), null);
});
// A rule can outlive its test, as the 503 tests leave uses unspent; without this the next test on
// the same path would receive them.
afterEach(() => backend.ctx.faults.clear());
afterAll(async () => {
  registry.clear();
  await backend.close();
});

describe("status check", () => {
  it.each([200, 201])("status %i passes", async (status) => {
    // No fault is planted for 200, so that case passes on the backend's ordinary answer.
    if (status !== 200) await fail({ path: PATH, status, body: { ok: true } });
    await expect(new ProbeRepository().configuration()).resolves.toBeTruthy();
  });

  // The columns are the title, the planted fault, the fallback message and the expected payload.
  // `checkIfOk` takes the first string among "error", "message" and "detail", then the fallback,
  // then the raw body. With `{ detail: 5 }` no key holds a string, so the payload is "Try again"
  // if that fallback was given and the whole object if not.
  it.each<[string, FaultRule, string | undefined, unknown]>([
    ["204 is a refusal", { path: PATH, status: 204 }, undefined, ""],
    ["400 prefers error", { path: PATH, status: 400, body: { error: "E", message: "M", detail: "D" } }, undefined, "E"],
    ["400 with a null error takes message", { path: PATH, status: 400, body: { error: null, message: "M" } }, undefined, "M"],
    ["400 with detail only", { path: PATH, status: 400, body: { detail: "D" } }, undefined, "D"],
    ["400 with a number detail gives the whole body", { path: PATH, status: 400, body: { detail: 5 } }, undefined, { detail: 5 }],
    ["400 with a number detail and a fallback", { path: PATH, status: 400, body: { detail: 5 } }, "Try again", "Try again"],
    ["400 with a list body", { path: PATH, status: 400, body: ["a", "b"] }, undefined, ["a", "b"]],
    [
      "500 with an HTML page",
      { path: PATH, status: 500, unreadable: true },
      undefined,
      "<html><body>Service temporarily unavailable</body></html",
    ],
    ["500 with an HTML page and a fallback", { path: PATH, status: 500, unreadable: true }, "Try again", "Try again"],
  ])("%s", async (_, rule, defaultErrorMessage, payload) => {
    await fail(rule);
    const repository = new ProbeRepository();
    const failure = await failureOf(repository.configuration({ defaultErrorMessage }));
    expect(failure).toBeInstanceOf(DefaultException);
    // Keeps refusals apart from client failures, so a caller can tell the two by type.
    expect(failure).not.toBeInstanceOf(HttpError);
    expect((failure as DefaultException).payload).toEqual(payload);
    // Holds for the 500 rows too: the shared client returns them as answers, so `retry` sees a
    // success and stops.
    expect(repository.attempts).toBe(1);
  });

  it("shows the server's text as its text form", async () => {
    await fail({ path: PATH, status: 409, body: { error: "Connector busy" } });
    expect(String(await failureOf(new ProbeRepository().configuration()))).toBe("Connector busy");
  });

  // Strings inside lists and objects appear without quotes, unlike in JSON.
  it.each<[unknown, string]>([
    [{ detail: 5 }, "{detail: 5}"],
    [["a", "b"], "[a, b]"],
    [null, "null"],
    ["", ""],
  ])("a raw payload %j reads as its own text form %j", (payload, text) => {
    expect(String(new DefaultException(payload))).toBe(text);
  });
});

describe("the call triple", () => {
  it("builds the record of an accepted answer", async () => {
    await fail({ path: PATH, status: 201, body: { preauthorization_cost: 30 } });
    expect(await new ProbeRepository().cost()).toBe(30);
  });

  // A string in the last column stands for the text of a `ParseModelException`; otherwise the
  // failure must equal the given exception.
  it.each<[string, FaultRule, unknown]>([
    ["a refusal", { path: PATH, status: 400, body: { detail: "Bad filter" } }, new DefaultException("Bad filter")],
    ["an unreadable record", { path: PATH, status: 200, body: { preauthorization_cost: "a lot" } }, "Failed to parse Cost"],
  ])("fails %s with the method's own failure", async (_, rule, expected) => {
    await fail(rule);
    const failure = await failureOf(new ProbeRepository().cost());
    if (typeof expected === "string") {
      expect(failure).toBeInstanceOf(ParseModelException);
      expect(String(failure)).toBe(expected);
    } else expect(failure).toEqual(expected);
  });

  it("uses the method's own status check in place of the usual one", async () => {
    await fail({ path: PATH, status: 201, body: { preauthorization_cost: 30 } });
    // A given check replaces `checkIfOk` instead of adding to it: the 201 planted above would pass
    // the usual check, but is refused here.
    const onlyOk: StatusCheck = (response) => {
      if (response.status !== 200) throw new DefaultException("only 200");
    };
    expect(await failureOf(new ProbeRepository().cost(onlyOk))).toEqual(new DefaultException("only 200"));
  });
});

describe("unreadable answers", () => {
  // All three rows get past the status check and fail while the record is built, so each must end
  // in the same exception and text, with the cause kept in `error`.
  it.each<[string, FaultRule]>([
    ["a body that is not JSON", { path: PATH, unreadable: true }],
    ["status 201 with an empty body", { path: PATH, status: 201, body: "" }],
    ["a non-numeric pre-authorisation cost", { path: PATH, status: 200, body: { preauthorization_cost: "a lot" } }],
  ])("%s fails with ParseModelException", async (_, rule) => {
    await fail(rule);
    const failure = await failureOf(new ConfigurationsRepository(new ConfigurationsApi()).getConfigurations());
    expect(failure).toBeInstanceOf(ParseModelException);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as ParseModelException).message).toBe("Failed to parse Configuration");
    expect((failure as ParseModelException).error).toBeInstanceOf(FormatException);
    expect(String(failure)).toBe("Failed to parse Configuration");
  });
});

describe("retry rule", () => {
  it("gives an error answer of the shared client back at once", async () => {
    // The rule has three uses and one request spends one. It is therefore still pending at the
    // end, which shows from the server's side that no second request came.
    await fail({ path: PATH, status: 503, times: 3 });
    const repository = new ProbeRepository();
    await expect(repository.configuration()).rejects.toBeInstanceOf(DefaultException);
    expect(repository.attempts).toBe(1);
    expect(backend.ctx.faults.pending).toHaveLength(1);
  });

  it("does not try a shared-client call twice when it cannot connect", async () => {
    const repository = new ProbeRepository();
    // The shared client wraps the refused connection in an `HttpError` without a response. Its
    // status counts as 0, below 500, so there is no second attempt.
    const failure = await failureOf(repository.configuration({ client: new HttpClient(await closedAddress()).instance }));
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).response).toBeUndefined();
    expect(repository.attempts).toBe(1);
  });

  it("tries a client that raises on 5xx three times in all, then fails with the last answer", async () => {
    // Four uses against three attempts leave one over, so the rule still pending proves there was
    // no fourth request. With only three uses, an extra attempt would have got a normal answer.
    await fail({ path: PATH, status: 503, times: 4 });
    const repository = new ProbeRepository();
    const failure = await failureOf(repository.configuration({ client: new FetchClient({ baseURL: backend.url }) }));
    expect((failure as HttpError).response?.status).toBe(503);
    expect(repository.attempts).toBe(3);
    expect(backend.ctx.faults.pending).toHaveLength(1);
  });

  it("returns the first answer that comes back after 5xx failures", async () => {
    // The single use is spent on the first attempt, so the second reaches the ordinary answer and
    // the count is 2.
    await fail({ path: PATH, status: 502, times: 1 });
    const repository = new ProbeRepository();
    await expect(repository.configuration({ client: new FetchClient({ baseURL: backend.url }) })).resolves.toMatchObject({
      latest_version: "1.0.0",
    });
    expect(repository.attempts).toBe(2);
  });

  // A plain Error carrying a code, as failures raised outside the HTTP client look; the retry rule
  // reads `code` only on those.
  const ioFailure = (code: string) => Object.assign(new Error(code), { code });
  // The rule looks at nothing but `response.status` here; the other fields only satisfy the type.
  const answered = (status: number) =>
    new HttpError("status", "ERR_BAD_RESPONSE", undefined, undefined, {
      status,
      data: null,
      statusText: "",
      headers: {},
      config: { headers: {} } as never,
    });

  // Pins the edges of the rule: 500 is retried and 499 is not. The type is tested before the code,
  // so ECONNREFUSED inside an `HttpError` is not retried, although the same code on a plain Error
  // would be. The TLS row matches by its "ERR_TLS_" prefix, not by the list of codes.
  it.each<[string, unknown, boolean]>([
    ["a reset connection", ioFailure("ECONNRESET"), true],
    ["a TLS failure", ioFailure("ERR_TLS_CERT_ALTNAME_INVALID"), true],
    ["a time-out", new DOMException("timed out", "TimeoutError"), true],
    ["a client failure with a 500 answer", answered(500), true],
    ["a client failure with a 499 answer", answered(499), false],
    ["a client failure without answer", new HttpError("refused", "ECONNREFUSED"), false],
    ["AuthException", new AuthException(), false],
    ["ParseModelException", ParseModelException.message("Failed to parse X", new Error("x")), false],
    ["a refusal", new DefaultException("no"), false],
    ["a programming error", new TypeError("x is undefined"), false],
  ])("%s is retried: %s", (_, failure, retried) => {
    expect(isRetryableFailure(failure)).toBe(retried);
  });
});

describe("failures keep no secrets", () => {
  it("a connection failure carries neither the body nor the bearer token", async () => {
    const client = new HttpClient(await closedAddress()).instance;
    // Set as a default header, so the token joins the request without the probe passing it, as the
    // password does through the login payload.
    client.defaults.headers.common["Authorization"] = "Bearer secret-token";
    const failure = (await failureOf(new ProbeRepository().login(client))) as HttpError;
    expect(failure.config?.data).toBeUndefined();
    expect(failure.config?.headers.get("Authorization")).toBeUndefined();
    expect(failure.request).toBeUndefined();
    // The serialised form is searched as well, to catch a copy of either value in a field not
    // checked above.
    const text = JSON.stringify(failure.toJSON());
    expect(text).not.toContain("s3cret");
    expect(text).not.toContain("secret-token");
  });

  it("AuthException keeps the request options without body and token, and reads as its message", () => {
    // Built directly, without passing through `retry`, so the exception itself has to drop the
    // body and the token while keeping the address.
    const failure = new AuthException({
      url: "/api/mobile/users/1",
      data: '{"password":"pw"}',
      headers: { Authorization: "Bearer t" } as never,
    });
    expect(failure).toBeInstanceOf(HttpError);
    expect(String(failure)).toBe("Operation Unauthorized");
    expect(failure.config?.url).toBe("/api/mobile/users/1");
    expect(failure.config?.data).toBeUndefined();
    expect(failure.config?.headers.get("Authorization")).toBeUndefined();
  });
});
