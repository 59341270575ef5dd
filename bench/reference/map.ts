/// <reference types="vite/client" />
// The minimal map page of the benchmark: the same map and clustering libraries and the same charge
// points as the home map, and no application code. It marks the time its first markers are drawn.
import * as maplibregl from "maplibre-gl";
import "maplibre-gl/dist/maplibre-gl.css";
import workerUrl from "maplibre-gl/dist/maplibre-gl-worker.mjs?url";

maplibregl.setWorkerUrl(workerUrl);

const marks = window as unknown as { __firstMarkersAt?: number };
const map = new maplibregl.Map({
  container: "map",
  style: { version: 8, sources: {}, layers: [{ id: "land", type: "background", paint: { "background-color": "#e8eef0" } }] },
  center: [-3.7038, 40.4168],
  zoom: 6,
  attributionControl: false,
});
const clusters = new Worker(new URL("./cluster_worker.ts", import.meta.url), { type: "module" });
const points = fetch("/api/mobile/list_location_coordinates").then((answer) => answer.text());

function ask(): void {
  const b = map.getBounds();
  clusters.postMessage({ bbox: [b.getWest(), b.getSouth(), b.getEast(), b.getNorth()], zoom: map.getZoom() });
}

map.on("load", () => {
  map.addSource("markers", { type: "geojson", data: { type: "FeatureCollection", features: [] } });
  map.addLayer({
    id: "markers",
    type: "circle",
    source: "markers",
    paint: { "circle-radius": ["case", ["has", "point_count"], 14, 6], "circle-color": "#00a3c8", "circle-stroke-width": 2, "circle-stroke-color": "#fff" },
  });
  clusters.onmessage = (event: MessageEvent<string>) => {
    (map.getSource("markers") as maplibregl.GeoJSONSource).setData(JSON.parse(event.data) as GeoJSON.FeatureCollection);
    if (marks.__firstMarkersAt === undefined) map.once("idle", () => (marks.__firstMarkersAt ??= performance.now()));
  };
  void points.then((text) => {
    const b = map.getBounds();
    clusters.postMessage({ points: text, bbox: [b.getWest(), b.getSouth(), b.getEast(), b.getNorth()], zoom: map.getZoom() });
  });
  map.on("moveend", ask);
});
