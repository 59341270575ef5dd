import { useId, useState, type ReactNode } from "react";
import "./control_kit.css";
import { useTr } from "../../../framework/translations";
import { assetUrl } from "../../style/assets";
import { Icon, Tarnel } from "../../style/tarnel_icons";
import { useNewColors } from "../../style/theme_context";
import { type TextEditingController, useTextController } from "./text_editing_controller";
import { bareInputStyle } from "./bare_input_style";
import "./input_field.css";

/** A form validator: the error text for `value`, or nothing when it is valid. */
export type FieldValidator = (value: string) => string | null | undefined;

export interface InputFieldProps {
  controller: TextEditingController;
  hintText: string;
  /** Called by the clear button; clearing the text is the caller's business. */
  onClear: () => void;
  /** Leading control inside the field. */
  iconButton?: ReactNode;
  onTap?: () => void;
  readOnly?: boolean;
  /** 20 x 20 picture drawn over the field's left part. */
  svgAsset?: string;
  validator?: FieldValidator;
}

/** The round clear button at the field's right end. */
function ClearButton({ onClear }: { onClear: () => void }): ReactNode {
  const colors = useNewColors();
  const tr = useTr();
  return (
    <button
      type="button"
      aria-label={tr("shared.clear")}
      onClick={onClear}
      style={{
        position: "absolute",
        top: 4,
        right: 8,
        width: 32,
        height: 32,
        padding: 4.8,
        border: "none",
        background: "transparent",
        cursor: "pointer",
        boxSizing: "border-box",
      }}
    >
      <span className="input-field__clear-ring">
        <Icon icon={Tarnel.times} size={10.4} color={colors.textDefault} />
      </span>
    </button>
  );
}

/** The rounded search field with a leading picture and a round clear button. */
export function InputField({
  controller,
  hintText,
  onClear,
  iconButton,
  onTap,
  readOnly = false,
  svgAsset,
  validator,
}: InputFieldProps): ReactNode {
  const text = useTextController(controller);
  const errorId = useId();
  // Like a form field validated on user interaction: no error before the first edit.
  const [edited, setEdited] = useState(false);
  const error = edited && validator ? (validator(text) ?? null) : null;
  const picture = svgAsset ? assetUrl(svgAsset) : undefined;

  return (
    <div style={{ position: "relative" }}>
      <div className="input-field__box">
        {iconButton !== undefined && (
          <div style={{ minWidth: 32, maxHeight: 20, display: "flex", alignItems: "center", flex: "none" }}>{iconButton}</div>
        )}
        <input
          type="text"
          enterKeyHint="send"
          autoFocus
          readOnly={readOnly}
          value={text}
          placeholder={hintText}
          aria-label={hintText}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onClick={onTap}
          onChange={(event) => {
            setEdited(true);
            controller.setValue(event.currentTarget.value, {
              start: event.currentTarget.selectionStart ?? event.currentTarget.value.length,
              end: event.currentTarget.selectionEnd ?? event.currentTarget.value.length,
            });
          }}
          className="kit-hinted text-m-regular input-field__input"
          style={{ flex: 1, ...bareInputStyle }}
        />
      </div>
      {picture && (
        <img
          src={picture}
          alt=""
          width={20}
          height={20}
          style={{ position: "absolute", left: 16, top: 12, pointerEvents: "none" }}
        />
      )}
      {text !== "" && <ClearButton onClear={onClear} />}
      {error && (
        <div id={errorId} role="alert" className="text-xs-regular-no-color input-field__error">
          {error}
        </div>
      )}
    </div>
  );
}
