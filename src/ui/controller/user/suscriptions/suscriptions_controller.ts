/*
 * Loads the driver's subscription and cards, derives the price and the available action from them,
 * and carries out purchase, cancellation and reactivation. A purchase starts in the pay sheet or
 * the card picker, whose callbacks lead back into the controller; a cancellation first passes
 * through a question dialog. Both kinds of change share the isBusy flag, so one runs at a time,
 * and both end by reading the subscription again, so the page shows what the server holds and not
 * a local guess.
 */
import { ENV_NAME } from "@/config/env_name";
import { Controller } from "@/framework/controller";
import { LatestLoad } from "@/framework/latest_load";
import { appNavigator, type Navigator } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import type { PaymentMethod } from "@/model/payment_method";
import type { Suscription } from "@/model/suscription/suscription";
import { CreditCardsService } from "@/services/credit_cards_service";
import { SuscriptionService } from "@/services/suscription_service";
import { checkIfCanUseXPay, goToAddPaymentMethod } from "@/util/add_payment_method_util";
import { thousandsFormat, thousandsFormatWithOutComma } from "@/util/number_util";
import { PaymentDialog, PickPaymentMethodDialog } from "../../../view/widgets/payment_util";
import { actionTitleMessage } from "../../../view/widgets/result_modals";
import { showToaster, showToasterTranslate } from "../../../view/widgets/toaster_util";
import { currentColors } from "../../../style/theme";
import { failureText, TranslatedFailure } from "@/util/failure_text";

export const SUSCRIPTIONS_ROUTE = "/user/suscriptions";
export const SUSCRIPTION_LEGAL_ROUTE = "/legal/suscription";

/** The offer price: the driver's own offer when it has a price, else the first plan's cost. */
export function offerPrice(suscription: Suscription | null): number | null {
  if (!suscription) return null;
  const own = suscription.userSuscription?.price;
  // Compared with null and undefined explicitly, so that an own price of 0 counts as an offer and
  // does not fall back to the plan.
  if (own !== null && own !== undefined) return own;
  return suscription.suscriptions[0]?.cost ?? null;
}

/** The price of the offer box: the own offer with two decimals, else the plan's without a final ",00". */
export function offerBoxPrice(suscription: Suscription): string {
  const own = suscription.userSuscription?.price;
  // An own price of 12 gives "12,00", whereas a plan cost of 10 gives "10" and one of 9.9 gives
  // "9,90".
  if (own !== null && own !== undefined) return thousandsFormat(own);
  return thousandsFormatWithOutComma(suscription.suscriptions[0]?.cost ?? null);
}

/** What the bottom panel offers. */
export type SuscriptionAction = "subscribe" | "cancel" | "reactivate" | "none";

/**
 * The checks run from the least known state to the most specific. Without a subscription there
 * must be a plan to buy; with one, its renewal flag decides between cancelling and reactivating.
 */
export function suscriptionAction(suscription: Suscription | null): SuscriptionAction {
  if (!suscription) return "none";
  if (!suscription.hasSubscription) return suscription.suscriptions.length > 0 ? "subscribe" : "none";
  const own = suscription.userSuscription;
  // A subscription the server did not describe cannot be changed from here.
  if (!own) return "none";
  return own.automaticRenewal ? "cancel" : "reactivate";
}

/** The driver's subscription: offer, purchase through the pay sheet, cancel and reactivate. */
export class SuscriptionController extends Controller<"suscription"> {
  readonly suscriptionService: SuscriptionService;
  readonly creditCardsService: CreditCardsService;
  suscription: Suscription | null = null;
  isLoading = true;
  paymentMethods: PaymentMethod[] = [];
  /** A purchase or renewal change is on its way: further presses are ignored. */
  isBusy = false;
  /**
   * Marks which subscription load is the newest, so that a slow earlier answer cannot overwrite a
   * later one.
   */
  private readonly loads = new LatestLoad(this.signal);

  constructor(
    suscriptionService: SuscriptionService = new SuscriptionService(),
    creditCardsService: CreditCardsService = new CreditCardsService(),
    private readonly nav: Navigator = appNavigator,
    private readonly environmentName: string = ENV_NAME,
  ) {
    super();
    this.suscriptionService = suscriptionService;
    this.creditCardsService = creditCardsService;
  }

  /**
   * The loads run side by side and fail separately: a problem with the cards does not hold back
   * the subscription or its loading state.
   */
  override onInit(): void {
    void this._loadSuscription();
    void this._loadPaymentMethods();
  }

  async _loadSuscription(): Promise<void> {
    const load = this.loads.begin();
    this._setLoading(true);
    try {
      const loaded = await this.suscriptionService.getSuscriptions();
      // An answer overtaken by a newer load is dropped. On failure the previous record stays,
      // which after a failed first load is null.
      if (load.isCurrent) this.suscription = loaded;
    } catch (error) {
      if (!this.isClosed) showToaster(currentColors().error, failureText(error));
    } finally {
      // An overtaken load leaves the flag alone, since the newer one is still running and will
      // clear it.
      if (load.isCurrent) this._setLoading(false);
    }
  }

  async _loadPaymentMethods(): Promise<void> {
    try {
      // The sheets read this list when they open, so a reload reaches the next sheet. A failure
      // keeps the cards loaded before.
      this.paymentMethods = await this.creditCardsService.getPaymentMethods();
    } catch {
      if (!this.isClosed) showToasterTranslate(currentColors().error, "profile.paymentMethod.loadError");
    }
  }

  _setLoading(value: boolean): void {
    this.isLoading = value;
    if (!this.isClosed) this.update(["suscription"]);
  }

  /** The price the sheets show, with two decimals. */
  get sheetPrice(): string {
    return thousandsFormat(offerPrice(this.suscription));
  }

  openPayDialog(): void {
    if (this.isBusy) return;
    new PaymentDialog({
      selected: this.paymentMethods[0] ?? null,
      // Changing the card leads to the picker and paying goes straight to the purchase; the first
      // loaded card is preselected, or null when there is none.
      onChange: (method) => this.openListPayDialog(method),
      onAdd: () => this.goToAddPaymentMethod(),
      onPay: (method) => void this._purchaseSuscription(method),
      price: this.sheetPrice,
      nav: this.nav,
      environmentName: this.environmentName,
    }).showPayDialog();
  }

  openListPayDialog(method: PaymentMethod): void {
    new PickPaymentMethodDialog({
      selected: method,
      methods: this.paymentMethods,
      onChange: (picked) => this.openListPayDialog(picked),
      onAdd: () => this.goToAddPaymentMethod(),
      onSelect: (picked) => void this._purchaseSuscription(picked),
      routeName: SUSCRIPTIONS_ROUTE,
      openPayDialog: true,
      price: this.sheetPrice,
      nav: this.nav,
      environmentName: this.environmentName,
    }).showPickPaymethodDialog();
  }

  private _closeSheets(): void {
    // Removes whatever lies above the subscription page, so a picker on top of a pay sheet goes in
    // one step.
    this.nav.popUntil((route) => route.name === SUSCRIPTIONS_ROUTE);
  }

  async _purchaseSuscription(method: PaymentMethod): Promise<void> {
    if (this.isBusy) return;
    // Set before the first await, so a second press in the same tick already finds it.
    this.isBusy = true;
    try {
      this._closeSheets();
      this._setLoading(true);
      const plan = this.suscription?.suscriptions[0];
      // Thrown inside the try, so a missing plan takes the same way as a refused request: a toast,
      // the flag released, then the reload.
      if (!plan) throw TranslatedFailure.of("suscription.errors.noPlan");
      await this.suscriptionService.purchaseSuscription(plan.id, method.id);
    } catch (error) {
      showToaster(currentColors().error, failureText(error));
    } finally {
      this.isBusy = false;
    }
    // Runs after a failure too. It is also what ends the loading state switched on above.
    await this._loadSuscription();
  }

  checkIfCanUseXPay(): Promise<boolean> {
    return checkIfCanUseXPay();
  }

  async goToAddPaymentMethod(): Promise<void> {
    await goToAddPaymentMethod({
      nav: this.nav,
      environmentName: this.environmentName,
      // The pay sheet's add row: the sheet goes before the add page opens.
      beforePush: () => {
        // The helper is also used when no sheet is open; then nothing has to be closed.
        if (this.nav.top?.kind === "sheet") this._closeSheets();
      },
    });
    if (!this.isClosed) void this._loadPaymentMethods();
  }

  cancelSuscription(): void {
    // A press during a running change also enters this branch, but _sayMissing stays silent while
    // busy, so the toast appears only when there is no record.
    if (this.isBusy || !this.suscription?.userSuscription) {
      this._sayMissing();
      return;
    }
    actionTitleMessage(
      tr("suscription.confirm"),
      tr("suscription.action"),
      () => void this.confirmCancelSuscription(),
      "assets/images/circles/forbidden.svg",
    );
  }

  private _sayMissing(): void {
    if (!this.isBusy) showToasterTranslate(currentColors().error, "suscription.errors.noSubscription");
  }

  /** Inverts the automatic renewal: the confirmation's action (cancel) and the reactivate button. */
  async confirmCancelSuscription(): Promise<void> {
    const own = this.suscription?.userSuscription;
    if (this.isBusy) return;
    if (!own) {
      this._sayMissing();
      return;
    }
    this.isBusy = true;
    // Only a cancellation comes from a dialog. A reactivation has none, and going back then would
    // close something else.
    if (own.automaticRenewal && this.nav.top?.kind === "dialog") this.nav.back();
    try {
      // Sends the opposite of the loaded value, so a record renewing automatically sends false and
      // a cancelled one true.
      await this.suscriptionService.changeAutomaticRenewal(own.id, !own.automaticRenewal);
    } catch (error) {
      showToaster(currentColors().error, failureText(error));
    } finally {
      this.isBusy = false;
    }
    await this._loadSuscription();
  }

  async goToLegalBase(): Promise<void> {
    await this.nav.push(SUSCRIPTION_LEGAL_ROUTE);
  }
}
