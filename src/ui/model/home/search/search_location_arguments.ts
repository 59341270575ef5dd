import type { LatLng } from "@/util/lat_lng";

/** "/home/search-location" is opened with the user's map position, or none. */
export type SearchLocationArguments = LatLng | null;
