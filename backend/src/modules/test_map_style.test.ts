/*
 * Checks the map style and tiles that the backend serves in test mode. It starts one backend in
 * test mode and one in dev mode, follows the style's own tile address to a tile, and decodes that
 * tile with a small protobuf reader to look at its layer and shape.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startBackend, type RunningBackend } from "../testing";
import { TEST_MAP_STYLE_PATH } from "./test_map_style";

/** Reads a protobuf message into its fields (tag to raw values), enough to check a vector tile's shape. */
function fields(bytes: Uint8Array): Map<number, (number | Uint8Array)[]> {
  // A tag may occur more than once in a message, so each one maps to a list in reading order.
  const out = new Map<number, (number | Uint8Array)[]>();
  let at = 0;
  const varint = () => {
    let value = 0;
    for (let shift = 0; ; shift += 7) {
      const byte = bytes[at++];
      // Seven bits per byte, lowest group first. Multiplying avoids the 32-bit limit of a shift.
      // The bytes 0x80 0x20 give 0 + 32 * 128 = 4096.
      value += (byte & 0x7f) * 2 ** shift;
      if (byte < 0x80) return value;
    }
  };
  while (at < bytes.length) {
    const key = varint();
    // The low three bits are the wire type. Type 2 carries a length and then that many bytes; the
    // rest is read as a varint, which is enough because the tile is written with these two kinds
    // alone.
    if ((key & 7) === 2) {
      const length = varint();
      out.set(key >> 3, [...(out.get(key >> 3) ?? []), bytes.slice(at, at + length)]);
      at += length;
    } else {
      out.set(key >> 3, [...(out.get(key >> 3) ?? []), varint()]);
    }
  }
  return out;
}

describe("the stand-in of a deployment's map style", () => {
  let test: RunningBackend;
  let dev: RunningBackend;

  beforeAll(async () => {
    test = await startBackend({ mode: "test" });
    dev = await startBackend({ mode: "dev" });
  });

  afterAll(async () => {
    await test.close();
    await dev.close();
  });

  it("serves a style with one vector source whose tiles hold one land polygon", async () => {
    const style = (await (await fetch(`${test.url}${TEST_MAP_STYLE_PATH}`)).json()) as {
      sources: Record<string, { type: string; tiles: string[] }>;
      layers: { id: string; "source-layer"?: string }[];
    };
    const sources = Object.values(style.sources);
    expect(sources).toHaveLength(1);
    expect(sources[0].type).toBe("vector");
    expect(style.layers.map((layer) => layer["source-layer"]).filter(Boolean)).toEqual(["land"]);

    const answer = await fetch(`${test.url}${sources[0].tiles[0].replace("{z}", "6").replace("{x}", "31").replace("{y}", "24")}`);
    expect(answer.headers.get("content-type")).toContain("application/x-protobuf");
    // Field 3 of a tile is a layer. Inside the layer, field 1 is the name, 2 a feature and 5 the
    // extent.
    const layer = fields(fields(new Uint8Array(await answer.arrayBuffer())).get(3)![0] as Uint8Array);
    expect(new TextDecoder().decode(layer.get(1)![0] as Uint8Array)).toBe("land");
    expect(layer.get(5)).toEqual([4096]);
    const feature = fields(layer.get(2)![0] as Uint8Array);
    // In a feature, field 3 is the geometry type, and the value 3 stands for a polygon.
    expect(feature.get(3)).toEqual([3]);
  });

  it("is absent outside test mode, and refuses tile addresses that are not numbers", async () => {
    expect((await fetch(`${dev.url}${TEST_MAP_STYLE_PATH}`)).status).toBe(404);
    expect((await fetch(`${test.url}/__control/map-tiles/1/x/0.pbf`)).status).toBe(404);
  });
});
