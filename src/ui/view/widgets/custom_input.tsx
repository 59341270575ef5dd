import { useId, type ReactNode, type Ref } from "react";
import "./control_kit.css";
import { cssColor, withOpacity } from "../../style/css_color";
import { useNewColors } from "../../style/theme_context";
import { type FocusNode, type TextEditingController, useTextController } from "./text_editing_controller";
import { bareInputStyle } from "./bare_input_style";
import "./custom_input.css";

export const CUSTOM_INPUT_MAX_DIGITS = 6;

export interface CustomInputProps {
  focusNode: FocusNode;
  controller: TextEditingController;
  onEditingComplete: () => void;
  /** Shown to the right of the number; also the field's accessible name. */
  label: string;
  /** Reaches the number field itself, for the screen's form. */
  fieldKey?: Ref<HTMLInputElement>;
  /** The field's accessible name when the label alone (a unit such as "€", or nothing) does not say what it is. */
  accessibleName?: string;
}

/** Only digits, at most six of them. */
export function customInputValue(text: string): string {
  return text.replace(/\D/g, "").slice(0, CUSTOM_INPUT_MAX_DIGITS);
}

/** A large card with a six-digit number field and its label. */
export function CustomInput({ focusNode, controller, onEditingComplete, label, fieldKey, accessibleName }: CustomInputProps): ReactNode {
  const colors = useNewColors();
  const text = useTextController(controller);
  const id = useId();

  const attach = (node: HTMLInputElement | null) => {
    focusNode.attach(node);
    if (typeof fieldKey === "function") fieldKey(node);
    else if (fieldKey) fieldKey.current = node;
  };

  return (
    // The half-transparent border has no variable of its own.
    <div className="custom-input" style={{ border: `0.8px solid ${cssColor(withOpacity(colors.boxShadow, 0.5))}` }}>
      <div className="custom-input__well">
        <input
          ref={attach}
          id={id}
          aria-label={accessibleName}
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          maxLength={CUSTOM_INPUT_MAX_DIGITS}
          enterKeyHint="done"
          autoComplete="off"
          value={text}
          onChange={(event) => {
            const next = customInputValue(event.currentTarget.value);
            // A refused character leaves the text as it was; setting it again redraws the field.
            controller.setValue(next === text ? text : next);
          }}
          onKeyDown={(event) => {
            if (event.key === "Enter") onEditingComplete();
          }}
          className="kit-number-field text-g-regular custom-input__number"
          style={bareInputStyle}
        />
      </div>
      <div style={{ width: 30, flex: "none" }} />
      <label htmlFor={id} className="text-xxl-regular">
        {label}
      </label>
    </div>
  );
}
