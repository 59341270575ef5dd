/// <reference lib="webworker" />
// The background clustering: the index lives here, the interface thread only gets JSON text back.
import { MarkerIndex } from "./marker_clustering";
import { unpackItems } from "./marker_packing";
import type { MarkerWorkerReply, MarkerWorkerRequest } from "./marker_worker";

/**
 * Lives as long as the worker and starts empty, so a marker request before the first load is
 * answered with "[]".
 */
const index = new MarkerIndex();
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<MarkerWorkerRequest>) => {
  const request = event.data;
  if (request.kind === "load") {
    // The measured time includes unpacking as well as building.
    const started = performance.now();
    index.load(unpackItems(request.items));
    const reply: MarkerWorkerReply = { kind: "loaded", count: index.length, buildMs: performance.now() - started };
    scope.postMessage(reply);
    return;
  }
  // The request id is echoed because the caller finds the waiting promise by it.
  const reply: MarkerWorkerReply = { kind: "markers", requestId: request.requestId, json: index.searchJson(request.zoom, request.region) };
  scope.postMessage(reply);
};
