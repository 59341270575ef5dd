// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appNavigator } from "../framework/navigator";
import { clearPage, renderProfilePage } from "../testing/page_test_bed";
import { clampFrame, frameLimit, MIN_FRAME, showCustomImageCropper } from "./custom_image_cropper_util";

describe("the crop frame", () => {
  // Each side is clamped on its own. A 10 by -20 frame rises to 48 by 48, but where the limit is
  // only 30 wide the minimum drops to 30, giving 30 by 48: the limit wins over MIN_FRAME.
  it.each([
    [
      { width: 120, height: 80 },
      { width: 300, height: 200 },
      { width: 120, height: 80 },
    ],
    [
      { width: 500, height: 500 },
      { width: 300, height: 200 },
      { width: 300, height: 200 },
    ],
    [
      { width: 10, height: -20 },
      { width: 300, height: 200 },
      { width: MIN_FRAME, height: MIN_FRAME },
    ],
    [
      { width: 10, height: 10 },
      { width: 30, height: 300 },
      { width: 30, height: MIN_FRAME },
    ],
  ])("%j within %j is %j", (size, max, expected) => {
    expect(clampFrame(size, max)).toEqual(expected);
  });

  it("is bounded by the picture as shown at the zoom and by the stage", () => {
    expect(frameLimit({ width: 375, height: 187.5 }, 1, { width: 375, height: 500 })).toEqual({ width: 375, height: 187.5 });
    // At zoom 2 the picture is 750 by 375; the stage cuts the width to 375, while the height still
    // fits under 500.
    expect(frameLimit({ width: 375, height: 187.5 }, 2, { width: 375, height: 500 })).toEqual({ width: 375, height: 375 });
  });
});

describe("the cropper", () => {
  beforeEach(() => {
    renderProfilePage({
      "customImageCropper.title": "Crop picture",
      "customImageCropper.cancel": "Cancel",
      "customImageCropper.done": "Crop",
    });
  });

  afterEach(clearPage);

  // Three bytes are too few for a decodable picture, so these tests see the cropper before any
  // media is measured.
  const picture = () => new File([new Uint8Array([0xff, 0xd8, 0xff])], "1.jpg", { type: "image/jpeg" });

  it("opens above the page with its title; crop waits for the picture", async () => {
    let result: Promise<File | null> = Promise.resolve(null);
    act(() => {
      result = showCustomImageCropper(picture());
    });
    expect(appNavigator.entries.map((entry) => entry.kind)).toEqual(["page", "dialog"]);
    expect(screen.getByRole("heading").textContent).toBe("Crop picture");
    // The button needs both the loaded media and a crop area in pixels, and both start as null.
    expect((screen.getByRole("button", { name: "Crop" }) as HTMLButtonElement).disabled).toBe(true);
    // The dialog refuses dismissal through its barrier, yet going back still closes it;
    // showCustomImageCropper turns the absent result into null.
    act(() => appNavigator.back());
    await expect(result).resolves.toBeNull();
  });

  it("cancel gives nothing and closes it", async () => {
    let result: Promise<File | null> = Promise.resolve(null);
    act(() => {
      result = showCustomImageCropper(picture());
    });
    // Cancel closes the route with undefined rather than null, so the null awaited below comes
    // from the fallback in showCustomImageCropper.
    act(() => fireEvent.click(screen.getByRole("button", { name: "Cancel" })));
    await expect(result).resolves.toBeNull();
    expect(appNavigator.entries.map((entry) => entry.kind)).toEqual(["page"]);
  });
});
