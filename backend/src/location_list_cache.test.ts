/*
 * Checks the charge-point list as it is sent, the cache that keeps built answers, and a start with
 * a very large number of points. The list tests fetch the undecoded bytes first and decode them
 * afterwards, so they can compare both the exact bytes and the points inside. Expected ids are
 * worked out from the backend's state, with the same filter function where a query is given. The
 * last group opens and closes a backend of its own, because it needs another number of points.
 */
import { get } from "node:http";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { AnswerCache, queryKey } from "./answer_cache";
import type { LocationJson } from "./fixtures";
import { filterLocations } from "./modules/locations";
import { setUpTestBackend, startBackend, type RunningBackend } from "./testing";

/** A GET whose body arrives as sent (fetch would decompress it). */
function raw(url: string, encoding?: string): Promise<{ encoding: string | undefined; vary: string | undefined; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Without an encoding the header is left out, and Node's get adds none by itself, so the
    // server sees a client that asked for no compression.
    get(url, { headers: encoding ? { "accept-encoding": encoding } : {} }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () =>
        resolve({
          encoding: response.headers["content-encoding"],
          vary: response.headers["vary"],
          body: Buffer.concat(chunks),
        }),
      );
    }).on("error", reject);
  });
}

/**
 * The decompressor is chosen by the encoding the answer declares, not by the one requested; a body
 * declared as neither br nor gzip is parsed as it stands.
 */
const decoded = (answer: { encoding: string | undefined; body: Buffer }) =>
  JSON.parse((answer.encoding === "br" ? brotliDecompressSync(answer.body) : answer.encoding === "gzip" ? gunzipSync(answer.body) : answer.body).toString()) as {
    id: number;
  }[];

describe("the charge-point list answers", () => {
  const backend = setUpTestBackend();
  const list = (query: string, encoding?: string) => raw(`${backend.url}/api/mobile/list_location_coordinates?${query}`, encoding);

  // The last column is a function so that the points are read when the test runs, not when the
  // table is built.
  it.each([
    ["every point", "", () => backend.ctx.state.locations],
    ["one kind", "location_type=1", () => filterLocations(backend.ctx.state.locations, { location_type: "1" })],
    ["two filters", "location_type=1,2&connector_type=CCS", () => filterLocations(backend.ctx.state.locations, { location_type: "1,2", connector_type: "CCS" })],
  ])("hold %s in each encoding, the same bytes asked again", async (_name, query, expected) => {
    const ids = expected().map((location) => location.id);
    for (const encoding of ["br", "gzip", undefined]) {
      const first = await list(query, encoding);
      expect(first.encoding).toBe(encoding);
      expect(first.vary).toMatch(/accept-encoding/i);
      // The arrays are compared in order, so the answer must keep the order of the state as well
      // as its points.
      expect(decoded(first).map((point) => point.id)).toEqual(ids);
      expect((await list(query, encoding)).body.equals(first.body)).toBe(true);
    }
  });

  it("take a query given in another order as the same query, and keep different ones apart", async () => {
    const a = decoded(await list("location_type=1&connector_type=CCS", "gzip"));
    const b = decoded(await list("connector_type=CCS&location_type=1", "gzip"));
    const c = decoded(await list("connector_type=CCS", "gzip"));
    expect(b).toEqual(a);
    // Guards against a key that ignores the query: then all three answers would be equal and the
    // check above would still pass. Dropping the location_type filter must let more points
    // through.
    expect(c.length).toBeGreaterThan(a.length);
  });

  it("follow the points after a reset", async () => {
    const before = decoded(await list("", "br")).length;
    backend.ctx.state.locations.splice(0, 10);
    // The same array changed in place: its length tells.
    expect(decoded(await list("", "br")).length).toBe(before - 10);
    // The answer for the shortened list must not outlive the reset, which brings the ten removed
    // points back.
    backend.ctx.reset();
    expect(decoded(await list("", "br")).length).toBe(before);
  });
});

describe("AnswerCache", () => {
  it("builds an answer once per key and source, and lets the oldest key go past its limit", () => {
    const cache = new AnswerCache<object>(2);
    const source = {};
    // Counted inside the builder, because a cached answer and a rebuilt one have the same text.
    let builds = 0;
    const build = (value: string) => () => {
      builds += 1;
      return { value };
    };
    const text = (key: string, from = source) => cache.get(from, 1, key, build(key)).body.toString();
    expect([text("a"), text("a"), text("b"), text("a")]).toEqual(['{"value":"a"}', '{"value":"a"}', '{"value":"b"}', '{"value":"a"}']);
    // Four reads, two builds: one for "a" and one for "b". The last read was of "a", which leaves
    // "b" as the next to go.
    expect(builds).toBe(2);
    text("c"); // "b" was the least recently used
    text("a");
    // Building "c" made three and pushed out "b"; "a" was still held. Asking for "b" again
    // therefore makes four.
    expect(builds).toBe(3);
    text("b");
    expect(builds).toBe(4);
    // The key "a" is still held for the first source, but another object counts as another source
    // even when its contents are equal, so this is the fifth build.
    text("a", {});
    expect(builds).toBe(5);
  });

  it.each([
    [{ b: "2", a: "1" }, { a: "1", b: "2" }],
    [{ a: ["2", "1"] }, { a: ["1", "2"] }],
  ])("keys %j and %j alike", (one, other) => {
    expect(queryKey(one)).toBe(queryKey(other));
  });

  // Joined without escaping, both queries would read a=1&b=2 and share one answer.
  it("keys a value with a separator in it apart from two values", () => {
    expect(queryKey({ a: "1&b=2" })).not.toBe(queryKey({ a: "1", b: "2" }));
  });
});

describe("a back end seeded with 130 000 points", () => {
  let backend: RunningBackend | null = null;
  // Runs after a failed test too, so the large count does not reach backends started later in this
  // process.
  afterEach(async () => {
    await backend?.close();
    delete process.env.BACKEND_LOCATIONS;
  });

  it("starts and lists them all", async () => {
    // Must be set before the start, so that it applies to the backend opened on the next line.
    process.env.BACKEND_LOCATIONS = "130000";
    backend = await startBackend();
    const points = decoded(await raw(`${backend.url}/api/mobile/list_location_coordinates`, "gzip"));
    expect(points).toHaveLength(130_000);
    // A set drops repeated ids, so an equal size proves that they are all different.
    expect(new Set(points.map((point) => point.id)).size).toBe(130_000);
    expect((backend.ctx.state.locations as LocationJson[]).length).toBe(130_000);
  }, 60_000);
});
