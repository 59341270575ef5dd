/*
 * Lets the user add a payment method either through the wallet sheet, whose result is sent to the
 * cards service, or by moving on to the card page. Both ways share one busy flag, so while one is
 * under way a press on either button is ignored. A stored wallet method closes this route and then
 * reports success; failures show an error and leave the route open.
 */
import type { JsonMap } from "@/data/models/json_value";
import { Controller } from "@/framework/controller";
import { appNavigator, type Navigator, type RouteEntry } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import { WalletPaymentCancelled, walletPayments, type WalletPayments } from "@/platform/wallet_payments";
import { CreditCardsService } from "@/services/credit_cards_service";
import { CARD_PAGE_ROUTE, NOMINAL_PAYMENT_ITEM, paymentConfigurations } from "@/util/add_payment_method_util";
import { errorMessage, successMessage } from "../../../view/widgets/result_modals";
import { AddPaymentMethodArguments } from "../../../model/user/payment_methods/add_payment_method_arguments";
import { failureText } from "@/util/failure_text";

export interface ChooseMethodSelectorControllerOptions {
  creditCardsService?: CreditCardsService;
  nav?: Navigator;
  wallet?: WalletPayments;
}

/** The wallet-or-card choice: stores a wallet method from the wallet's result, or opens the card page. */
export class ChooseMethodSelectorController extends Controller<"loading"> {
  readonly creditCardsService: CreditCardsService;
  isLoading = false;
  private readonly nav: Navigator;
  private readonly wallet: WalletPayments;
  /**
   * Covers the whole flow, including the time the wallet sheet is open, whereas isLoading covers
   * only the storing request.
   */
  private busy = false;

  constructor(
    private readonly route: () => RouteEntry | null | undefined,
    { creditCardsService, nav = appNavigator, wallet }: ChooseMethodSelectorControllerOptions = {},
  ) {
    super();
    this.creditCardsService = creditCardsService ?? new CreditCardsService();
    this.nav = nav;
    this.wallet = wallet ?? walletPayments();
  }

  private _setLoading(value: boolean): void {
    this.isLoading = value;
    this.update(["loading"]);
  }

  /** The wallet button: its sheet with the nominal item, then the result is stored. A closed sheet stores nothing. */
  async payWithWallet(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const result = await this.wallet.showPaymentSelector(paymentConfigurations().google_pay, [NOMINAL_PAYMENT_ITEM]);
      // addXPayCard reports its own failures, so the catch below mainly serves the configuration
      // and the sheet.
      await this.addXPayCard(result);
    } catch (error) {
      // Cancelling is the user's choice, so it ends without an error message.
      if (!(error instanceof WalletPaymentCancelled)) errorMessage(failureText(error));
    } finally {
      this.busy = false;
    }
  }

  async addXPayCard(paymentResult: JsonMap): Promise<void> {
    this._setLoading(true);
    try {
      await this.creditCardsService.addPaymentMethodXPay(paymentResult);
      this.showSuccessMessage();
    } catch (error) {
      errorMessage(failureText(error));
    } finally {
      // Success closes the route before this runs, so the controller may already be closed and
      // have no view left to update.
      if (!this.isClosed) this._setLoading(false);
    }
  }

  showSuccessMessage(): void {
    // The route is looked up at the time of the call; without one nothing is closed, but the
    // success message still appears.
    const route = this.route();
    if (route) this.nav.close(route);
    successMessage(tr("profile.paymentMethod.addPaymentMethod.success"));
  }

  async goToAddPaymentMethod(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      // The card page looks for navigateTwoTimes in its argument; when that is true, a "200" on
      // the gateway's channel also closes the page beneath it, which is this selector if it is a
      // page. The busy flag stays set until push settles.
      await this.nav.push(CARD_PAGE_ROUTE, new AddPaymentMethodArguments(true));
    } finally {
      this.busy = false;
    }
  }
}
