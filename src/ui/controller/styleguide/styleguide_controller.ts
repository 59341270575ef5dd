import { Controller } from "../../../framework/controller";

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
export class StyleguideController extends Controller {
  static readonly tabCount = 3;
  /** Set once, when the controller starts. */
  _tabController!: TabController;

  override onInit(): void {
    this._tabController = new TabController(StyleguideController.tabCount);
  }
}
