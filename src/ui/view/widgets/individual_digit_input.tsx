import { useLayoutEffect, useState, type ReactNode } from "react";
import { type DigitCodeBoxes } from "./digit_code_boxes";
import { useTextController } from "./text_editing_controller";
import "./digit_code_input.css";

export { DigitCodeBoxes } from "./digit_code_boxes";

export interface DigitCodeInputProps {
  boxes: DigitCodeBoxes;
  onChanged: () => void;
  onTap?: () => void;
  /** Accessible name of the field. */
  label: string;
  /** Room between two boxes, in px. */
  gap?: number;
}

/**
 * A one-time code: one input (so paste and the system's code autofill work) drawn as a row of
 * boxes, one digit each; the box the next digit goes to is marked while the field has focus.
 */
export function DigitCodeInput({ boxes, onChanged, onTap, label, gap = 8 }: DigitCodeInputProps): ReactNode {
  const code = useTextController(boxes.controller);
  const [element, setElement] = useState<HTMLInputElement | null>(null);
  // The caret stays after the last digit: the boxes are filled in order.
  useLayoutEffect(() => {
    if (element && element.ownerDocument.activeElement === element) element.setSelectionRange(code.length, code.length);
  }, [element, code]);
  return (
    <div className="digit-code" style={{ gap }}>
      {Array.from({ length: boxes.length }, (_, index) => (
        <span
          key={index}
          className="digit-code__box"
          aria-hidden="true"
          data-filled={index < code.length || undefined}
          data-next={index === Math.min(code.length, boxes.length - 1) || undefined}
        >
          {code[index] ?? ""}
        </span>
      ))}
      <input
        ref={(node) => {
          boxes.focusNode.attach(node);
          setElement(node);
        }}
        className="digit-code__input"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        aria-label={label}
        value={code}
        onClick={onTap}
        onChange={(event) => {
          const before = boxes.code;
          boxes.set(event.currentTarget.value);
          if (boxes.code !== before) onChanged();
        }}
        onPaste={(event) => {
          event.preventDefault();
          const before = boxes.code;
          boxes.fill(event.clipboardData.getData("text"));
          if (boxes.code !== before) onChanged();
        }}
      />
    </div>
  );
}
