// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CustomInput } from "./custom_input";
import { InputField } from "./input_field";
import { FocusNode, TextEditingController } from "./text_editing_controller";

// Unmounts what each test rendered; a field left in the document would make the next
// getByRole("textbox") match more than one element.
afterEach(cleanup);

describe("InputField", () => {
  it("shows the clear button only while there is text; the button calls onClear and leaves the text alone", () => {
    const controller = new TextEditingController();
    const onClear = vi.fn();
    render(<InputField controller={controller} hintText="Search" onClear={onClear} />);
    const field = screen.getByRole("textbox", { name: "Search" }) as HTMLInputElement;
    expect(field.placeholder).toBe("Search");
    expect(field.getAttribute("enterkeyhint")).toBe("send");
    expect(screen.queryByRole("button")).toBeNull();

    fireEvent.change(field, { target: { value: "Bilbao" } });
    expect(controller.text).toBe("Bilbao");
    // The mock does nothing with the text, so "Bilbao" still standing afterwards proves that the
    // button itself never touches the controller.
    fireEvent.click(screen.getByRole("button"));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(controller.text).toBe("Bilbao");

    // The controller is changed outside any React event here, so act is needed to have the field
    // drawn again before the next query.
    act(() => controller.clear());
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("is built with the controller's text and follows text set by the screen", () => {
    const controller = new TextEditingController("Gasteiz");
    render(<InputField controller={controller} hintText="Search" onClear={() => {}} />);
    const field = screen.getByRole("textbox") as HTMLInputElement;
    expect(field.value).toBe("Gasteiz");
    // The button depends on the text alone, not on an edit, so an initial "Gasteiz" is enough to
    // show it.
    expect(screen.getByRole("button")).toBeTruthy();
    act(() => (controller.text = "Irun"));
    expect(field.value).toBe("Irun");
  });

  it("keeps a read-only field's text and reports taps", () => {
    const onTap = vi.fn();
    // A read-only input still receives clicks, which lets a screen use the field as a tap target.
    render(<InputField controller={new TextEditingController()} hintText="Where" onClear={() => {}} readOnly onTap={onTap} />);
    const field = screen.getByRole("textbox") as HTMLInputElement;
    expect(field.readOnly).toBe(true);
    fireEvent.click(field);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("shows the validator's error once the text was edited", () => {
    const validator = (value: string) => (value.length < 3 ? "Too short" : null);
    render(<InputField controller={new TextEditingController()} hintText="Search" onClear={() => {}} validator={validator} />);
    // The empty text already fails the validator (0 < 3), but the error is held back until the
    // first change event sets the edited flag.
    expect(screen.queryByRole("alert")).toBeNull();
    const field = screen.getByRole("textbox");
    fireEvent.change(field, { target: { value: "ab" } });
    expect(screen.getByRole("alert").textContent).toBe("Too short");
    expect(field.getAttribute("aria-invalid")).toBe("true");
    // Three characters are the first length that passes, so the validator returns null and the
    // alert leaves the document again.
    fireEvent.change(field, { target: { value: "abc" } });
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("CustomInput", () => {
  // Returns the controller and the focus node next to the field, so a test can drive the input
  // from either side: by events on the element or by calls on the objects the screen owns.
  function renderInput() {
    const controller = new TextEditingController();
    const onEditingComplete = vi.fn();
    const focusNode = new FocusNode();
    render(<CustomInput controller={controller} focusNode={focusNode} onEditingComplete={onEditingComplete} label="kWh" />);
    return { controller, onEditingComplete, focusNode, field: screen.getByRole("textbox", { name: "kWh" }) as HTMLInputElement };
  }

  it.each([
    ["123456", "123456"],
    ["1234567", "123456"],
    ["12a3", "123"],
    ["-5.5", "55"],
  ])("typing %j leaves %j", (typed, kept) => {
    // The rows cover two rules: characters that are not digits are dropped, so "-5.5" loses its
    // sign and its point and becomes "55", and what remains is cut to the first six digits.
    const { controller, field } = renderInput();
    fireEvent.change(field, { target: { value: typed } });
    expect(controller.text).toBe(kept);
    expect(field.value).toBe(kept);
  });

  it("refuses a seventh digit and keeps the six", () => {
    const { controller, field } = renderInput();
    fireEvent.change(field, { target: { value: "999999" } });
    // The kept text equals the text before this event, so the controller ends with the value it
    // had. The element must still be put back to six digits, which is why its own value is checked
    // as well.
    fireEvent.change(field, { target: { value: "9999990" } });
    expect(controller.text).toBe("999999");
    expect(field.value).toBe("999999");
  });

  it("ends editing with the keyboard's done key and can be focused by its node", () => {
    const { onEditingComplete, focusNode, field } = renderInput();
    // Focus is requested through the node and not on the element, which proves that the input
    // attached itself to the node when it was mounted.
    act(() => focusNode.requestFocus());
    expect(document.activeElement).toBe(field);
    fireEvent.keyDown(field, { key: "Enter" });
    expect(onEditingComplete).toHaveBeenCalledTimes(1);
  });
});
