import type { MapItem } from "../../model/home/map_item";
import type { MapRegion } from "./map_region";
import { MarkerIndex } from "./marker_clustering";
import type { MarkerWorker } from "./marker_worker";

/** The same clustering on the calling thread, for Node, where there are no Web Workers. */
export class InlineMarkerWorker implements MarkerWorker {
  readonly index = new MarkerIndex();

  load(items: readonly MapItem[]): void {
    this.index.load(items);
  }

  async markers(zoom: number, region: MapRegion): Promise<string> {
    return this.index.searchJson(zoom, region);
  }

  terminate(): void {}
}
