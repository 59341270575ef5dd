// The bundled outline of the land and the borders between countries (Natural Earth, public domain),
// decoded from its TopoJSON into the GeoJSON the map draws.

interface Topology {
  /**
   * Present when the arcs are stored as whole-number steps; scale and translate then turn the
   * summed steps into degrees.
   */
  transform?: { scale: [number, number]; translate: [number, number] };
  arcs: [number, number][][];
  objects: Record<string, { type: "GeometryCollection"; geometries: TopoGeometry[] }>;
}

type TopoGeometry =
  | { type: "Polygon"; arcs: number[][] }
  | { type: "MultiPolygon"; arcs: number[][][] }
  | { type: null | string; arcs?: undefined };

export interface LandOutline {
  land: GeoJSON.FeatureCollection;
  borders: GeoJSON.FeatureCollection;
}

function decodeArcs(topology: Topology): [number, number][][] {
  const [sx, sy] = topology.transform?.scale ?? [1, 1];
  const [tx, ty] = topology.transform?.translate ?? [0, 0];
  return topology.arcs.map((arc) => {
    // The sums start again at zero for each arc, as its first pair is a full position and the
    // later ones are steps from the point before. With scale 0.5 and translate -180, x values 10
    // and 2 add up to 10 and 12, which give -175 and -174.
    let x = 0;
    let y = 0;
    return arc.map(([dx, dy]) => {
      x += dx;
      y += dy;
      // Without a transform the pairs are already positions, so the sums are ignored.
      return topology.transform ? ([x * sx + tx, y * sy + ty] as [number, number]) : ([dx, dy] as [number, number]);
    });
  });
}

export function decodeLandOutline(topology: Topology, objectName = "countries"): LandOutline {
  const arcs = decodeArcs(topology);
  // A negative index means the arc run backwards: -1 is arc 0 and -3 is arc 2. The copy matters,
  // since reverse works in place and neighbouring shapes and the borders use the same arc.
  const arc = (index: number) => (index >= 0 ? arcs[index] : [...arcs[~index]].reverse());
  const ring = (indexes: number[]) => {
    const points: [number, number][] = [];
    // Each later arc begins at the point where the previous one ended, so its first point is
    // dropped: arcs of 4 and 3 points give 6.
    indexes.forEach((index, i) => points.push(...(i === 0 ? arc(index) : arc(index).slice(1))));
    return points;
  };
  const uses = new Map<number, number>();
  // Both directions of an arc count under one key: 5 and -6 each add to arc 5.
  const count = (indexes: number[]) => indexes.forEach((index) => uses.set(index < 0 ? ~index : index, (uses.get(index < 0 ? ~index : index) ?? 0) + 1));
  const land: GeoJSON.Feature[] = [];
  for (const geometry of topology.objects[objectName]?.geometries ?? []) {
    if (geometry.type === "Polygon" && geometry.arcs) {
      const polygon = geometry.arcs as number[][];
      polygon.forEach(count);
      land.push({ type: "Feature", properties: {}, geometry: { type: "Polygon", coordinates: polygon.map(ring) } });
    } else if (geometry.type === "MultiPolygon" && geometry.arcs) {
      const polygons = geometry.arcs as number[][][];
      polygons.forEach((polygon) => polygon.forEach(count));
      land.push({ type: "Feature", properties: {}, geometry: { type: "MultiPolygon", coordinates: polygons.map((p) => p.map(ring)) } });
    }
  }
  // An arc two countries share is a border; one used once is coast.
  const borders = [...uses].filter(([, n]) => n > 1).map(([index]) => arcs[index]);
  return {
    land: { type: "FeatureCollection", features: land },
    borders: { type: "FeatureCollection", features: [{ type: "Feature", properties: {}, geometry: { type: "MultiLineString", coordinates: borders } }] },
  };
}
