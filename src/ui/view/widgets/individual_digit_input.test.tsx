// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DigitCodeBoxes, DigitCodeInput } from "./individual_digit_input";

/**
 * The boxes object is created outside the component, so a test can compare the code it stores with
 * what is drawn. `shown` joins the box texts with "|", which gives one bar fewer than there are
 * boxes: "1|2||||" is six boxes with the first two filled.
 */
function setup(length = 6) {
  const boxes = new DigitCodeBoxes(length);
  const onChanged = vi.fn();
  render(<DigitCodeInput boxes={boxes} onChanged={onChanged} label="Code" />);
  const field = screen.getByRole("textbox", { name: "Code" }) as HTMLInputElement;
  const shown = () => [...document.querySelectorAll(".digit-code__box")].map((box) => box.textContent).join("|");
  return { boxes, onChanged, field, shown };
}

/**
 * The field reads nothing from the clipboard but getData("text"), so a stub that returns the text
 * for whatever type is asked is enough.
 */
function paste(field: HTMLElement, text: string) {
  fireEvent.paste(field, { clipboardData: { getData: () => text } });
}

afterEach(cleanup);

describe("DigitCodeInput", () => {
  it("is one field asking for a numeric one-time code, drawn as one box per digit", () => {
    const { field, shown } = setup(4);
    expect(field.getAttribute("autocomplete")).toBe("one-time-code");
    expect(field.getAttribute("inputmode")).toBe("numeric");
    // No maxlength: the browser would cut a code written in as "123 456" before its digits are taken.
    expect(field.hasAttribute("maxlength")).toBe(false);
    expect(shown()).toBe("|||");
  });

  it.each([
    ["typed digits", "12", "12", "1|2||||"],
    ["a mixed entry keeps its digits only", "1a-2", "12", "1|2||||"],
    ["letters alone change nothing", "ab", "", "|||||"],
    ["an autofilled code longer than the boxes", "12345678", "123456", "1|2|3|4|5|6"],
  ])("%s", (_label, typed, code, boxes) => {
    const { field, boxes: owner, shown, onChanged } = setup();
    fireEvent.change(field, { target: { value: typed } });
    expect(owner.code).toBe(code);
    expect(shown()).toBe(boxes);
    // The field compares the code before and after an entry, so "ab", which leaves it empty, must
    // not report a change.
    expect(onChanged).toHaveBeenCalledTimes(code === "" ? 0 : 1);
  });

  it("takes a pasted code with spaces whole, completes and gives up the focus", () => {
    const { field, boxes } = setup();
    field.focus();
    // The "9" shows that a full-length paste replaces what is there; appending and cutting to six
    // would give "912345".
    fireEvent.change(field, { target: { value: "9" } });
    paste(field, "123 456");
    expect(boxes.code).toBe("123456");
    expect(boxes.isComplete).toBe(true);
    expect(document.activeElement).not.toBe(field);
  });

  it("adds a short paste after the digits already there, and a deletion removes the last one", () => {
    const { field, boxes, shown } = setup();
    fireEvent.change(field, { target: { value: "12" } });
    // Two digits do not fill the six boxes, so this paste is appended instead of replacing "12".
    paste(field, "34");
    expect(boxes.code).toBe("1234");
    // A change event carries the field's whole value, so deleting the "4" arrives as "123".
    fireEvent.change(field, { target: { value: "123" } });
    expect(shown()).toBe("1|2|3|||");
    paste(field, "no digits");
    expect(boxes.code).toBe("123");
  });
});
