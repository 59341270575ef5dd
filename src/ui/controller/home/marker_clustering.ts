// The clustering index and its search; run by the background worker (and inline in Node tests).
import Supercluster from "supercluster";
import { LatLng } from "../../../util/lat_lng";
import { CustomMarker, doubleText } from "../../model/home/custom_marker";
import { type MapItem } from "../../model/home/map_item";
import type { MapRegion } from "./map_region";

/** The parameters of the index: minimum zoom 4 (the map's 4.75 truncated), radius in units of the 512 extent. */
export const CLUSTER_OPTIONS = Object.freeze({ minZoom: 4, maxZoom: 20, radius: 47, extent: 512, nodeSize: 16, minPoints: 2 });

/**
 * A cluster keeps the first positions of its members only: the tap reads the first one, and the
 * full lists of a 100 000-point world would make every reply megabytes long.
 */
export const MAX_CLUSTER_POSITIONS = 16;

interface PointProps {
  id: number;
  type: number;
  pin: number | null;
  m: [number, number][];
}

interface ClusterProps {
  m: [number, number][];
}

type Index = Supercluster<PointProps, ClusterProps>;

/** The clustering index over the loaded charge points. */
export class MarkerIndex {
  private index: Index = MarkerIndex.build([]);
  private count = 0;

  get length(): number {
    return this.count;
  }

  /** Replaces what the index holds. */
  load(items: readonly MapItem[]): void {
    this.index = MarkerIndex.build(items);
    this.count = items.length;
  }

  /** The markers for the zoom (truncated towards zero) within the region. */
  search(zoom: number, region: MapRegion): CustomMarker[] {
    if (this.count === 0) return [];
    const bbox: [number, number, number, number] = [region.west, region.south, region.east, region.north];
    const features = this.index.getClusters(bbox, Math.trunc(zoom));
    return features.map((feature) => {
      const [lng, lat] = feature.geometry.coordinates;
      const props = feature.properties;
      if ("cluster" in props && props.cluster) {
        const count = props.point_count;
        return new CustomMarker(
          `${doubleText(lat)}_${doubleText(lng)}_${count}`,
          null,
          new LatLng(lat, lng),
          null,
          true,
          9999.0,
          count,
          props.m.map(([la, ln]) => new LatLng(la, ln)),
          null,
        );
      }
      const point = props as PointProps;
      // The index gives a point back through its own projection; the item's own position is exact.
      const [itemLat, itemLng] = point.m[0] ?? [lat, lng];
      return new CustomMarker(String(point.id), String(point.type), new LatLng(itemLat, itemLng), point.type, false, 0.0, null, null, point.pin);
    });
  }

  /** `search` as the worker answers it: one JSON text. */
  searchJson(zoom: number, region: MapRegion): string {
    return JSON.stringify(this.search(zoom, region).map((marker) => marker.toJson()));
  }

  private static build(items: readonly MapItem[]): Index {
    const index: Index = new Supercluster<PointProps, ClusterProps>({
      ...CLUSTER_OPTIONS,
      map: (props) => ({ m: props.m }),
      reduce: (accumulated, props) => {
        const room = MAX_CLUSTER_POSITIONS - accumulated.m.length;
        if (room > 0) accumulated.m = accumulated.m.concat(props.m.slice(0, room));
      },
    });
    index.load(
      items.map((item) => ({
        type: "Feature" as const,
        properties: {
          id: item.id,
          type: item.locationType,
          pin: item.pinId,
          m: [[item.position.latitude, item.position.longitude]] as [number, number][],
        },
        geometry: { type: "Point" as const, coordinates: [item.position.longitude, item.position.latitude] },
      })),
    );
    return index;
  }
}
