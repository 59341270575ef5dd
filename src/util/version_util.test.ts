/*
 * Checks the comparison of an installed version with the server's two limits, the log lines that
 * precede it, and the normalised version text. Both functions split a version into numeric parts
 * the same way, so the odd inputs in the two tables follow the same parsing rules.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { getVersionData, getVersionString } from "./version_util";

const limits = (latestVersion: string, minorRequiredVersion: string) => ({ latestVersion, minorRequiredVersion });

describe("getVersionData", () => {
  // Restoring the console spy keeps one test's calls out of the next one's list.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Parts compare as numbers, and only as many as the installed version has: "1.4" is not behind
  // "1.4.1". "1.3-rc1" reads as 1, 31, which is above 1.4 yet below 1.32.
  it.each([
    // installed, latest, minimum, available, required
    ["1.4.2", "1.4.10", "1.0.0", true, false],
    ["1.4.2", "1.4.2", "1.4.2", false, false],
    ["1.4.2", "1.4", "1.0", false, false],
    ["1.4", "1.4.1", "1.4.1", false, false],
    ["1.4.5", "1.4.0", "1.5.0", false, true],
    ["1.4.2", "", "", false, false],
    ["1.0.0", "2.0.0", "2.0.0", true, true],
    ["2.0.0-beta", "2.0.1", "2.0.0", true, false],
    ["1.3-rc1", "1.4", "1.32", false, true],
    ["1.9", "1.10", "1.10", true, true],
    ["1.10", "1.9", "1.9", false, false],
    ["0.9", "99999999999999999999.0", "0.10", false, true],
  ])("installed %s, latest %s, minimum %s", (installed, latest, minimum, available, required) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const data = getVersionData({ version: installed }, limits(latest, minimum));
    expect({ updateAvailable: data.updateAvailable, updateRequired: data.updateRequired }).toEqual({
      updateAvailable: available,
      updateRequired: required,
    });
  });

  it("logs the three versions before comparing", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    getVersionData({ version: "1.0.0" }, limits("1.2.0", "1.1.0"));
    expect(debug.mock.calls.map((call) => call[0])).toEqual([
      "Latest available app version: 1.2.0",
      "Minor required version: 1.1.0",
      "Current app version: 1.0.0",
    ]);
  });
});

describe("getVersionString", () => {
  // Empty pieces and digit runs too large to read become 0, and letters drop out.
  it.each([
    ["1.02.3", "1.2.3"],
    ["2.0.0-beta", "2.0.0"],
    ["3-rc1", "31"],
    ["1..2", "1.0.2"],
    ["", "0"],
    ["v1.4", "1.4"],
    ["1.99999999999999999999", "1.0"],
  ])("%s gives %s", (version, expected) => {
    expect(getVersionString({ version })).toBe(expected);
  });
});
