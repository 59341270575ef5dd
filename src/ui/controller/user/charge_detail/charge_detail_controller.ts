import { appTitle, forEnvironment } from "@/constants/customer_constants";
import { Controller } from "@/framework/controller";
import { LatestLoad } from "@/framework/latest_load";
import { TextEditingController } from "@/framework/form_values";
import { appNavigator, type Navigator, type RouteEntry } from "@/framework/navigator";
import { registry } from "@/framework/registry";
import { tr } from "@/framework/translations";
import type { ChargeMetrics } from "@/model/charger/charge_metrics";
import type { PaymentMethod } from "@/model/payment_method";
import { UnpaidCharge } from "@/model/unpaid_charge";
import { fileDownloader, fileNameWithExtension, type FileDownloader } from "@/platform/file_downloader";
import { ChargeService } from "@/services/charge_service";
import { CreditCardsService } from "@/services/credit_cards_service";
import { SharedPrefsService } from "@/services/shared_prefs_service";
import { showPayErrorDialog, showStoragePermissionDialog } from "../../../view/widgets/charge_detail_dialogs";
import { errorMessage, successMessage } from "../../../view/widgets/result_modals";
import { showToasterTranslate } from "../../../view/widgets/toaster_util";
import { scoreValidator } from "@/util/validation_util";
import { ChargeDetailArguments } from "../../../model/user/charge_detail_arguments";
import { currentColors } from "../../../style/theme";
import { BottomMenuController } from "../../home/bottom_menu_controller";
import { HistoricalChargesController } from "../historical_charges_controller";
import { UserProfileController } from "../user_profile_controller";
import { failureText } from "@/util/failure_text";
import { PaymentSteps } from "../payment_steps";
import type { AddPaymentMethodOptions } from "@/util/add_payment_method_util";

export const CHARGE_DETAIL_ROUTE = "/user/charge_detail";
/** An unpaid charge stored without a type is one of the operator's own. */
export const OWN_CHARGE_TYPE = "Transaction";

export interface ChargeDetailControllerOptions {
  chargeService?: ChargeService;
  creditCardsService?: CreditCardsService;
  sharedPrefsService?: SharedPrefsService;
  nav?: Navigator;
  downloader?: () => FileDownloader;
  addPaymentMethod?: AddPaymentMethodOptions;
  /** Opens the score sheet over the page; resolves when it closes. */
  openScoreSheet?: (controller: ChargeDetailController) => Promise<unknown>;
  environmentName?: string;
}

/** The route's argument; a record of the same four fields (a deep link's) is read as one. */
export function chargeDetailArgumentsOf(value: unknown): ChargeDetailArguments | null {
  if (typeof value !== "object" || value === null) return null;
  const { transactionId, showScore, transactionType, canDownloadInvoice } = value as Record<string, unknown>;
  if (typeof transactionId !== "number" || !Number.isInteger(transactionId)) return null;
  if (transactionType !== null && transactionType !== undefined && typeof transactionType !== "string") return null;
  // A stored unpaid charge without a type is one of the operator's own.
  const type = typeof transactionType === "string" && transactionType !== "" ? transactionType : OWN_CHARGE_TYPE;
  if (value instanceof ChargeDetailArguments && type === value.transactionType) return value;
  return new ChargeDetailArguments(transactionId, showScore === true, type, canDownloadInvoice === true);
}

/** The bar re-reads the stored unpaid charge (its badge and charge button follow). */
function refreshBarUnpaidState(): void {
  void registry.maybeFind(BottomMenuController)?.getUnpaidData();
}

export type ChargeDetailUpdateId = "loading" | "loading-submit" | "move-slide";

/** A past charge: its detail, paying it when unpaid, its score and its receipt. */
export class ChargeDetailController extends Controller<ChargeDetailUpdateId> {
  readonly chargeService: ChargeService;
  readonly creditCardsService: CreditCardsService;
  readonly sharedPrefsService: SharedPrefsService;
  readonly steps: PaymentSteps;
  chargeMetrics: ChargeMetrics | null = null;
  loading = false;
  loadingSubmit = false;
  score = 10;
  /** The score comment. */
  readonly commentController = new TextEditingController();
  /** The comment's validation message after a send was refused. */
  commentError: string | null = null;
  /** While true the score circle shows "?" in place of the number. */
  scoreUntouched = true;
  /** The first load has ended (until then only the loading view shows). */
  isLoaded = false;
  private _arguments: ChargeDetailArguments | null = null;
  private paying = false;
  private readonly loads = new LatestLoad(this.signal);
  private scoreSheet: RouteEntry | null = null;
  /** A receipt download runs: another press waits for its outcome. */
  private savingReceipt = false;
  private scoreSheetPending = false;
  private readonly nav: Navigator;
  private readonly options: ChargeDetailControllerOptions;

  constructor(
    private readonly route: () => RouteEntry | null | undefined,
    options: ChargeDetailControllerOptions = {},
  ) {
    super();
    this.options = options;
    this.nav = options.nav ?? appNavigator;
    this.chargeService = options.chargeService ?? new ChargeService();
    this.creditCardsService = options.creditCardsService ?? new CreditCardsService();
    this.sharedPrefsService = options.sharedPrefsService ?? new SharedPrefsService();
    this.steps = new PaymentSteps({
      variant: "chargeDetail",
      routeName: CHARGE_DETAIL_ROUTE,
      onChanged: () => this.update(["loading"]),
      creditCardsService: this.creditCardsService,
      nav: this.nav,
      addPaymentMethod: options.addPaymentMethod,
    });
  }

  get arguments(): ChargeDetailArguments | null {
    return this._arguments;
  }

  get paymentMethods(): readonly PaymentMethod[] {
    return this.steps.paymentMethods;
  }

  get selectedPaymentMethod(): PaymentMethod | null {
    return this.steps.selectedPaymentMethod;
  }

  get isPaid(): boolean {
    return this.chargeMetrics?.paid === true;
  }

  override async onInit(): Promise<void> {
    const argument = this.route()?.arguments;
    this._arguments = chargeDetailArgumentsOf(argument);
    if (this._arguments !== null) await this.loadChargeDetail();
    this.isLoaded = true;
    if (!this.isClosed) this._setLoading(false);
  }

  private _setLoading(value: boolean): void {
    this.loading = value;
    this.update(["loading"]);
  }

  private _setLoadingSubmit(value: boolean): void {
    this.loadingSubmit = value;
    this.update(["loading-submit"]);
  }

  /** Loads the metrics and the cards; an unpaid charge is stored for the bar and the notices. */
  async loadChargeDetail(): Promise<void> {
    const args = this._arguments;
    if (args === null) return;
    const load = this.loads.begin();
    try {
      this._setLoading(true);
      const metrics = await this.chargeService.getChargeMetrics(args.transactionId, args.transactionType);
      if (!load.isCurrent) return;
      this.chargeMetrics = metrics;
      const methods = await this.creditCardsService.getPaymentMethods();
      if (!load.isCurrent) return;
      this.steps.paymentMethods = methods;
      if (metrics !== null && !metrics.paid) {
        void this.sharedPrefsService
          .saveUnpaidCharge(new UnpaidCharge(args.transactionId, args.transactionType))
          .catch((error: unknown) => console.warn("The unpaid charge could not be stored", error));
      }
      void this.steps.loadUserDefaultPaymentMethod();
    } catch (error) {
      if (!load.isCurrent) return;
      console.warn("The charge detail could not be loaded", error);
      showToasterTranslate(currentColors().error, "profile.chargeDetail.error");
      this._setLoading(false);
    }
    if (!load.isCurrent) return;
    if (args.showScore) this._showChargeDialog();
    // The load ends here, success or failure; no busy state outlives its request.
    this._setLoading(false);
  }

  /** Pays with the selected method; presses while a payment runs are ignored. */
  async pay(): Promise<void> {
    const args = this._arguments;
    const method = this.selectedPaymentMethod;
    if (args === null || this.paying) return;
    // Without a card the press leads to the picker (its add row), never to nothing.
    if (method === null) {
      this.openListPayDialog();
      return;
    }
    if (method.codeError) return;
    this.paying = true;
    this._setLoading(true);
    try {
      try {
        await this.chargeService.payCharge(args.transactionId, args.transactionType, method.id);
      } catch (error) {
        console.warn("The payment failed", error);
        if (this.isClosed) return;
        this._setLoading(false);
        void showPayErrorDialog(() => this.openListPayDialog());
        return;
      }
      // Paid: from here on a failure never invites a second payment.
      successMessage(tr("unpaidCharge.paySuccess"));
      await this.loadChargeDetail();
      // A driver who left while the payment ran still loses the stale unpaid mark.
      const paid = this.isClosed ? await this._paidNow(args) : this.isPaid;
      if (paid) await this._clearStoredUnpaidCharge(args);
      refreshBarUnpaidState();
      if (!this.isClosed) this._setLoading(false);
    } finally {
      this.paying = false;
    }
  }

  /** Whether the server reports the charge paid (the page is gone, so nothing is shown). */
  private async _paidNow(args: ChargeDetailArguments): Promise<boolean> {
    try {
      return (await this.chargeService.getChargeMetrics(args.transactionId, args.transactionType))?.paid === true;
    } catch {
      return false;
    }
  }

  /** Removes the stored unpaid charge when it is this one; another charge's entry stays. */
  private async _clearStoredUnpaidCharge(args: ChargeDetailArguments): Promise<void> {
    try {
      const stored = await this.sharedPrefsService.getUnpaidCharge();
      if (stored === null) return;
      const sameCharge = stored.id === args.transactionId && (stored.type || OWN_CHARGE_TYPE) === args.transactionType;
      if (sameCharge) await this.sharedPrefsService.clearUnpaidCharge();
    } catch (error) {
      console.warn("The stored unpaid charge could not be cleared", error);
    }
  }

  // ---- payment steps ----

  checkIfCanUseXPay(): Promise<boolean> {
    return this.steps.checkIfCanUseXPay();
  }

  goToAddPaymentMethod(): Promise<void> {
    return this.steps.goToAddPaymentMethod();
  }

  loadUserDefaultPaymentMethod(): Promise<void> {
    return this.steps.loadUserDefaultPaymentMethod();
  }

  openListPayDialog(): void {
    this.steps.openListPayDialog();
  }

  chooseCreditCard(method: PaymentMethod): void {
    this.steps.chooseCreditCard(method);
  }

  // ---- score ----

  setScore(value: number): void {
    if (!Number.isFinite(value)) return;
    this.score = Math.min(10, Math.max(0, Math.round(value)));
    this.scoreUntouched = false;
    this.update(["move-slide"]);
  }

  get comment(): string {
    return this.commentController.text;
  }

  setComment(text: string): void {
    this.commentController.text = text;
  }

  /** The comment field was tapped: the score counts as chosen. */
  touchScore(): void {
    if (!this.scoreUntouched) return;
    this.scoreUntouched = false;
    this.update(["move-slide"]);
  }

  /** The send button. */
  async sendScore(): Promise<void> {
    this.touchScore();
    await this.submitScore();
  }

  async submitScore(): Promise<void> {
    const args = this._arguments;
    if (args === null || this.loadingSubmit) return;
    this._setLoadingSubmit(true);
    this.commentError = scoreValidator(this.comment, this.score);
    this.update(["move-slide"]);
    if (this.commentError !== null) {
      this._setLoadingSubmit(false);
      return;
    }
    try {
      await this.chargeService.sendScore(args.transactionId, this.score, this.comment);
      this._closeScoreSheet();
      successMessage(tr("profile.chargeDetail.score.confirm"));
    } catch (error) {
      this._closeScoreSheet();
      errorMessage(failureText(error));
    } finally {
      // The send ends here either way: a sheet opened again later (after a payment) has a live button.
      if (!this.isClosed) this._setLoadingSubmit(false);
    }
  }

  /** Opens the score sheet on the next turn of the event loop, unless one is open already. */
  private _showChargeDialog(): void {
    const open = this.options.openScoreSheet;
    if (open === undefined || this.scoreSheet !== null || this.scoreSheetPending) return;
    this.scoreSheetPending = true;
    this.after(0, () => {
      this.scoreSheetPending = false;
      if (this.isClosed || this.scoreSheet !== null) return;
      const closed = open(this);
      this.scoreSheet = this.nav.top ?? null;
      void closed.finally(() => {
        this.scoreSheet = null;
      });
    });
  }

  private _closeScoreSheet(): void {
    if (this.scoreSheet !== null) this.nav.close(this.scoreSheet);
    this.scoreSheet = null;
  }

  get isScoreSheetOpen(): boolean {
    return this.scoreSheet !== null;
  }

  // ---- receipt ----

  async checkAndRequestStoragePermission(): Promise<boolean> {
    try {
      return await (this.options.downloader ?? fileDownloader)().ensurePermission();
    } catch {
      return false;
    }
  }

  /**
   * Saves the receipt under the server's name made safe. A browser's downloads tell nothing on the
   * page, so the page says when the file is saved, or that it could not be.
   */
  async showInvoice(): Promise<void> {
    const metrics = this.chargeMetrics;
    const url = metrics?.invoiceUrl?.trim() ?? "";
    if (metrics === null || url === "" || this.savingReceipt) return;
    if (!(await this.checkAndRequestStoragePermission())) {
      const customer = forEnvironment(appTitle, this.options.environmentName);
      void showStoragePermissionDialog(customer, () => undefined);
      return;
    }
    this.savingReceipt = true;
    try {
      await (this.options.downloader ?? fileDownloader)().download(url, this.receiptFileName);
      showToasterTranslate(currentColors().success, "profile.chargeDetail.receiptSaved");
    } catch (error) {
      console.warn("The receipt download failed", error);
      showToasterTranslate(currentColors().error, "profile.chargeDetail.receiptError");
    } finally {
      this.savingReceipt = false;
    }
  }

  /** The name the receipt is saved under. */
  get receiptFileName(): string {
    return fileNameWithExtension(this.chargeMetrics?.invoiceName?.trim(), ".pdf", `receipt-${this._arguments?.transactionId ?? "charge"}.pdf`);
  }

  // ---- navigation ----

  /** The back arrow: always a fresh charge history in this page's place. */
  async goToHistoricalCharges(): Promise<void> {
    registry.delete(HistoricalChargesController);
    void this.nav.replace("/user/historical_charges");
  }

  async goToInvoices(): Promise<void> {
    await this.nav.push("/user/invoices/invoices");
  }

  override onClose(): void {
    const previous = this.nav.currentRoute;
    if (previous === "/home" || previous === "/user/profile") refreshBarUnpaidState();
    if (previous === "/user/profile") void registry.maybeFind(UserProfileController)?.checkUnpaid();
  }
}
