import type { Feature } from "@/model/charger/feature";

/** Argument of "/home/charger-filter": the filter set in use and the features on offer. */
export class FilterArguments {
  constructor(
    readonly filteredConnectors: readonly string[],
    readonly filteredCategories: readonly string[],
    readonly filteredMaxCapacities: readonly string[],
    readonly filteredFeatures: readonly number[],
    readonly filterAutocharge: boolean,
    /** The home map's own records: the screen sets their selection flags in place. */
    readonly features: Feature[],
  ) {}
}

/** What the filter screen gives back when the driver applies it. */
export interface FilterResult {
  activeFilters: number;
  filteredCategories: string[];
  filteredConnectors: string[];
  filteredMaxCapacities: string[];
  filteredFeatures: number[];
  filterAutocharge: boolean;
}
