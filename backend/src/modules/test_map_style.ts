// In test mode, a deployment's map style stand-in: one vector source whose every tile is a single
// square of land, so a browser test can check what the app draws over a tiled base map.
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";

export const TEST_MAP_STYLE_PATH = "/__control/map-style.json";
const TILE_PATH = "/__control/map-tiles";
const EXTENT = 4096;

function varint(value: number, out: number[]): void {
  let rest = value >>> 0;
  while (rest > 0x7f) {
    out.push((rest & 0x7f) | 0x80);
    rest >>>= 7;
  }
  out.push(rest);
}

/** A length-delimited protobuf field. */
function field(tag: number, bytes: readonly number[], out: number[]): void {
  varint((tag << 3) | 2, out);
  varint(bytes.length, out);
  out.push(...bytes);
}

const zigzag = (n: number) => (n << 1) ^ (n >> 31);

/** A vector tile with one layer, "land", holding one polygon over the whole tile. */
export function landTile(): Uint8Array {
  // MoveTo (0,0), LineTo three corners clockwise (y grows downwards), ClosePath.
  const geometry = [9, 0, 0, 26, zigzag(EXTENT), 0, 0, zigzag(EXTENT), zigzag(-EXTENT), 0, 15];
  const packed: number[] = [];
  for (const value of geometry) varint(value, packed);
  const feature: number[] = [];
  varint((1 << 3) | 0, feature);
  varint(1, feature);
  varint((3 << 3) | 0, feature);
  varint(3, feature);
  field(4, packed, feature);
  const layer: number[] = [];
  varint((15 << 3) | 0, layer);
  varint(2, layer);
  field(1, [...Buffer.from("land")], layer);
  field(2, feature, layer);
  varint((5 << 3) | 0, layer);
  varint(EXTENT, layer);
  const tile: number[] = [];
  field(3, layer, tile);
  return Uint8Array.from(tile);
}

export default function testMapStyle(app: FastifyInstance, ctx: BackendContext): void {
  if (ctx.mode !== "test") return;
  app.get(TEST_MAP_STYLE_PATH, async () => ({
    version: 8,
    name: "Test deployment style",
    sources: {
      deployment: { type: "vector", tiles: [`${TILE_PATH}/{z}/{x}/{y}.pbf`], maxzoom: 14, attribution: "Test tiles" },
    },
    layers: [
      { id: "deployment-background", type: "background", paint: { "background-color": "#dde7f0" } },
      { id: "deployment-land", type: "fill", source: "deployment", "source-layer": "land", paint: { "fill-color": "#e8efe0" } },
    ],
  }));
  app.get<{ Params: { z: string; x: string; y: string } }>(`${TILE_PATH}/:z/:x/:y.pbf`, async (request, reply) => {
    const { z, x, y } = request.params;
    if (![z, x, y].every((part) => /^\d{1,7}$/.test(part))) return reply.code(404).send({ detail: "No such tile" });
    return reply.type("application/x-protobuf").send(Buffer.from(landTile()));
  });
}
