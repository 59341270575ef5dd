// Prints how long the local back end takes to answer the map's charge-point list with many points:
// the first answer of a query (built, serialised and compressed) and the same query again.
// npx tsx bench/location_list.ts [points] (figures only, nothing is asserted).
import { get } from "node:http";
import { startBackend } from "../backend/src/testing";

const points = Number(process.argv[2] ?? 100_000);
process.env.BACKEND_LOCATIONS = String(points);

function timedGet(url: string, encoding: string): Promise<{ ms: number; bytes: number }> {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    get(url, { headers: { "accept-encoding": encoding } }, (response) => {
      let bytes = 0;
      response.on("data", (chunk: Buffer) => (bytes += chunk.length));
      response.on("end", () => resolve({ ms: performance.now() - start, bytes }));
    }).on("error", reject);
  });
}

const startedAt = performance.now();
const backend = await startBackend();
console.log(`back end with ${points} points started in ${(performance.now() - startedAt).toFixed(0)} ms`);
try {
  for (const [name, query] of [
    ["every point", ""],
    ["own network, CCS", "location_type=1&connector_type=CCS"],
  ]) {
    for (const encoding of ["br", "gzip"]) {
      const url = `${backend.url}/api/mobile/list_location_coordinates?${query}`;
      const first = await timedGet(url, encoding);
      const again: number[] = [];
      for (let i = 0; i < 5; i++) again.push((await timedGet(url, encoding)).ms);
      again.sort((a, b) => a - b);
      console.log(
        `${name.padEnd(18)} ${encoding.padEnd(5)} first ${first.ms.toFixed(0).padStart(5)} ms, again ${again[2].toFixed(1).padStart(6)} ms (median of 5), ${(first.bytes / 1024).toFixed(0)} kB`,
      );
    }
  }
} finally {
  await backend.close();
}
