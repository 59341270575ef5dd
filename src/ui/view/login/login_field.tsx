/*
 * Draws a labelled input whose text lives in a TextEditingController owned by the caller. Typing
 * goes to the controller through setValue, and the text read back from it is what the input
 * displays. The caller also supplies the error, the Enter action and an optional element beside
 * the input.
 */
import { useId, type ReactNode } from "react";
import { useTextController, type FocusNode, type TextEditingController } from "../widgets/text_editing_controller";

export interface LoginFieldProps {
  label: string;
  controller: TextEditingController;
  focusNode?: FocusNode;
  /**
   * Null and an empty string both count as valid, since the field only tests for truthiness.
   */
  error: string | null;
  type?: "email" | "password" | "text";
  autoComplete: string;
  enterKeyHint: "next" | "go" | "send";
  /**
   * Runs when Enter is pressed, for example to move to the next field or to submit.
   */
  onAction: () => void;
  suffix?: ReactNode;
  /** Rounded corner of the outline, px. */
  radius?: 8 | 16;
}

/** A dense, white, outlined text field of the sign-in pages; its label and message turn red while invalid. */
export function LoginField({
  label,
  controller,
  focusNode,
  error,
  type = "text",
  autoComplete,
  enterKeyHint,
  onAction,
  suffix,
  radius = 8,
}: LoginFieldProps): ReactNode {
  const text = useTextController(controller);
  const id = useId();
  // Built from a per-instance id, so several fields on one page keep their labels and messages
  // apart. The input refers to it only while there is an error, as the message element does not
  // exist otherwise.
  const errorId = `${id}-error`;
  return (
    <div className={error ? "login-field login-field--error" : "login-field"} style={{ ["--login-field-radius" as string]: `${radius}px` }}>
      <label className="login-field__label" htmlFor={id}>
        {label}
      </label>
      <div className="login-field__box">
        <input
          id={id}
          ref={focusNode?.attach}
          className="login-field__input"
          type={type}
          value={text}
          autoComplete={autoComplete}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          inputMode={type === "email" ? "email" : undefined}
          enterKeyHint={enterKeyHint}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onChange={(event) => controller.setValue(event.currentTarget.value)}
          onKeyDown={(event) => {
            // Stops the browser's implicit form submission, so Enter runs onAction once and
            // nothing else.
            if (event.key === "Enter") {
              event.preventDefault();
              onAction();
            }
          }}
        />
        {suffix}
      </div>
      {error && (
        <p id={errorId} className="login-field__error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
