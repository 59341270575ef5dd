// The minimal map page's clustering worker: the same index the application uses, nothing of its own.
import Supercluster from "supercluster";

/**
 * Null until a message brings points; a view asked for before that gets no answer.
 */
let index: Supercluster | null = null;

self.onmessage = (event: MessageEvent<{ points?: string; bbox?: [number, number, number, number]; zoom?: number }>) => {
  const { points, bbox, zoom } = event.data;
  // Handled before the query, so one message can carry both the points and the first view.
  if (points !== undefined) {
    const list = JSON.parse(points) as { id: number; latitude: number; longitude: number }[];
    index = new Supercluster({ radius: 60, maxZoom: 16 }).load(
      list.map((point) => ({
        type: "Feature" as const,
        properties: { id: point.id },
        geometry: { type: "Point" as const, coordinates: [point.longitude, point.latitude] },
      })),
    );
  }
  // Compared with undefined because zoom 0 is valid. Fractional zooms are rounded, so 6.4 queries
  // level 6.
  if (index && bbox && zoom !== undefined) {
    self.postMessage(JSON.stringify({ type: "FeatureCollection", features: index.getClusters(bbox, Math.round(zoom)) }));
  }
};
