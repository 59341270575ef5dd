/*
 * Turns the argument of a route into a stored payment method and drives the page that makes it the
 * default one or deletes it. The method is read once, in `onInit`, through `paymentMethodOf`; an
 * argument it cannot use leaves `paymentMethod` null, and the actions then return without doing
 * anything. Each action has a step that asks for confirmation and an async step that calls the
 * service and ends in a toast. `isDefault` and `isDeleting` hold what the page shows, and
 * `update(["loading"])` has to follow a change of them for the page to redraw.
 */
import { Controller } from "@/framework/controller";
import { appNavigator, type Navigator, type RouteEntry } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import { buildPaymentMethodFromJson } from "@/builder/payment_method_builder";
import { PaymentMethod } from "@/model/payment_method";
import { CreditCardsService } from "@/services/credit_cards_service";
import { showCustomDialog } from "../../../view/widgets/custom_dialog_util";
import { actionMessage } from "../../../view/widgets/result_modals";
import { showToaster, showToasterTranslate } from "../../../view/widgets/toaster_util";
import { currentColors } from "../../../style/theme";
import { failureText } from "@/util/failure_text";

/**
 * The route's argument; a plain record (a deep link's) is read by its fields, in the app's names
 * or the server's.
 */
export function paymentMethodOf(value: unknown): PaymentMethod | null {
  if (value instanceof PaymentMethod) return value;
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  // One server-style name is enough to send the whole record to the builder, so the id check
  // further down does not apply to such a record.
  if ("last_digits" in record || "is_default_card" in record || "code_error" in record) return buildPaymentMethodFromJson(record);
  // Values of the wrong type are not converted: an id of "7" or 7.5 becomes -1, and so does a
  // missing month or year.
  const int = (v: unknown) => (typeof v === "number" && Number.isInteger(v) ? v : -1);
  const text = (v: unknown) => (typeof v === "string" ? v : null);
  // An id is required because both server calls are made with it; { lastDigits: "5555" } alone
  // gives null.
  if (int(record.id) < 0) return null;
  return new PaymentMethod({
    id: int(record.id),
    month: int(record.month),
    year: int(record.year),
    image: text(record.image),
    isDefaultCard: record.isDefaultCard === true,
    lastDigits: text(record.lastDigits),
    codeError: text(record.codeError),
    type: text(record.type),
  });
}

export interface PaymentMethodControllerOptions {
  creditCardsService?: CreditCardsService;
  nav?: Navigator;
}

/** One stored method: make it the default one or delete it. */
export class PaymentMethodController extends Controller<"loading"> {
  readonly creditCardsService: CreditCardsService;
  isLoading = true;
  isDefault = false;
  /** Once a deletion starts the button stays disabled for the page's life. */
  isDeleting = false;
  paymentMethod: PaymentMethod | null = null;
  /**
   * Blocks a second request while one runs. Unlike `isDeleting` it is released at the end, so a
   * refused change can be tried again.
   */
  private settingDefault = false;
  private readonly nav: Navigator;

  constructor(
    private readonly route: () => RouteEntry | null | undefined,
    { creditCardsService, nav = appNavigator }: PaymentMethodControllerOptions = {},
  ) {
    super();
    this.creditCardsService = creditCardsService ?? new CreditCardsService();
    this.nav = nav;
  }

  override onInit(): void {
    this._loadPaymentMethod();
  }

  private _setLoading(value: boolean): void {
    this.isLoading = value;
    this.update(["loading"]);
  }

  private _loadPaymentMethod(): void {
    this._setLoading(true);
    const argument = this.route()?.arguments;
    this.paymentMethod = paymentMethodOf(argument);
    this.isDefault = this.paymentMethod?.isDefaultCard ?? false;
    this._setLoading(false);
  }

  changeDefaultPaymentWarning(): void {
    if (this.isDefault || this.paymentMethod === null) return;
    // Nothing is sent here; the request starts from the accept callback.
    actionMessage(
      tr("profile.paymentMethod.detail.changeDefaultMethod.title"),
      tr("profile.paymentMethod.detail.changeDefaultMethod.accept"),
      () => void this.setAsMainPaymentMethod(),
      "assets/images/triangles/fill_yellow.svg",
      undefined,
      tr("profile.paymentMethod.detail.changeDefaultMethod.subtitle"),
    );
  }

  /** Closes the confirmation, then asks the server; the page turns default only once it accepted. */
  async setAsMainPaymentMethod(): Promise<void> {
    if (this.settingDefault || this.paymentMethod === null) return;
    this.settingDefault = true;
    // The check matters when no confirmation is open: an unconditional `back()` would then leave
    // the page itself.
    if (this.nav.top?.kind === "dialog") this.nav.back();
    try {
      await this.creditCardsService.setPaymentMethodDefault(this.paymentMethod.id);
      showToasterTranslate(currentColors().success, "profile.paymentMethod.detail.success.setMain");
      this.isDefault = true;
    } catch (error) {
      showToaster(currentColors().error, failureText(error));
    } finally {
      this.settingDefault = false;
      // `isLoading` is already false at this point; the call is made for its update, which redraws
      // the page with the new `isDefault`. A controller closed during the request is left alone.
      if (!this.isClosed) this._setLoading(false);
    }
  }

  deleteUserPaymentMethod(): void {
    if (this.isDeleting || this.paymentMethod === null) return;
    showCustomDialog(
      tr("profile.paymentMethod.detail.delete.message", { value: this.paymentMethod.lastDigits ?? "" }),
      () => void this.confirmDeletePaymentMethod(),
      true,
      tr("profile.paymentMethod.detail.delete.title"),
    );
  }

  private _disbaleButton(): void {
    this.isDeleting = true;
    this.update(["loading"]);
  }

  async confirmDeletePaymentMethod(): Promise<void> {
    if (this.isDeleting || this.paymentMethod === null) return;
    this._disbaleButton();
    // Taken before the request, so the entry closed afterwards is the one the deletion started on,
    // even if something else lies on top by then.
    const route = this.route();
    try {
      await this.creditCardsService.deletePaymentMethod(this.paymentMethod.id);
      if (route) this.nav.close(route);
      showToasterTranslate(currentColors().success, "profile.paymentMethod.detail.success.delete");
    } catch (error) {
      // `isDeleting` is not reset here, so a further attempt needs a newly opened page.
      showToaster(currentColors().error, `${tr("profile.paymentMethod.detail.error.delete")}. ${failureText(error)}`);
    }
  }
}
