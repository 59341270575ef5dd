import { useLayoutEffect, useState, type ClipboardEvent, type ReactNode } from "react";
import { cssColor } from "../../style/css_color";
import { textStyleCss, copyStyle } from "../../style/text_style";
import { _textTheme } from "../../style/text_theme";
import { useAppTheme, useNewColors } from "../../style/theme_context";
import { FocusNode, NO_SELECTION, TextEditingController, useTextController } from "./text_editing_controller";
import { bareInputStyle } from "./bare_input_style";

// A box keeps one space before its digit, so that a deletion in a box that looks empty still
// reaches the field as a change.
const BLANK = " ";

export interface IndividualDigitInputProps {
  focusNode: FocusNode;
  /** The next box; absent on the last one, which gives the focus up instead. */
  nextFocusNode?: FocusNode;
  previousFocusNode?: FocusNode;
  controller: TextEditingController;
  previousController?: TextEditingController;
  onTap?: () => void;
  /** Called after every edit (twice when a deletion steps back to the previous box). */
  onChanged: () => void;
  /** Several digits arrived at once (a paste or an autofilled code); without it only the first is kept. */
  onDigits?: (digits: string) => void;
  ariaLabel?: string;
  autoComplete?: string;
}

function digitsOf(text: string): string {
  return text.replace(/\D/g, "");
}

/** The edit rule of one box, applied to what the field now holds (`raw`). */
export function applyDigitEdit(props: IndividualDigitInputProps, raw: string): void {
  const { controller } = props;
  // Only digits are taken; the leading space is ours.
  const value = raw.replace(/[^\d\s]/g, "");
  const digits = digitsOf(value);
  if (digits.length > 1) {
    if (props.onDigits) {
      props.onDigits(digits);
      return;
    }
    applyDigitEdit(props, BLANK + digits[0]);
    return;
  }
  if (value !== raw && digits === "") {
    // Nothing but refused characters was typed: show the box as it was.
    controller.setValue(controller.text, controller.selection);
    return;
  }
  const trimmed = value.trim();
  controller.setValue(BLANK + trimmed);
  if (trimmed !== "") {
    if (props.nextFocusNode) props.nextFocusNode.requestFocus();
    else props.focusNode.unfocus();
  }
  props.onChanged();
  if (value !== "") return;
  // The space itself was deleted: step back and erase the previous box's digit.
  if (!props.previousController) {
    controller.setValue(BLANK);
  } else {
    props.previousController.setValue(BLANK, NO_SELECTION);
    controller.setValue(BLANK, NO_SELECTION);
    props.previousFocusNode?.requestFocus();
  }
  props.onChanged();
}

/** One box of a row of single-digit boxes that moves the focus on by itself. */
export function IndividualDigitInput(props: IndividualDigitInputProps): ReactNode {
  const { focusNode, controller, onTap, ariaLabel, autoComplete = "one-time-code" } = props;
  const theme = useAppTheme();
  const colors = useNewColors();
  const text = useTextController(controller);
  const [element, setElement] = useState<HTMLInputElement | null>(null);

  // Put the cursor where the controller says after each change it makes.
  const { start, end } = controller.selection;
  useLayoutEffect(() => {
    if (!element || start < 0 || element.ownerDocument.activeElement !== element) return;
    element.setSelectionRange(Math.min(start, element.value.length), Math.min(end, element.value.length));
  }, [element, text, start, end]);

  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    const digits = digitsOf(event.clipboardData.getData("text"));
    if (digits === "") return;
    if (digits.length > 1 && props.onDigits) props.onDigits(digits);
    else applyDigitEdit(props, BLANK + digits[0]);
  };

  return (
    <div
      style={{
        width: 46,
        height: 46,
        flex: "none",
        background: cssColor(theme.primaryColorLight),
        border: `0.8px solid ${cssColor(theme.primaryColorLight)}`,
        borderRadius: 6,
        boxSizing: "border-box",
        display: "flex",
      }}
    >
      <input
        ref={(node) => {
          focusNode.attach(node);
          setElement(node);
        }}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete={autoComplete}
        maxLength={2}
        aria-label={ariaLabel}
        value={text}
        onClick={onTap}
        onChange={(event) => applyDigitEdit(props, event.currentTarget.value)}
        onPaste={onPaste}
        style={{
          ...textStyleCss(copyStyle(_textTheme.text20Bold, { fontSize: 27, color: colors.textDefault })),
          width: "100%",
          ...bareInputStyle,
          textAlign: "center",
          caretColor: cssColor(colors.textDefault),
          padding: "0 3px 4px 0",
        }}
      />
    </div>
  );
}

/** The boxes of one code: a text and a focus handle per digit, owned by the screen. */
export class DigitCodeBoxes {
  readonly controllers: readonly TextEditingController[];
  readonly focusNodes: readonly FocusNode[];

  constructor(readonly length = 6) {
    this.controllers = Array.from({ length }, () => new TextEditingController());
    this.focusNodes = Array.from({ length }, () => new FocusNode());
  }

  /** The digits typed so far, in box order. */
  get code(): string {
    return this.controllers.map((controller) => controller.text.trim()).join("");
  }

  get isComplete(): boolean {
    return this.controllers.every((controller) => controller.text.trim() !== "");
  }

  /**
   * Writes `digits` into the boxes from box `from` on; a whole code always starts at the first box.
   * The focus goes to the box after the last one written, or leaves the row when it is full.
   */
  fill(digits: string, from = 0): void {
    const only = digitsOf(digits);
    if (only === "") return;
    const start = only.length >= this.length ? 0 : Math.max(0, Math.min(from, this.length - 1));
    const taken = only.slice(0, this.length - start);
    [...taken].forEach((digit, offset) => this.controllers[start + offset].setValue(BLANK + digit));
    const next = start + taken.length;
    if (next < this.length) this.focusNodes[next].requestFocus();
    else this.focusNodes.forEach((node) => node.unfocus());
  }

  clear(): void {
    this.controllers.forEach((controller) => controller.setValue(""));
  }
}

export interface DigitCodeInputProps {
  boxes: DigitCodeBoxes;
  onChanged: () => void;
  onTap?: () => void;
  /** Accessible name of the row; each box is named after it with its position. */
  label: string;
  gap?: number;
}

/** A row of self-advancing digit boxes; a pasted or autofilled code fills the row at once. */
export function DigitCodeInput({ boxes, onChanged, onTap, label, gap = 8 }: DigitCodeInputProps): ReactNode {
  return (
    <div role="group" aria-label={label} style={{ display: "flex", gap, justifyContent: "center" }}>
      {boxes.controllers.map((controller, index) => (
        <IndividualDigitInput
          key={index}
          controller={controller}
          focusNode={boxes.focusNodes[index]}
          nextFocusNode={boxes.focusNodes[index + 1]}
          previousFocusNode={index > 0 ? boxes.focusNodes[index - 1] : undefined}
          previousController={index > 0 ? boxes.controllers[index - 1] : undefined}
          onTap={onTap}
          onChanged={onChanged}
          onDigits={(digits) => {
            boxes.fill(digits, index);
            onChanged();
          }}
          ariaLabel={`${label} ${index + 1}/${boxes.length}`}
        />
      ))}
    </div>
  );
}
