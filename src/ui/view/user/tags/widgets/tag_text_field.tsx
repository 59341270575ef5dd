/*
 * Provides the text field shared by the add and edit forms, with its label, info icon, hint banner
 * and error. The text lives in the TextEditingController passed in: the input shows its value and
 * writes each change back to it. The parent also owns the error and the banner flag, so this
 * component reports taps and Enter and keeps neither itself.
 */
import { useId, type ReactNode } from "react";
import { useTr } from "@/framework/translations";
import { _textTheme } from "@/ui/style/text_theme";
import { CustomOverlay } from "../../../widgets/custom_overlay";
import { SvgPicture } from "../../../widgets/svg_picture";
import { useTextController, type FocusNode, type TextEditingController } from "../../../widgets/text_editing_controller";
import "../tags.css";

export interface TagTextFieldProps {
  label: string;
  textController: TextEditingController;
  autofocus?: boolean;
  /**
   * Sets only the hint for the on-screen Enter key; what Enter does is decided by
   * onEditingComplete.
   */
  inputAction: "next" | "send";
  onEditingComplete?: () => void;
  focusNode?: FocusNode;
  /** The message shown under the field since the last validation. */
  error: string | null;
  /** The hint banner over the field. */
  showOverlay: boolean;
  overlayText: string;
  /** The info icon's tap; absent: no icon. */
  onInfo?: () => void;
  disabled?: boolean;
}

/** A label with its info icon over a filled text field, with the hint banner laid on it. */
export function TagTextField({
  label,
  textController,
  autofocus = false,
  inputAction,
  onEditingComplete,
  focusNode,
  error,
  showOverlay,
  overlayText,
  onInfo,
  disabled = false,
}: TagTextFieldProps): ReactNode {
  const tr = useTr();
  const text = useTextController(textController);
  // A generated id keeps the label and error links apart when two of these fields stand in one
  // form.
  const id = useId();
  const errorId = `${id}-error`;
  // An empty error counts as none, like null: the paragraph, aria-invalid and aria-describedby
  // appear and vanish together, so the description does not point to a missing element.
  return (
    <div className="tag-field">
      <div className="tag-field__label-row">
        <label htmlFor={id} className="tag-field__label">
          {label}
        </label>
        {onInfo && (
          <button
            type="button"
            className="tag-icon-button tag-field__info"
            aria-label={tr("tags.a11y.info", { value: label })}
            aria-expanded={showOverlay}
            onClick={(event) => {
              // Keeps the tap from reaching click handlers further up, such as the one in
              // TagFormPage that closes the banners, so it cannot undo the toggle made on the next
              // line.
              event.stopPropagation();
              onInfo();
            }}
          >
            <SvgPicture asset="assets/images/tags/info.svg" width={18} height={18} />
          </button>
        )}
      </div>
      <CustomOverlay
        show={showOverlay}
        text={overlayText}
        field={
          <input
            id={id}
            ref={focusNode?.attach}
            type="text"
            autoComplete="off"
            autoFocus={autofocus}
            disabled={disabled}
            enterKeyHint={inputAction}
            value={text}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? errorId : undefined}
            onChange={(event) => textController.setValue(event.currentTarget.value)}
            onKeyDown={(event) => {
              // Enter in a text input can submit the surrounding form. Stopping that makes
              // onEditingComplete the single result: the alias field can move on without saving,
              // and the code field does not submit twice.
              if (event.key === "Enter") {
                event.preventDefault();
                onEditingComplete?.();
              }
            }}
            className="tag-field__input text-m-regular"
          />
        }
      />
      {error && (
        <p id={errorId} className="tag-field__error text-xs-regular-no-color">
          {error}
        </p>
      )}
    </div>
  );
}
