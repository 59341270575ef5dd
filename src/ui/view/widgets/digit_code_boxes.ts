import { FocusNode, TextEditingController } from "../../../framework/form_values";

// No React here: a page controller owns the boxes of its code.

function digitsOf(text: string): string {
  return text.replace(/\D/g, "");
}

/** The code of one one-time-code field, owned by the screen: its text and its focus handle. */
export class DigitCodeBoxes {
  /** The digits typed so far (nothing else is ever kept). */
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();

  constructor(readonly length = 6) {}

  /** The digits typed so far, in box order. */
  get code(): string {
    return this.controller.text;
  }

  get isComplete(): boolean {
    return this.code.length === this.length;
  }

  /**
   * Writes `digits` into the boxes from box `from` on (a whole code always starts at the first
   * box); the field gives the focus up once the code is complete.
   */
  fill(digits: string, from = this.code.length): void {
    const only = digitsOf(digits);
    if (only === "") return;
    const start = only.length >= this.length ? 0 : Math.max(0, Math.min(from, this.code.length));
    this.set(this.code.slice(0, start) + only);
  }

  /** Takes what the field now holds: its digits, up to the code's length. */
  set(text: string): void {
    const next = digitsOf(text).slice(0, this.length);
    if (next !== this.code) this.controller.setValue(next);
    if (next.length === this.length) this.focusNode.unfocus();
  }

  clear(): void {
    this.controller.setValue("");
  }
}
