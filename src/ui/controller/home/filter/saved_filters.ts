import type { FiltersCharger } from "@/model/home/filters_charger";

/** The driver's saved filters as lists: categories, connectors, power classes, feature ids, autocharge. */
export interface SavedFilterSet {
  categories: string[];
  connectors: string[];
  capacities: string[];
  features: number[];
  autocharge: boolean;
}

function strictInteger(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`"${text}" is not a feature id`);
  return Number.parseInt(text, 10);
}

function split(text: string): string[] {
  return text === "" ? [] : text.split(",");
}

/**
 * Reads the saved filters as one whole set, so the map and the filter screen read an answer the
 * same way: null when nothing was saved (the caller's defaults apply); a set with some texts but
 * not all, or a feature that is no id, throws and nothing of it is taken.
 */
export function readSavedFilters(saved: FiltersCharger): SavedFilterSet | null {
  const { connectors, locationTypes, capacities, features } = saved;
  if (connectors === null && locationTypes === null && capacities === null && features === null) return null;
  if (connectors === null || locationTypes === null || capacities === null || features === null) {
    throw new Error("The saved filters are incomplete");
  }
  return {
    categories: split(locationTypes),
    connectors: split(connectors),
    capacities: split(capacities),
    features: split(features).map(strictInteger),
    autocharge: saved.autocharge,
  };
}
