// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../../framework/navigator";
import { clearPage, renderProfilePage } from "../../../testing/page_test_bed";
import { showCustomImagePicker } from "./custom_image_picker_util";

const TEXTS = {
  "customImagePicker.title": "Choose a picture",
  "customImagePicker.camera": "Camera",
  "customImagePicker.gallery": "Gallery",
  "customImagePicker.delete": "Delete picture",
};

/**
 * The stack from bottom to top: ["page", "sheet"] means the sheet lies over the page.
 */
const kinds = () => appNavigator.entries.map((entry) => entry.kind);

/**
 * The default mocks are made anew on each call, so no test sees another's calls. The order here is
 * onSource before onDelete, the reverse of showCustomImagePicker.
 */
function open(hasPicture: boolean, onSource = vi.fn(), onDelete = vi.fn()) {
  act(() => {
    showCustomImagePicker(hasPicture, onDelete, onSource);
  });
  return { onSource, onDelete };
}

beforeEach(() => renderProfilePage(TEXTS));

afterEach(clearPage);

describe("the picture source sheet", () => {
  it.each([
    [false, ["Camera", "Gallery"]],
    [true, ["Delete picture", "Camera", "Gallery"]],
  ])("with a picture %s: title, and delete only when a picture exists", (hasPicture, buttons) => {
    open(hasPicture);
    expect(kinds()).toEqual(["page", "sheet"]);
    expect(screen.getByRole("heading").textContent).toBe("Choose a picture");
    // Compares the names in document order, so a misplaced or extra button fails as well as a
    // missing one.
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual(buttons);
  });

  it.each([
    ["Camera", "camera"],
    ["Gallery", "gallery"],
  ])("%s reports %s while the sheet is still open, then closes it", (label, source) => {
    // Filled from inside the callback, because after the click the sheet is gone and the order of
    // the two steps could no longer be seen.
    let stackAtCall: string[] = [];
    const { onSource, onDelete } = open(
      true,
      vi.fn(() => (stackAtCall = kinds())),
    );
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect(onSource).toHaveBeenCalledExactlyOnceWith(source);
    expect(stackAtCall).toEqual(["page", "sheet"]);
    expect(onDelete).not.toHaveBeenCalled();
    expect(kinds()).toEqual(["page"]);
  });

  it("delete calls only the delete callback and closes, without waiting for it", () => {
    // This promise never settles, so a sheet that awaited the deletion would stay open and fail
    // the last check.
    const onDelete = vi.fn(() => new Promise<void>(() => {}));
    const { onSource } = open(true, vi.fn(), onDelete);
    fireEvent.click(screen.getByRole("button", { name: "Delete picture" }));
    expect(onDelete).toHaveBeenCalledOnce();
    expect(onSource).not.toHaveBeenCalled();
    expect(kinds()).toEqual(["page"]);
  });

  it("still closes when a callback throws", () => {
    const onSource = vi.fn(() => {
      throw new Error("camera broke");
    });
    open(false, onSource);
    // The sheet closes in a finally block and lets the error travel on. It is collected here
    // whether it arrives as a window error event or out of the click itself, so that it does not
    // end the test early.
    const reported: unknown[] = [];
    const onError = (event: ErrorEvent) => {
      reported.push(event.error);
      event.preventDefault();
    };
    window.addEventListener("error", onError);
    try {
      fireEvent.click(screen.getByRole("button", { name: "Camera" }));
    } catch (error) {
      reported.push(error);
    } finally {
      window.removeEventListener("error", onError);
    }
    expect(onSource).toHaveBeenCalledOnce();
    expect(kinds()).toEqual(["page"]);
  });

  it("a tap outside closes it without a callback", () => {
    const { onSource, onDelete } = open(true);
    fireEvent.click(document.querySelector(".app-overlay--sheet")!);
    expect(kinds()).toEqual(["page"]);
    expect(onSource).not.toHaveBeenCalled();
    expect(onDelete).not.toHaveBeenCalled();
  });

  // The sheet closes at the smaller of 80px and a third of its height, or at 80px when the height
  // measures 0, as it does without layout. So 120 closes it, while 30 passes the 8px slop, starts
  // a drag and springs back.
  it.each([
    [120, ["page"]],
    [30, ["page", "sheet"]],
  ])("a downward drag of %ipx on the sheet: stack %j, no callback", (distance, stack) => {
    const { onSource } = open(false);
    const sheet = document.querySelector(".custom-image-picker")!;
    const camera = screen.getByRole("button", { name: "Camera" });
    // The press bubbles from the button to the sheet's handlers, which ignore a pointer that is
    // not primary. Move and release must carry the same pointerId, or the drag would not follow
    // them.
    fireEvent.pointerDown(camera, { pointerId: 1, isPrimary: true, clientY: 500 });
    fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 500 + distance });
    fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 500 + distance });
    // The release of a drag is no tap on the control it started on.
    fireEvent.click(camera);
    // After the 30px drag the button is still there, so this holds only because the sheet stops
    // the click in its capture phase.
    expect(onSource).not.toHaveBeenCalled();
    expect(kinds()).toEqual(stack);
  });
});
