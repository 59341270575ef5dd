import { Controller } from "../../../framework/controller";
import { FieldValue, TextEditingController } from "../../../framework/form_values";
import { DigitCodeBoxes } from "../../view/widgets/digit_code_boxes";

type Listener = () => void;

/** Which of a row of tabs is selected; tab bar and tab view follow it. */
export class TabController {
  private current: number;
  private readonly listeners = new Set<Listener>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    if (!Number.isInteger(length) || length < 1) throw new Error("A tab controller needs at least one tab");
    this.current = this.clamp(initialIndex);
  }

  get index(): number {
    return this.current;
  }

  /** Selects the tab `index` (kept inside the tabs). */
  animateTo(index: number): void {
    const next = this.clamp(index);
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }

  private clamp(index: number): number {
    return Math.min(this.length - 1, Math.max(0, Math.trunc(index)));
  }
}

/** The style guide's controller: holds the tabs of its three tab bodies. */
export class StyleguideController extends Controller<"form"> {
  static readonly tabCount = 3;
  /** Made with the controller: the page draws its tabs before the controller has started. */
  _tabController: TabController = new TabController(StyleguideController.tabCount);

  // The form example: every value lives here, the controls only show and change it.
  readonly email = new TextEditingController();
  readonly newsletter = new FieldValue(false);
  readonly score = new FieldValue(5);
  readonly batteryLimit = new FieldValue(80);
  readonly code = new DigitCodeBoxes(6);

  /** What the example would send, read from the values alone. */
  get formSummary(): string {
    return `${this.email.text.trim() || "-"} · ${this.newsletter.value ? "yes" : "no"} · ${this.score.value.toFixed(1)} · ${Math.round(this.batteryLimit.value)}% · ${this.code.code || "-"}`;
  }
}
