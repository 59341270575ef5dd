/*
 * Lists the driver's payment methods, each with its picture, masked number, default mark and
 * expiry, and offers a button to add another. The controller holds the methods and the loading
 * flag, and the body redraws on its "loading" updates. Tapping an entry or the add button hands
 * over to the controller, which does the navigating. The mark and the number mask are exported so
 * that the detail page shows a method the same way.
 */
import type { ReactNode } from "react";
import { usePageController, useUpdates } from "@/framework/hooks";
import { h, w } from "@/framework/screen";
import { useTr } from "@/framework/translations";
import type { PaymentMethod } from "@/model/payment_method";
import { callCustomerService } from "@/util/url_util";
import { PaymentMethodsController } from "../../../controller/user/payment_methods/payment_methods_controller";
import { cssColor } from "../../../style/css_color";
import { Icon, tarnelIcon } from "../../../style/tarnel_icons";
import { copyStyle, textStyleCss } from "../../../style/text_style";
import { _textTheme } from "../../../style/text_theme";
import { useAppTheme, useNewColors, useTextColors } from "../../../style/theme_context";
import { CustomMarkDownText } from "../../widgets/custom_markdown_text";
import { LoadingContent } from "../../widgets/loading_content";
import { NoData } from "../../widgets/no_data";
import { SvgPicture } from "../../widgets/svg_picture";
import { PaymentPageBar } from "./payment_page_bar";
import "./payment_pages.css";

export const DEFAULT_MARK = tarnelIcon(59710);
const NO_PICTURE = tarnelIcon(59674);
/**
 * Stands for the first twelve digits and ends in a space, so the last four can be appended
 * directly: "1234" gives "**** **** **** 1234".
 */
export const MASKED_PREFIX = "**** **** **** ";

/** The picture of a list entry: a wallet's logo, the card's own picture, or the plain glyph for a card without one. */
function MethodPicture({ method }: { method: PaymentMethod }): ReactNode {
  const colors = useNewColors();
  // A wallet is shown as its wallet even when the server sends no picture for it.
  if (method.type === "ApplePay") return <SvgPicture asset="assets/images/credit_cards/applepay.svg" width={40} height={30} />;
  // Takes in every type other than the two named ones, null included. methodCaptionKey sorts the
  // types the same way, so the two must be changed together or a picture and its caption will
  // disagree.
  if (method.type !== "Default") return <SvgPicture asset="assets/images/credit_cards/googlepay.svg" width={40} height={30} />;
  // Only cards reach this point. The test catches an empty string as well as a missing picture, so
  // no image is requested without an address.
  if (!method.image) return <Icon icon={NO_PICTURE} size={30} color={colors.iconDefault} />;
  return <SvgPicture asset={method.image} width={30.4} height={40} />;
}

/** The caption over the number: a card's "Card number", or the wallet's name. */
function methodCaptionKey(type: string | null): string {
  // Here too "Default" means a card, and it is the one type captioned by its number rather than by
  // a wallet's name.
  if (type === "Default") return "profile.paymentMethod.number";
  return type === "ApplePay" ? "profile.paymentMethod.applePay" : "profile.paymentMethod.googlePay";
}

function MethodError(): ReactNode {
  const tr = useTr();
  const readable = useTextColors();
  // The base style has no colour of its own, so the theme's readable error colour is added to it
  // before it is used for the paragraph text.
  const style = copyStyle(_textTheme.sRegularNoColor, { color: readable.error });
  // The call to customer service may be rejected. Catching that here turns it into a console
  // warning, where it would otherwise surface as an unhandled rejection. The contact text is split
  // into two messages so that only the second part is the link-like button.
  return (
    <div data-part="method-error" style={{ paddingInlineStart: w(8), paddingTop: 8, display: "flex", flexDirection: "column", gap: 8 }}>
      <CustomMarkDownText data={tr("profile.paymentMethod.error")} styleSheet={{ p: style, strong: { fontWeight: 700 } }} />
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <SvgPicture asset="assets/images/customer_service.svg" width={24} height={24} />
        <p className="text-s-regular" style={{ margin: 0 }}>
          {tr("unpaidCharge.contactInfo1")}
          <button
            type="button"
            className="payment-tap"
            style={{ color: cssColor(readable.link), textDecoration: "underline" }}
            onClick={() => void callCustomerService().catch((error: unknown) => console.warn("Customer service could not be called", error))}
          >
            {tr("unpaidCharge.contactInfo2")}
          </button>
        </p>
      </div>
    </div>
  );
}

function MethodEntry({ method, index, onOpen }: { method: PaymentMethod; index: number; onOpen: () => void }): ReactNode {
  const tr = useTr();
  const theme = useAppTheme();
  const colors = useNewColors();
  // Rows alternate by position: indexes 0 and 2 get the light colour, index 1 the page background.
  // The stripe belongs to the place in the list, not to the method, so it shifts when an entry
  // above is removed.
  const background = index % 2 === 0 ? theme.primaryColorLight : theme.scaffoldBackgroundColor;
  // An empty or missing number shows masked, never "null".
  const digits = method.lastDigits?.trim() || "****";
  const caption = tr(methodCaptionKey(method.type));
  // Expiry is shown for cards only, and needs both parts to be zero or more: month 5 and year 2027
  // give "5/2027", while a month of -1 gives "-". The error block comes after the row's button and
  // not inside it, because it contains a button and buttons may not be nested.
  return (
    <li className="payment-list__entry" style={{ background: cssColor(background) }} data-method-id={method.id}>
      {/* Named by what it shows (the default mark spelled out), so voice control finds it by what is seen. */}
      <button type="button" className="payment-tap payment-list__row" onClick={onOpen}>
        <span className="payment-list__col">
          <span className="payment-list__picture">
            <MethodPicture method={method} />
          </span>
          <span className="text-s-bold">{caption}</span>
          <span className="text-s-medium">{MASKED_PREFIX + digits}</span>
        </span>
        <span className="payment-list__col" style={{ flex: 1 }}>
          <span className="payment-list__picture" data-part="default-mark">
            {method.isDefaultCard && (
              <>
                <Icon icon={DEFAULT_MARK} size={19.2} color={colors.accent} />
                <span className="visually-hidden">{tr("profile.paymentMethod.detail.mainPaymentMethod")}</span>
              </>
            )}
          </span>
          {method.type === "Default" && (
            <>
              <span className="text-s-bold">{tr("profile.paymentMethod.expiration")}</span>
              <span className="text-s-medium" data-part="expiry">
                {method.month >= 0 && method.year >= 0 ? `${method.month}/${method.year}` : "-"}
              </span>
            </>
          )}
        </span>
        <SvgPicture asset="assets/images/chevrons/right.svg" width={24} height={24} style={{ alignSelf: "center" }} />
      </button>
      {method.codeError && <MethodError />}
    </li>
  );
}

function Body({ controller }: { controller: PaymentMethodsController }): ReactNode {
  // Nothing else in this body subscribes to the controller, so a changed list of methods shows up
  // only when "loading" is announced.
  useUpdates(controller, "loading");
  const tr = useTr();
  // Returning here keeps the "no payment methods" message from appearing before the methods have
  // arrived.
  if (controller.isLoading) return <LoadingContent />;
  const methods = controller.paymentMethods;
  // The add button stays outside the scrolling part, so it remains in view and is offered for an
  // empty list too. The index in each key keeps entries distinct if ids repeat. The spacer after
  // the list leaves room to scroll past the last entry. The empty message takes back 16 of the 24
  // pixels of side padding, leaving 8.
  return (
    <div className="payment-page__body" style={{ padding: `0 24px` }}>
      <button
        type="button"
        className="payment-tap"
        style={{ display: "flex", alignItems: "center", gap: 8, padding: "8px 0", ...textStyleCss(_textTheme.mRegular) }}
        onClick={() => void controller.goToAddPaymentMethod()}
      >
        <SvgPicture asset="assets/images/circles/plus.svg" width={24} height={24} />
        {tr("profile.paymentMethod.add")}
      </button>
      <div style={{ height: 16, flex: "none" }} />
      {methods.length > 0 ? (
        <div className="payment-page__scroll">
          <ul className="payment-list" aria-label={tr("profile.paymentMethod.title")}>
            {methods.map((method, index) => (
              <MethodEntry key={`${method.id}-${index}`} method={method} index={index} onOpen={() => void controller.goToPaymentMethod(method)} />
            ))}
          </ul>
          <div style={{ height: h(120) }} />
        </div>
      ) : (
        <div style={{ margin: "0 -16px" }}>
          <NoData message="profile.paymentMethod.noPaymentMethods" />
        </div>
      )}
    </div>
  );
}

/** The driver's payment methods, with the way to add one. */
export function PaymentMethods(): ReactNode {
  // This controller is created without a route, unlike those of the pages for adding or viewing a
  // method.
  const controller = usePageController(PaymentMethodsController, () => new PaymentMethodsController());
  const tr = useTr();
  return (
    <main className="payment-page">
      <PaymentPageBar title={tr("profile.paymentMethod.title")} />
      <Body controller={controller} />
    </main>
  );
}
