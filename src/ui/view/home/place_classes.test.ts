/*
 * Pins the rules by which the home map names places, in three stages: population to class to first
 * zoom, a view's box to the names of the tiles it touches, and the bundled JSON files checked
 * against both. The last stage reads the asset directory from disk, so a rebuilt gazetteer whose
 * split disagrees with PLACE_LEVELS or placeTileName fails here.
 */
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { COARSE_PLACE_CLASSES, PLACE_LEVELS, levelMinZoom, placeClass, placeMinZoom, placeTileName, placeTilesIn } from "./place_classes";

describe("the zoom at which a place is named", () => {
  // Rows sit on both sides of the thresholds, such as 999_999 and 1_000_000. The capital of 25_000
  // would be class 4 by population alone, so that row proves the capital flag wins.
  it.each([
    // population, capital, class, first zoom
    [3_255_944, false, 0, 4],
    [1_000_000, false, 0, 4],
    [25_000, true, 0, 4],
    [999_999, false, 1, 5],
    [300_000, false, 1, 5],
    [204_574, false, 2, 6],
    [100_000, false, 2, 6],
    [43_414, false, 3, 7.5],
    [21_781, false, 4, 9],
    [10_000, false, 4, 9],
    [9_999, false, 5, 10.5],
    [3_000, false, 5, 10.5],
    [2_999, false, 6, 12],
    [378, false, 6, 12],
    [0, false, 6, 12],
  ])("%i inhabitants (capital %s): class %i, named from zoom %d", (population, capital, cls, zoom) => {
    expect(placeClass(population, capital)).toBe(cls);
    expect(placeMinZoom(cls)).toBe(zoom);
  });

  it("names bigger places no later than smaller ones, and every place by street zoom", () => {
    // One index per class: an eighth class would go unchecked until its index joins this list.
    const zooms = [0, 1, 2, 3, 4, 5, 6].map(placeMinZoom);
    // The spread copy matters: sort works in place, so sorting zooms itself would compare the
    // array with itself and pass in any order.
    expect(zooms).toEqual([...zooms].sort((a, b) => a - b));
    expect(Math.max(...zooms)).toBeLessThanOrEqual(16);
  });
});

describe("the tiles of a view", () => {
  const fine = PLACE_LEVELS.find((level) => level.name === "fine")!;

  it("covers the box with the tiles that hold its corners", () => {
    // Both corners fall into one square: columns floor(176.1) and floor(176.9) are 176, rows
    // floor(130.2) and floor(130.7) are 130.
    const tiles = placeTilesIn(fine, { west: -3.9, south: 40.2, east: -3.1, north: 40.7 });
    expect(tiles).toEqual([placeTileName(fine, -3.9, 40.2)]);
    // Columns run from 175 to 177 and rows from 129 to 131, so the box reaches into nine tiles,
    // the middle one without holding a corner.
    const wide = placeTilesIn(fine, { west: -4.2, south: 39.9, east: -2.8, north: 41.1 });
    expect(wide).toHaveLength(3 * 3);
    expect(wide).toContain(placeTileName(fine, -3.5, 40.5));
  });

  it("wraps across the 180th meridian and stays on the globe at the poles", () => {
    // West above east splits the box in two, giving column 359 and then column 0. Latitude 90 is
    // clamped to 89.999, which keeps it in row 179 instead of a row 180 beyond the pole.
    const tiles = placeTilesIn(fine, { west: 179.5, south: 89.5, east: -179.5, north: 90 });
    expect(tiles).toEqual([placeTileName(fine, 179.5, 89.5), placeTileName(fine, -180, 89.5)]);
  });
});

describe("the bundled gazetteer", () => {
  const dir = join(import.meta.dirname, "../../../assets/map/places");
  const read = (file: string) =>
    JSON.parse(readFileSync(join(dir, file), "utf8")) as { features: { id: number; properties: { name: string; class: number }; geometry: { coordinates: [number, number] } }[] };

  it("holds the capitals in its coarse file and every finer place in the tile of its level and position", () => {
    const coarse = read("coarse.json").features;
    for (const name of ["Madrid", "Lisboa", "Paris", "Tokyo", "Buenos Aires"]) expect(coarse.map((f) => f.properties.name)).toContain(name);
    expect(coarse.every((f) => COARSE_PLACE_CLASSES.includes(f.properties.class))).toBe(true);

    // Starts with the coarse ids, so a place fails the check below when it is in the coarse file
    // and a tile, or in two tiles.
    const ids = new Set(coarse.map((f) => f.id));
    for (const file of readdirSync(dir).filter((name) => name !== "coarse.json")) {
      const level = PLACE_LEVELS.find((entry) => file.startsWith(`${entry.name}_`))!;
      expect(level, file).toBeDefined();
      for (const feature of read(file).features) {
        expect(level.classes).toContain(feature.properties.class);
        // Coordinates are stored longitude first, the order placeTileName takes them in, so they
        // can be spread straight into the call.
        expect(placeTileName(level, ...feature.geometry.coordinates)).toBe(file.replace(/\.json$/, ""));
        expect(ids.has(feature.id), `${feature.properties.name} twice`).toBe(false);
        ids.add(feature.id);
      }
    }
  });

  it("names a village of the seeded region in its local form, in the tile loaded at street zoom", () => {
    const fine = PLACE_LEVELS.find((level) => level.name === "fine")!;
    expect(levelMinZoom(fine)).toBeLessThanOrEqual(16);
    const tile = read(`${placeTileName(fine, -3.4849, 40.85563)}.json`).features.map((f) => f.properties.name);
    expect(tile).toContain("Patones");
    // Position and level give mid_44_33. Either that tile or the coarse file may hold the city,
    // since its class depends on the population the gazetteer was built with.
    const basque = read(`${placeTileName(PLACE_LEVELS[0], -2.67, 42.85)}.json`).features.map((f) => f.properties.name);
    expect([...basque, ...read("coarse.json").features.map((f) => f.properties.name)]).toContain("Gasteiz / Vitoria");
  });
});
