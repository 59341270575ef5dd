/*
 * Shows a single payment method with a switch that makes it the default and a button that deletes
 * it. The method and its flags come from the controller, and both actions go back to it. The body
 * redraws on the controller's "loading" updates. Going back is handled by the page itself, because
 * it first has to clear whatever is open above it.
 */
import type { ReactNode } from "react";
import { usePageController, useRoute, useUpdates } from "@/framework/hooks";
import { appNavigator } from "@/framework/navigator";
import { currentToasts, dismissToast } from "@/framework/overlays";
import { useTr } from "@/framework/translations";
import { PaymentMethodController } from "../../../controller/user/payment_methods/payment_method_controller";
import { cssColor } from "../../../style/css_color";
import { Icon, tarnelIcon } from "../../../style/tarnel_icons";
import { textStyleCss } from "../../../style/text_style";
import { _textTheme } from "../../../style/text_theme";
import { useAppTheme, useNewColors } from "../../../style/theme_context";
import { LoadingContent } from "../../widgets/loading_content";
import { NoData } from "../../widgets/no_data";
import { DEFAULT_MARK, MASKED_PREFIX } from "./payment_methods";
import { PaymentPageBar } from "./payment_page_bar";
import "./payment_pages.css";

/**
 * The counterpart of DEFAULT_MARK, which is imported from the list page so that a default method
 * carries the same glyph in both places.
 */
const NOT_DEFAULT_MARK = tarnelIcon(59702);

function Body({ controller }: { controller: PaymentMethodController }): ReactNode {
  // isDefault and isDeleting are read from the controller too, so a change to either has to be
  // announced under "loading" for the switch or the delete button to follow it.
  useUpdates(controller, "loading");
  const tr = useTr();
  const theme = useAppTheme();
  const colors = useNewColors();
  const method = controller.paymentMethod;
  // Must come before the null test: a method that has not been loaded yet would otherwise be
  // reported as an error.
  if (controller.isLoading) return <LoadingContent />;
  // An argument that is not a method (a broken link): say so rather than show an empty page.
  if (method === null) return <NoData message="profile.paymentMethod.loadError" />;
  const isDefault = controller.isDefault;
  // Digits of " 1234 " are trimmed and shown as "**** **** **** 1234", while null or blank digits
  // show four more asterisks. The switch only goes one way, since it is disabled once the method
  // is the default. Its click does not flip anything here: the state drawn is always the
  // controller's isDefault. The delete button is disabled and faded to half while a deletion runs,
  // which prevents a second request.
  return (
    <div className="payment-page__scroll" style={{ padding: "24px 24px 108px" }}>
      <p className="text-l-regular" style={{ margin: "0 0 12px" }} data-part="number">
        {MASKED_PREFIX + (method.lastDigits?.trim() || "****")}
      </p>
      <button
        type="button"
        role="switch"
        aria-checked={isDefault}
        disabled={isDefault}
        className="payment-tap"
        style={{ display: "flex", alignItems: "center", gap: 16, width: "100%" }}
        onClick={() => controller.changeDefaultPaymentWarning()}
      >
        <span
          style={{
            width: 40,
            height: 40,
            boxSizing: "border-box",
            flex: "none",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            border: `1px solid ${cssColor(colors.greyBorder)}`,
            borderRadius: 10,
            background: cssColor(theme.primaryColorLight),
          }}
        >
          <Icon icon={isDefault ? DEFAULT_MARK : NOT_DEFAULT_MARK} size={20} color={isDefault ? colors.accent : colors.boxShadow} />
        </span>
        <span className="text-m-regular">{tr("profile.paymentMethod.detail.mainPaymentMethod")}</span>
      </button>
      <button
        type="button"
        className="payment-tap"
        disabled={controller.isDeleting}
        onClick={() => controller.deleteUserPaymentMethod()}
        style={{
          width: "100%",
          maxWidth: 344,
          height: 48,
          margin: "16px 0 40px",
          border: `1px solid ${cssColor(colors.dark)}`,
          borderRadius: 10,
          textAlign: "center",
          opacity: controller.isDeleting ? 0.5 : 1,
          ...textStyleCss(_textTheme.mMedium),
        }}
      >
        {tr("profile.paymentMethod.detail.delete.action")}
      </button>
    </div>
  );
}

/** One payment method: make it the default or delete it. */
export function PaymentMethodPage(): ReactNode {
  const route = useRoute();
  const controller = usePageController(PaymentMethodController, () => new PaymentMethodController(() => route));
  const tr = useTr();
  const back = () => {
    // Whatever the page opened above itself (a toast, a dialog) goes with it.
    for (const toast of currentToasts()) dismissToast(toast.id);
    if (route) {
      // Leaves this page as the top entry. With a list, this page and a dialog open, the dialog is
      // popped here and the close below then removes the page, ending on the list. Closing first
      // would take away the entry that popUntil looks for.
      appNavigator.popUntil((entry) => entry === route);
      appNavigator.close(route);
    }
  };
  return (
    <main className="payment-page">
      <PaymentPageBar title={tr("profile.paymentMethod.detail.title")} onBack={back} />
      <Body controller={controller} />
    </main>
  );
}
