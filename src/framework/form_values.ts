// How a form holds its values: the page controller owns one value object per field (no
// React here, so controllers are tested in Node); the view binds a controlled input to it.

type Listener = () => void;

/** A cursor or selected range inside a field's text; -1 for both means "no selection". */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export const NO_SELECTION: TextSelection = Object.freeze({ start: -1, end: -1 });

/**
 * The text of a field, owned by the screen that builds the field: the screen reads and sets it,
 * the field shows it and writes what the user types.
 */
export class TextEditingController {
  private _text: string;
  private _selection: TextSelection;
  private version = 0;
  private readonly listeners = new Set<Listener>();

  constructor(text = "") {
    this._text = text;
    this._selection = { start: text.length, end: text.length };
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    this.setValue(value, { start: value.length, end: value.length });
  }

  get selection(): TextSelection {
    return this._selection;
  }

  /** Sets text and selection together, telling the listeners once. */
  setValue(text: string, selection: TextSelection = { start: text.length, end: text.length }): void {
    this._text = text;
    this._selection = selection;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = "";
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes whenever the text or the selection is set. */
  get revision(): number {
    return this.version;
  }
}

/**
 * A handle on one focusable element, so that a screen can move the focus between its fields
 * before or after they are drawn.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private pending = false;

  /** Attaches the element the node stands for (a ref callback). */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
    if (element && this.pending) {
      this.pending = false;
      element.focus();
    }
  };

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  get attachedElement(): HTMLElement | null {
    return this.element;
  }

  requestFocus(): void {
    if (this.element) this.element.focus();
    else this.pending = true;
  }

  /** Gives the focus up to the enclosing scope (the document). */
  unfocus(): void {
    this.pending = false;
    if (this.hasFocus) this.element?.blur();
  }
}

/** The value of a field that is not text (a switch, a choice, a slider), owned like a text field. */
export class FieldValue<T> {
  private current: T;
  private version = 0;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get revision(): number {
    return this.version;
  }
}
