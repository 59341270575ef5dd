// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DigitCodeBoxes, DigitCodeInput } from "./individual_digit_input";

afterEach(cleanup);

function renderRow(length = 3) {
  const boxes = new DigitCodeBoxes(length);
  const onChanged = vi.fn();
  render(<DigitCodeInput boxes={boxes} onChanged={onChanged} label="Code" />);
  const inputs = screen.getAllByRole("textbox") as HTMLInputElement[];
  return { boxes, onChanged, inputs };
}

function type(input: HTMLInputElement, value: string) {
  act(() => input.focus());
  fireEvent.change(input, { target: { value } });
}

describe("IndividualDigitInput", () => {
  it("names each box and asks for a numeric one-time code", () => {
    const { inputs } = renderRow(2);
    expect(inputs.map((input) => input.getAttribute("aria-label"))).toEqual(["Code 1/2", "Code 2/2"]);
    expect(inputs[0].getAttribute("autocomplete")).toBe("one-time-code");
    expect(inputs[0].getAttribute("inputmode")).toBe("numeric");
    expect(inputs[0].value).toBe("");
  });

  it("takes a typed digit behind a space and moves on to the next box", () => {
    const { boxes, onChanged, inputs } = renderRow();
    type(inputs[1], "7");
    expect(inputs[1].value).toBe(" 7");
    expect(document.activeElement).toBe(inputs[2]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(boxes.code).toBe("7");
  });

  it("gives the focus up after a digit in the last box", () => {
    const { inputs } = renderRow();
    type(inputs[2], " 4");
    expect(inputs[2].value).toBe(" 4");
    expect(inputs).not.toContain(document.activeElement);
  });

  it("keeps the focus in the box when its digit is deleted", () => {
    const { onChanged, inputs } = renderRow();
    type(inputs[1], "7");
    onChanged.mockClear();
    type(inputs[1], " ");
    expect(inputs[1].value).toBe(" ");
    expect(document.activeElement).toBe(inputs[1]);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it("a deletion in an emptied box erases the previous digit and steps back", () => {
    const { boxes, onChanged, inputs } = renderRow();
    type(inputs[0], "1");
    type(inputs[1], "2");
    type(inputs[1], " ");
    onChanged.mockClear();
    type(inputs[1], "");
    expect(inputs.map((input) => input.value)).toEqual([" ", " ", ""]);
    expect(document.activeElement).toBe(inputs[0]);
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(boxes.code).toBe("");
  });

  it("the same deletion in the first box only restores its space", () => {
    const { onChanged, inputs } = renderRow();
    type(inputs[0], " ");
    onChanged.mockClear();
    type(inputs[0], "");
    expect(inputs[0].value).toBe(" ");
    expect(document.activeElement).toBe(inputs[0]);
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it.each([["a"], [" x"], ["-"], ["."]])("refuses %j and leaves the box and focus as they were", (value) => {
    const { onChanged, inputs } = renderRow();
    type(inputs[1], value);
    expect(inputs[1].value).toBe("");
    expect(document.activeElement).toBe(inputs[1]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("keeps only the digit of a mixed entry", () => {
    const { inputs } = renderRow();
    type(inputs[0], "a5");
    expect(inputs[0].value).toBe(" 5");
  });
});

describe("a pasted or autofilled code", () => {
  it("fills every box from the first whatever box it lands in, then leaves the row", () => {
    const { boxes, onChanged, inputs } = renderRow(6);
    act(() => inputs[3].focus());
    fireEvent.paste(inputs[3], { clipboardData: { getData: () => "12 34-56" } });
    expect(inputs.map((input) => input.value)).toEqual([" 1", " 2", " 3", " 4", " 5", " 6"]);
    expect(boxes.code).toBe("123456");
    expect(boxes.isComplete).toBe(true);
    expect(inputs).not.toContain(document.activeElement);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it("a shorter paste fills from the box it lands in and focuses the box after it", () => {
    const { boxes, inputs } = renderRow(6);
    act(() => inputs[1].focus());
    fireEvent.paste(inputs[1], { clipboardData: { getData: () => "89" } });
    expect(boxes.code).toBe("89");
    expect(inputs[1].value).toBe(" 8");
    expect(inputs[2].value).toBe(" 9");
    expect(document.activeElement).toBe(inputs[3]);
  });

  it("a paste without digits changes nothing", () => {
    const { onChanged, inputs } = renderRow(6);
    fireEvent.paste(inputs[0], { clipboardData: { getData: () => "abc" } });
    expect(inputs.every((input) => input.value === "")).toBe(true);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("a code set into one box at once (keyboard autofill) fills the row", () => {
    const { boxes, inputs } = renderRow(6);
    type(inputs[0], "654321");
    expect(boxes.code).toBe("654321");
  });
});
