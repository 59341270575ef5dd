import { Controller } from "@/framework/controller";
import { LatestLoad } from "@/framework/latest_load";
import { appNavigator, type Navigator } from "@/framework/navigator";
import type { PaymentMethod } from "@/model/payment_method";
import { CreditCardsService } from "@/services/credit_cards_service";
import { goToAddPaymentMethod, type AddPaymentMethodOptions } from "@/util/add_payment_method_util";
import { showToasterTranslate } from "../../../view/widgets/toaster_util";
import { currentColors } from "../../../style/theme";

export interface PaymentMethodsControllerOptions {
  creditCardsService?: CreditCardsService;
  nav?: Navigator;
  addPaymentMethod?: AddPaymentMethodOptions;
}

/** The list of the driver's payment methods: loads them, opens a method or the adding pages, and reloads after. */
export class PaymentMethodsController extends Controller<"loading"> {
  readonly creditCardsService: CreditCardsService;
  // Loading from the first render: the list starts in the commit phase.
  isLoading = true;
  paymentMethods: PaymentMethod[] = [];
  private readonly nav: Navigator;
  private readonly addOptions: AddPaymentMethodOptions;
  private readonly loads = new LatestLoad(this.signal);
  private opening = false;

  constructor({ creditCardsService, nav = appNavigator, addPaymentMethod = {} }: PaymentMethodsControllerOptions = {}) {
    super();
    this.creditCardsService = creditCardsService ?? new CreditCardsService();
    this.nav = nav;
    this.addOptions = { nav, ...addPaymentMethod };
  }

  override onInit(): void {
    void this._loadPaymentMethods();
  }

  private _setLoading(value: boolean): void {
    this.isLoading = value;
    this.update(["loading"]);
  }

  /** Only the newest load's answer is applied; a failed load keeps the list shown before. */
  async _loadPaymentMethods(): Promise<void> {
    const load = this.loads.begin();
    this._setLoading(true);
    try {
      const methods = await this.creditCardsService.getPaymentMethods();
      if (load.isCurrent) this.paymentMethods = methods;
    } catch (error) {
      if (load.isCurrent) {
        console.warn("The payment methods could not be loaded", error);
        showToasterTranslate(currentColors().error, "profile.paymentMethod.loadError");
      }
    } finally {
      if (load.isCurrent) this._setLoading(false);
    }
  }

  /** A second tap while a page opens is ignored, so one method never opens twice. */
  private async _openThenReload(open: () => Promise<unknown>): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await open();
    } finally {
      this.opening = false;
    }
    if (!this.isClosed) await this._loadPaymentMethods();
  }

  goToPaymentMethod(method: PaymentMethod): Promise<void> {
    return this._openThenReload(() => this.nav.push("/user/payment_method", method));
  }

  goToAddPaymentMethod(): Promise<void> {
    return this._openThenReload(() => goToAddPaymentMethod(this.addOptions));
  }
}
