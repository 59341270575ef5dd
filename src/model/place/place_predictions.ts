import type { Place } from "./place";

/** The suggestions of the outside place service. */
export class PlacePredictions {
  readonly places: readonly Place[];

  constructor(places: readonly Place[]) {
    this.places = Object.freeze([...places]);
    Object.freeze(this);
  }
}
