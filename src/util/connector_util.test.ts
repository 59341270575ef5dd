/*
 * Checks how a connector standard, the colour choice and the environment name combine into a
 * picture path, including aliases and unknown standards.
 */
import { describe, expect, it, vi } from "vitest";
import * as connector_util from "./connector_util";

// Vitest hoists this mock above the imports, so connector_util reads "prod" whatever environment
// the tests run in.
vi.mock("../config/env_name", () => ({ ENV_NAME: "prod" }));

describe("connector_util.getConnectorImagePath", () => {
  // Lookup is case-sensitive, so "ccs" is unknown. "constructor" exists on every plain object's
  // prototype; Object.hasOwn keeps that inherited member out of the path.
  it.each([
    ["CCS", false, "assets/prod/chargers/dark/CCS.png"],
    ["CCS", true, "assets/prod/chargers/white/CCS.png"],
    ["TIPO 2", false, "assets/prod/chargers/dark/TYPE2.png"],
    ["Tesla Supercharger", true, "assets/prod/chargers/white/TYPE2.png"],
    ["TIPO 1", false, "assets/prod/chargers/dark/TYPE1.png"],
    ["CHADEMO", false, "assets/prod/chargers/dark/CHADEMO.png"],
    ["SCHUKO", false, "assets/prod/chargers/dark/SCHUKO.png"],
    ["ccs", false, "assets/prod/chargers/dark/null.png"],
    ["GB/T", false, "assets/prod/chargers/dark/null.png"],
    ["constructor", false, "assets/prod/chargers/dark/null.png"],
  ])("%j (white %j) is %s", (standard, isWhite, path) => {
    expect(connector_util.getConnectorImagePath(standard, { isWhite })).toBe(path);
  });

  it("uses the dark picture by default", () => {
    expect(connector_util.getConnectorImagePath("TYPE2")).toBe("assets/prod/chargers/dark/TYPE2.png");
  });
});
