import { ENV_NAME } from "@/config/env_name";
import { AppEnvironment } from "@/config/app_environment";
import { Controller } from "@/framework/controller";
import { appNavigator, type Navigator, type RouteEntry } from "@/framework/navigator";
import { messages, tr } from "@/framework/translations";
import { CreditCardsService } from "@/services/credit_cards_service";
import { errorMessage, successMessage } from "../../../view/widgets/result_modals";
import { showToasterTranslate } from "../../../view/widgets/toaster_util";
import { tarnelIcon } from "../../../style/tarnel_icons";
import { currentColors } from "../../../style/theme";

/** The gateway's answers through the frame's message channel. */
export const GATEWAY_CHANNEL = "messageHandler";
const GATEWAY_OK = "200";
const GATEWAY_DECLINED = "msg18";
const LANGUAGE_PAGE_ENVIRONMENTS = new Set(["dev", "prod", "dev-Ostrel"]);
const MESSAGE_TEXT = /^[\w.-]{1,64}$/;

/** The text of a message of the agreed shape `{channel: "messageHandler", message}`; null for anything else. */
export function channelMessage(data: unknown): string | null {
  if (typeof data !== "object" || data === null) return null;
  const record = data as Record<string, unknown>;
  if (record.channel !== GATEWAY_CHANNEL || typeof record.message !== "string") return null;
  return MESSAGE_TEXT.test(record.message) ? record.message : null;
}

export interface AddPaymentMethodControllerOptions {
  creditCardsService?: CreditCardsService;
  nav?: Navigator;
  environmentName?: string;
}

/**
 * The card page: the gateway's address (it holds the access token: never log it), and what the
 * gateway answers, through its message channel or by ending at its result addresses. Only the
 * first final answer counts.
 */
export class AddPaymentMethodController extends Controller<"payment_url"> {
  readonly creditCardsService: CreditCardsService;
  paymentUrl = "";
  navigateTwoTimes = false;
  private ended = false;
  private readonly nav: Navigator;
  private readonly environmentName: string;

  constructor(
    private readonly route: () => RouteEntry | null | undefined,
    { creditCardsService, nav = appNavigator, environmentName = ENV_NAME }: AddPaymentMethodControllerOptions = {},
  ) {
    super();
    this.creditCardsService = creditCardsService ?? new CreditCardsService();
    this.nav = nav;
    this.environmentName = environmentName;
  }

  /** The origin the gateway's pages and messages must come from. */
  get gatewayOrigin(): string {
    return new URL(AppEnvironment.current.cardGatewayUrl).origin;
  }

  override onInit(): void {
    const argument = this.route()?.arguments;
    // The argument is the flag itself or a record holding it.
    this.navigateTwoTimes =
      argument === true ||
      (typeof argument === "object" && argument !== null && (argument as { navigateTwoTimes?: unknown }).navigateTwoTimes === true);
    void this._initUrl();
  }

  private async _initUrl(): Promise<void> {
    try {
      const url = LANGUAGE_PAGE_ENVIRONMENTS.has(this.environmentName)
        ? await this.creditCardsService.getPaymentMethodURL(messages.locale ?? "es")
        : await this.creditCardsService.getWhiteBrandPaymentMethodURL();
      if (this.isClosed) return;
      if (new URL(url).origin !== this.gatewayOrigin) throw new Error("The card page is not on the gateway's origin");
      this.paymentUrl = url;
      this.update(["payment_url"]);
    } catch {
      // The address is a secret: the failure is not logged with it.
      if (this.isClosed) return;
      this.ended = true;
      this._closePage();
      showToasterTranslate(currentColors().error, "error.title", { iconData: tarnelIcon(59663) });
    }
  }

  private _closePage(): void {
    const route = this.route();
    if (route) this.nav.close(route);
  }

  /** What the gateway's frame posted (the web view has checked its window and origin). */
  onFrameMessage(data: unknown): void {
    const message = channelMessage(data);
    if (message !== null) this.onChannelMessage(message);
  }

  /** A text from the gateway's message channel. */
  onChannelMessage(message: string): void {
    if (this.ended || this.isClosed) return;
    if (message === GATEWAY_OK) {
      this.ended = true;
      const below = this._pageBelow();
      this._closePage();
      if (this.navigateTwoTimes && below) this.nav.close(below);
      successMessage(tr("profile.paymentMethod.addPaymentMethod.success"));
    } else if (message === GATEWAY_DECLINED) {
      this.ended = true;
      this._closePage();
      errorMessage(tr("profile.paymentMethod.addPaymentMethod.error.msg18"));
    } else {
      // A code without a text of its own still gets a readable message.
      const key = `profile.paymentMethod.addPaymentMethod.error.${message}`;
      errorMessage(messages.has(key) ? tr(key) : tr("error.title"));
    }
  }

  /** An address the frame finished loading (null when unreadable); only the gateway's two result addresses mean anything. */
  onPageFinished(address: string | null): void {
    if (address === null || this.ended || this.isClosed) return;
    const ok = this.creditCardsService.getAddPaymentMethodURLResponse("tpv/ok/ok");
    const ko = this.creditCardsService.getAddPaymentMethodURLResponse("tpv/ko/ko");
    if (address === ok) {
      this.ended = true;
      this._closePage();
      successMessage(tr("profile.paymentMethod.addPaymentMethod.success"));
    } else if (address === ko) {
      this.ended = true;
      this._closePage();
      errorMessage(tr("profile.paymentMethod.addPaymentMethod.error.msg18"));
    }
  }

  /** The page right under this one (the selector when opened from it). */
  private _pageBelow(): RouteEntry | undefined {
    const route = this.route();
    const entries = this.nav.entries;
    const index = route ? entries.indexOf(route) : -1;
    for (let i = index - 1; i >= 0; i--) if (entries[i].kind === "page") return entries[i];
    return undefined;
  }
}
