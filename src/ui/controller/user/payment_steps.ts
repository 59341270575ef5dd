import { LatestLoad } from "../../../framework/latest_load";
import { appNavigator, type Navigator } from "../../../framework/navigator";
import type { PaymentMethod } from "../../../model/payment_method";
import { CreditCardsService } from "../../../services/credit_cards_service";
import { checkIfCanUseXPay, goToAddPaymentMethod, type AddPaymentMethodOptions } from "../../../util/add_payment_method_util";
import { PickPaymentMethodDialog } from "../../view/widgets/payment_util";
import { showToasterTranslate } from "../../view/widgets/toaster_util";
import { currentColors } from "../../style/theme";

/**
 * Which screen the steps serve; each differs in what happens around adding a card:
 * - "chargeDetail": keeps a selected method; after adding, the new card is selected.
 * - "product": a purchase waits for the card load that follows adding (`cardsLoaded`).
 * - "subscription": the pay sheet is closed before the card page opens when adding started there.
 */
export type PaymentStepsVariant = "chargeDetail" | "product" | "subscription";

export interface PaymentStepsOptions {
  variant: PaymentStepsVariant;
  /** The screen's route, which the picker returns to. */
  routeName: string;
  /** Rebuilds the screen's parts that show the methods ("loading" on the charge detail). */
  onChanged: () => void;
  creditCardsService?: CreditCardsService;
  nav?: Navigator;
  addPaymentMethod?: AddPaymentMethodOptions;
}

/** The payment steps the user screens share: wallet check, add-card navigation, card load, default card and picker. */
export class PaymentSteps {
  readonly variant: PaymentStepsVariant;
  readonly creditCardsService: CreditCardsService;
  paymentMethods: PaymentMethod[] = [];
  /** Charge detail only: the method the payment will use. */
  selectedPaymentMethod: PaymentMethod | null = null;
  private readonly nav: Navigator;
  private readonly options: PaymentStepsOptions;
  private cardLoad: Promise<void> = Promise.resolve();
  private adding = false;
  /** Changes of the selection; a default-card answer that arrives after a newer one is dropped. */
  private readonly selections = new LatestLoad();

  constructor(options: PaymentStepsOptions) {
    this.options = options;
    this.variant = options.variant;
    this.nav = options.nav ?? appNavigator;
    this.creditCardsService = options.creditCardsService ?? new CreditCardsService();
  }

  /** Product detail: settles when the latest card load has ended, whatever its outcome. */
  get cardsLoaded(): Promise<void> {
    return this.cardLoad;
  }

  checkIfCanUseXPay(): Promise<boolean> {
    return checkIfCanUseXPay(this.options.addPaymentMethod?.wallet);
  }

  /** The card load of the product and subscription screens; a failure keeps the list and says so. */
  async loadPaymentMethods(): Promise<void> {
    try {
      this.paymentMethods = await this.creditCardsService.getPaymentMethods();
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      showToasterTranslate(currentColors().error, "profile.paymentMethod.loadError");
    }
    this.options.onChanged();
  }

  /** The default-card step: the first default method becomes the selected one; a failure selects none. */
  async loadUserDefaultPaymentMethod(): Promise<void> {
    const selection = this.selections.begin();
    let found: PaymentMethod | null = null;
    try {
      found = await this.creditCardsService.getDefaultPaymentMethod();
    } catch (error) {
      console.warn("The default payment method could not be read", error);
    }
    // The driver chose a card (or a newer step ran) meanwhile: that choice stands.
    if (!selection.isCurrent) return;
    this.selectedPaymentMethod = found;
    if (found !== null) this.options.onChanged();
  }

  /**
   * The add-card navigation. `fromPaySheet` (subscription): the pay sheet on top is closed before
   * the page opens. A second call while one runs is ignored.
   */
  async goToAddPaymentMethod({ fromPaySheet = false }: { fromPaySheet?: boolean } = {}): Promise<void> {
    if (this.adding) return;
    this.adding = true;
    const before = this.paymentMethods;
    let reload: (() => void) | null = null;
    try {
      if (this.variant === "product") {
        this.cardLoad = new Promise<void>((resolve) => (reload = resolve));
      }
      await goToAddPaymentMethod({
        nav: this.nav,
        ...this.options.addPaymentMethod,
        beforePush: () => {
          if (this.variant === "subscription" && fromPaySheet && this.nav.top?.kind === "sheet") this.nav.back();
        },
      });
    } finally {
      this.adding = false;
    }
    switch (this.variant) {
      case "chargeDetail":
        await this._reloadAfterAddingOnChargeDetail(before);
        break;
      case "product":
        try {
          this.paymentMethods = await this.creditCardsService.getPaymentMethods();
        } catch (error) {
          this.paymentMethods = [];
          if (error instanceof Error) showToasterTranslate(currentColors().error, "profile.paymentMethod.loadError");
        } finally {
          (reload as (() => void) | null)?.();
          this.options.onChanged();
        }
        break;
      case "subscription":
        void this.loadPaymentMethods();
        break;
    }
  }

  private async _reloadAfterAddingOnChargeDetail(before: readonly PaymentMethod[]): Promise<void> {
    try {
      this.paymentMethods = await this.creditCardsService.getPaymentMethods();
    } catch {
      this.paymentMethods = [];
    }
    if (this.paymentMethods.length === 1) void this.loadUserDefaultPaymentMethod();
    else if (this.paymentMethods.length !== before.length) this._select(this.paymentMethods.at(-1) ?? null);
    this.options.onChanged();
  }

  /** The picker step of the charge detail: rows select, the add row runs the add-card navigation. */
  openListPayDialog(): void {
    const choose = (method: PaymentMethod) => this.chooseCreditCard(method);
    new PickPaymentMethodDialog({
      selected: this.selectedPaymentMethod,
      methods: this.paymentMethods,
      onChange: choose,
      onSelect: choose,
      onAdd: () => this.goToAddPaymentMethod(),
      routeName: this.options.routeName,
      openPayDialog: false,
      nav: this.nav,
    }).showPickPaymethodDialog();
  }

  chooseCreditCard(method: PaymentMethod): void {
    const { routeName } = this.options;
    this.nav.popUntil((route) => route.name === routeName);
    this._select(method);
    this.options.onChanged();
  }

  private _select(method: PaymentMethod | null): void {
    this.selections.invalidate();
    this.selectedPaymentMethod = method;
  }
}
