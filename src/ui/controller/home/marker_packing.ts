/*
 * Flattens map items into one numeric array and rebuilds them, so both functions must agree on the
 * order of the five fields.
 */
import { LatLng } from "../../../util/lat_lng";
import { MapItem } from "../../model/home/map_item";

// Items travel to the worker as five numbers each (transferred, not copied); a missing pin id is NaN.
export const ITEM_STRIDE = 5;

export function packItems(items: readonly MapItem[]): Float64Array {
  const packed = new Float64Array(items.length * ITEM_STRIDE);
  items.forEach((item, i) => {
    // The third item (i = 2) fills slots 10 to 14.
    const at = i * ITEM_STRIDE;
    packed[at] = item.id;
    packed[at + 1] = item.position.latitude;
    packed[at + 2] = item.position.longitude;
    packed[at + 3] = item.locationType;
    packed[at + 4] = item.pinId ?? Number.NaN;
  });
  return packed;
}

export function unpackItems(packed: Float64Array): MapItem[] {
  const items: MapItem[] = [];
  // An incomplete record at the end is ignored.
  for (let at = 0; at + ITEM_STRIDE <= packed.length; at += ITEM_STRIDE) {
    const pin = packed[at + 4];
    // Testing for NaN rather than falsiness keeps a pin id of 0.
    items.push(new MapItem(packed[at], new LatLng(packed[at + 1], packed[at + 2]), packed[at + 3], Number.isNaN(pin) ? null : pin));
  }
  return items;
}
