import type { MapItem } from "../../model/home/map_item";
import type { MapRegion } from "./map_region";
import { packItems } from "./marker_packing";

/** The background clustering: holds the index of the last load and answers marker requests as JSON text. */
export interface MarkerWorker {
  /** Replaces the index; requests sent after it are answered from the new one. */
  load(items: readonly MapItem[]): void;
  /** The `CustomMarker` list for the zoom and region, as one JSON text. */
  markers(zoom: number, region: MapRegion): Promise<string>;
  /** Ends the worker; pending requests never answer. */
  terminate(): void;
}

/** Main thread to worker. */
export type MarkerWorkerRequest =
  | { kind: "load"; items: Float64Array }
  | { kind: "markers"; requestId: number; zoom: number; region: MapRegion };

/** Worker to main thread. */
export type MarkerWorkerReply =
  | { kind: "loaded"; count: number; buildMs: number }
  | { kind: "markers"; requestId: number; json: string };

/** The clustering in a Web Worker of its own, so the interface thread never builds or searches the index. */
export class WebMarkerWorker implements MarkerWorker {
  private readonly worker: Worker;
  private readonly pending = new Map<number, (json: string) => void>();
  private nextId = 0;
  /** Build time of the last index, for the benchmark. */
  lastBuildMs: number | null = null;

  constructor() {
    this.worker = new Worker(new URL("./markers.worker.ts", import.meta.url), { type: "module" });
    this.worker.onmessage = (event: MessageEvent<MarkerWorkerReply>) => {
      const reply = event.data;
      if (reply.kind === "loaded") {
        this.lastBuildMs = reply.buildMs;
        return;
      }
      const resolve = this.pending.get(reply.requestId);
      this.pending.delete(reply.requestId);
      resolve?.(reply.json);
    };
    this.worker.onerror = (event) => console.error("The marker worker failed", event.message);
  }

  load(items: readonly MapItem[]): void {
    const packed = packItems(items);
    const request: MarkerWorkerRequest = { kind: "load", items: packed };
    this.worker.postMessage(request, [packed.buffer]);
  }

  markers(zoom: number, region: MapRegion): Promise<string> {
    const requestId = ++this.nextId;
    return new Promise((resolve) => {
      this.pending.set(requestId, resolve);
      const request: MarkerWorkerRequest = { kind: "markers", requestId, zoom, region };
      this.worker.postMessage(request);
    });
  }

  terminate(): void {
    this.worker.terminate();
    this.pending.clear();
  }
}
