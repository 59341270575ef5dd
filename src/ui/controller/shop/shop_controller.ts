/*
 * Loads the product list when the page opens and passes a tapped product on to the detail route.
 * The loading flag brackets the request, and each change of it redraws the "loading" part while
 * the controller is open. A failed request ends in a toast.
 */
import { Controller } from "../../../framework/controller";
import { appNavigator } from "../../../framework/navigator";
import type { Product } from "../../../model/product/product";
import { ProductsService } from "../../../services/products_service";
import { thousandsFormat } from "../../../util/number_util";
import { showToasterTranslate } from "../../view/widgets/toaster_util";
import { currentColors } from "../../style/theme";

export const SHOP_ROUTE = "/shop";
export const PRODUCT_ROUTE = "/shop/product";
/** The cards appear one after the other, this far apart. */
export const CARD_FADE_STEP_MS = 500;

/** A price as the shop writes it: grouped, two decimals, "€" straight after ("12,00€"). */
export function shopPrice(amount: number | null): string {
  return `${thousandsFormat(amount)}€`;
}

/** The shop's products, loaded once when the page opens. */
export class ShopController extends Controller<"loading"> {
  readonly productsService: ProductsService;
  loading = true;
  /**
   * Null until a load succeeds; the products getter turns that into an empty list, so the view
   * needs no null check.
   */
  private _products: Product[] | null = null;

  constructor(productsService: ProductsService = new ProductsService()) {
    super();
    this.productsService = productsService;
  }

  get products(): readonly Product[] {
    return this._products ?? [];
  }

  override onInit(): void {
    void this._loadProducts();
  }

  async _loadProducts(): Promise<void> {
    this._setLoading(true);
    try {
      this._products = await this.productsService.getProducts();
    } catch {
      if (!this.isClosed) showToasterTranslate(currentColors().error, "shop.loadError");
    } finally {
      // Also runs after a failure, so the page does not stay in its loading state.
      this._setLoading(false);
    }
  }

  _setLoading(value: boolean): void {
    this.loading = value;
    // The request may finish after the page has closed; the flag is still stored, but no redraw is
    // asked for.
    if (!this.isClosed) this.update(["loading"]);
  }

  async goToProductDetail(product: Product): Promise<void> {
    await appNavigator.push(PRODUCT_ROUTE, product);
  }
}
