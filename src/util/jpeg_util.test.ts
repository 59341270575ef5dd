/*
 * Checks how picture areas are rounded and clamped, how JPEG files are named, and that a .jpg file
 * is passed through.
 */
import { describe, expect, it } from "vitest";
import { clampArea, jpegFileName, jpegFileOf } from "./jpeg_util";

describe("jpeg helpers", () => {
  // At x 400 the start is pulled back to 199, which leaves a width of 1; an empty area also grows
  // to one pixel.
  it.each([
    [
      { x: 10.4, y: 5.6, width: 50.2, height: 40.5 },
      { x: 10, y: 6, width: 50, height: 41 },
    ],
    [
      { x: -3, y: -1, width: 300, height: 300 },
      { x: 0, y: 0, width: 200, height: 100 },
    ],
    [
      { x: 150, y: 50, width: 100, height: 100 },
      { x: 150, y: 50, width: 50, height: 50 },
    ],
    [
      { x: 400, y: 400, width: 10, height: 10 },
      { x: 199, y: 99, width: 1, height: 1 },
    ],
    [
      { x: 0, y: 0, width: 0, height: 0 },
      { x: 0, y: 0, width: 1, height: 1 },
    ],
  ])("keeps %j inside a 200 x 100 picture: %j", (area, expected) => {
    expect(clampArea(area, 200, 100)).toEqual(expected);
  });

  it("names a written JPEG after the time in milliseconds", () => {
    expect(jpegFileName(1718000000123)).toBe("1718000000123.jpg");
  });

  it("leaves a file named .jpg as it is", async () => {
    // The content is no picture, so any attempt to decode it would fail the test.
    const file = new File(["not even decoded"], "photo.jpg", { type: "image/jpeg" });
    await expect(jpegFileOf(file)).resolves.toBe(file);
  });
});
