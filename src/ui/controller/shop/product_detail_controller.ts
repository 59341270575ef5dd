import { PurchaseProductsModel } from "../../../data/models/products/purchase_products_model";
import { DefaultException } from "../../../data/exceptions/default_exception";
import { ENV_NAME } from "../../../config/env_name";
import { Controller } from "../../../framework/controller";
import { appNavigator, type Navigator, type RouteEntry } from "../../../framework/navigator";
import { tr } from "../../../framework/translations";
import type { PaymentMethod } from "../../../model/payment_method";
import type { Product } from "../../../model/product/product";
import { CreditCardsService } from "../../../services/credit_cards_service";
import { ProductsService } from "../../../services/products_service";
import { checkIfCanUseXPay, goToAddPaymentMethod } from "../../../util/add_payment_method_util";
import { thousandsFormat } from "../../../util/number_util";
import { errorMessage } from "../../view/widgets/result_modals";
import { showToasterTranslate } from "../../view/widgets/toaster_util";
import { currentColors } from "../../style/theme";
import { showNoCardWarning, showPurchaseConfirm, showPurchaseRefusal, showPurchaseSuccess } from "../../view/shop/product_dialogs";

export interface PanelFractions {
  max: number;
  min: number;
  snap: number;
}

/** Where the panel rests, lowered and raised, and where a released drag decides, by screen height. */
export function panelFractions(screenHeight: number): PanelFractions {
  if (screenHeight <= 667) return { max: 0.45, min: 0.2, snap: 0.36 };
  if (screenHeight <= 812) return { max: 0.38, min: 0.2, snap: 0.29 };
  return { max: 0.35, min: 0.17, snap: 0.26 };
}

/** The name before the first " +" ("Pack A + B" is "Pack A"). */
export function shortName(name: string | null): string {
  const text = name ?? "";
  const cut = text.indexOf(" +");
  return cut < 0 ? text : text.slice(0, cut);
}

/** The price split from its formatted text: the whole part large, then "," with the decimals and "€". */
export function priceParts(amount: number | null): { whole: string; rest: string } {
  const text = thousandsFormat(amount).trim();
  const comma = text.lastIndexOf(",");
  if (comma < 0) return { whole: text, rest: "€" };
  return { whole: text.slice(0, comma), rest: `${text.slice(comma)}€` };
}

/** What a refusal of the purchase says, when it has the shape the page reads. */
export function refusalOf(error: unknown): { message: string; checkPaymentMethod: boolean } | null {
  if (!(error instanceof DefaultException)) return null;
  const body = error.payload;
  if (typeof body !== "object" || body === null) return null;
  const { message, check_payment_method: check } = body as Record<string, unknown>;
  if (typeof message !== "string" || typeof check !== "boolean") return null;
  return { message, checkPaymentMethod: check };
}

/** A signal completed once, that a later wait sees at once. */
class Signal {
  readonly done: Promise<void>;
  private release: () => void = () => undefined;
  constructor() {
    this.done = new Promise<void>((resolve) => (this.release = resolve));
  }
  complete(): void {
    this.release();
  }
}

/** One product: the draggable panel, and the purchase with the driver's card. */
export class ProductDetailController extends Controller<"product"> {
  readonly creditCardsService: CreditCardsService;
  readonly fractions: PanelFractions;
  loading = false;
  panelTop: number;
  paymentMethods: PaymentMethod[] = [];
  /** Bumped when the panel's content must go back to its top. */
  scrollToTopRequest = 0;
  private cardsLoaded = new Signal();
  private _dialog: RouteEntry | null = null;

  constructor(
    readonly product: Product | null,
    screenHeight: number = typeof window === "undefined" ? 812 : window.innerHeight,
    creditCardsService: CreditCardsService = new CreditCardsService(),
    private readonly nav: Navigator = appNavigator,
    private readonly environmentName: string = ENV_NAME,
  ) {
    super();
    this.creditCardsService = creditCardsService;
    this.fractions = panelFractions(screenHeight);
    this.panelTop = this.fractions.max;
  }

  override async onInit(): Promise<void> {
    const signal = this.cardsLoaded;
    await this._loadPaymentMethods();
    signal.complete();
  }

  get name(): string {
    return shortName(this.product?.name ?? null);
  }

  /** The panel follows the finger (`delta` in px, negative upwards). */
  updateHeight(delta: number, pageHeight: number): void {
    if (pageHeight <= 0) return;
    const { min, max } = this.fractions;
    this.panelTop = Math.min(max, Math.max(min, this.panelTop + delta / pageHeight));
    if (this.panelTop > min) this.scrollToTopRequest++;
    this.update(["product"]);
  }

  onDragEnd(): void {
    this.panelTop = this.panelTop <= this.fractions.snap ? this.fractions.min : this.fractions.max;
    this.update(["product"]);
  }

  /** `panelTop` when the panel is fully raised. */
  get panelTopMin(): number {
    return this.fractions.min;
  }

  /** `panelTop` when the panel is lowered, as it opens. */
  get panelTopMax(): number {
    return this.fractions.max;
  }

  /** A released drag at or above this raises the panel. */
  get panelSnapThreshold(): number {
    return this.fractions.snap;
  }

  /** The panel's content scrolls only once the panel has left its lowered place. */
  get contentScrolls(): boolean {
    return this.panelTop !== this.fractions.max;
  }

  async _loadPaymentMethods(): Promise<void> {
    try {
      this.paymentMethods = await this.creditCardsService.getPaymentMethods();
    } catch {
      if (!this.isClosed) showToasterTranslate(currentColors().error, "profile.paymentMethod.loadError");
    }
  }

  /** The method the back end charges: the default one (the first listed when none is marked). */
  get chargedMethod(): PaymentMethod | null {
    return this.paymentMethods.find((method) => method.isDefaultCard) ?? this.paymentMethods[0] ?? null;
  }

  async goToPurchaseProductDialog(): Promise<void> {
    if (this.loading || !this.product) return;
    this._setLoading(true);
    await this.cardsLoaded.done;
    if (this.isClosed) return;
    this._setLoading(false);
    const method = this.chargedMethod;
    if (!method) {
      this._dialog = showNoCardWarning(() => void this.goToAddPaymentMethod());
      return;
    }
    this._dialog = showPurchaseConfirm(this.product.imageIcon ?? "", this.name, method.lastDigits ?? "", () => void this.onAcceptPurchase());
  }

  private _closeDialog(): void {
    if (this._dialog) this.nav.close(this._dialog);
    this._dialog = null;
  }

  async onAcceptPurchase(): Promise<void> {
    const product = this.product;
    if (!product || this.loading) return;
    this._closeDialog();
    this._setLoading(true);
    try {
      await new ProductsService().purchaseProduct(new PurchaseProductsModel({ productId: product.id }));
      if (!this.isClosed) this._dialog = showPurchaseSuccess(this.name);
    } catch (error) {
      if (this.isClosed) return;
      const refusal = refusalOf(error);
      // Any other failure (another answer, no connection) still says the purchase did not happen.
      if (refusal) this._dialog = showPurchaseRefusal(refusal.message, refusal.checkPaymentMethod, () => void this.goToPaymentMethods());
      else errorMessage(tr("shop.modals.error.description"));
    } finally {
      this._setLoading(false);
    }
  }

  async goToPaymentMethods(): Promise<void> {
    this._closeDialog();
    await this.nav.push("/user/payment_methods");
    await this._reloadCards();
  }

  checkIfCanUseXPay(): Promise<boolean> {
    return checkIfCanUseXPay();
  }

  async goToAddPaymentMethod(): Promise<void> {
    await goToAddPaymentMethod({ nav: this.nav, environmentName: this.environmentName });
    await this._reloadCards();
  }

  private async _reloadCards(): Promise<void> {
    if (this.isClosed) return;
    const signal = (this.cardsLoaded = new Signal());
    try {
      this.paymentMethods = await this.creditCardsService.getPaymentMethods();
    } catch {
      this.paymentMethods = [];
      if (!this.isClosed) showToasterTranslate(currentColors().error, "profile.paymentMethod.loadError");
    } finally {
      signal.complete();
    }
  }

  _setLoading(value: boolean): void {
    this.loading = value;
    if (!this.isClosed) this.update(["product"]);
  }
}
