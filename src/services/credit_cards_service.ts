import { CreditCardsApi } from "../data/api/credit_cards_api";
import type { JsonMap } from "../data/models/json_value";
import { AddExternalServiceModel, ExternalService } from "../data/models/credit_cards/add_external_service_model";
import { PatchPaymentMethodModel } from "../data/models/credit_cards/patch_payment_method_model";
import { CreditCardsRepository } from "../data/repository/credit_cards_repository";
import { validAccessToken } from "./session_renewal";
import { AppEnvironment } from "../config/app_environment";
import type { PaymentMethod } from "../model/payment_method";
import { GenericService } from "./generic_service";
import { SharedPrefsService } from "./shared_prefs_service";

/** Gives the access token to hand to the card page; null when no session is stored. */
export type AccessTokenSource = (sharedPrefsService: SharedPrefsService) => Promise<string | null>;

// The card page reads the token from its address, so an expired one is renewed before it is handed over.
const storedAccessToken: AccessTokenSource = (sharedPrefsService) => validAccessToken(sharedPrefsService);

/** The driver's payment methods and the addresses of the card gateway's pages. */
export class CreditCardsService extends GenericService {
  constructor(
    readonly creditCardsRepository: CreditCardsRepository = new CreditCardsRepository(new CreditCardsApi()),
    readonly sharedPrefsService: SharedPrefsService = new SharedPrefsService(),
    private readonly accessToken: AccessTokenSource = storedAccessToken,
  ) {
    super();
  }

  getPaymentMethods(): Promise<PaymentMethod[]> {
    return this.creditCardsRepository.getPaymentMethods();
  }

  /** The first method flagged default in the server's order; none for an empty list. */
  async getDefaultPaymentMethod(): Promise<PaymentMethod | null> {
    const methods = await this.creditCardsRepository.getPaymentMethods();
    return methods.find((method) => method.isDefaultCard) ?? null;
  }

  /** Stores a wallet method from the wallet's payment result, sent unchanged. */
  addPaymentMethodXPay(paymentResult?: JsonMap | null): Promise<void> {
    const externalService = new ExternalService({ saveCard: true, googlePay: paymentResult ?? null });
    return this.creditCardsRepository.addExternalService(new AddExternalServiceModel({ externalService }));
  }

  setPaymentMethodDefault(paymentMethodId: number): Promise<void> {
    return this.creditCardsRepository.patchPaymentMethod(paymentMethodId, new PatchPaymentMethodModel({ isDefaultCard: true }));
  }

  deletePaymentMethod(paymentMethodId: number): Promise<void> {
    return this.creditCardsRepository.deletePaymentMethod(paymentMethodId);
  }

  /**
   * The gateway's card page of one language ("es", "es_ES"). The page reads the access token from
   * its query, so the address is a secret: never log or show it.
   */
  async getPaymentMethodURL(kind: string): Promise<string> {
    return `${AppEnvironment.current.cardGatewayUrl}redsys_${encodeURIComponent(kind)}.html?token=${await this._tokenForQuery()}`;
  }

  /** The card page of the white-label builds; a secret like `getPaymentMethodURL`. */
  async getWhiteBrandPaymentMethodURL(): Promise<string> {
    return `${AppEnvironment.current.cardGatewayUrl}tpv/tpv?token=${await this._tokenForQuery()}`;
  }

  /** The gateway's base (the REST base but for the local back end) followed by `path` ("tpv/ok/ok", "tpv/ko/ko"). */
  getAddPaymentMethodURLResponse(path: string): string {
    return AppEnvironment.current.cardGatewayUrl + path;
  }

  /** A token still valid when the page sends it, encoded as a query value; "null" without a session. */
  private async _tokenForQuery(): Promise<string> {
    const token = await this.accessToken(this.sharedPrefsService);
    return token === null ? "null" : encodeURIComponent(token);
  }
}
