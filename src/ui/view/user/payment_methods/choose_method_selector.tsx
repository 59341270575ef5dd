/*
 * Offers two ways to add a payment method: pay with the wallet, or go on to the card page. Both
 * buttons only call the controller, which carries out the action and holds the loading state. The
 * body follows that state and swaps the buttons for a loading view while it is on.
 */
import type { ReactNode } from "react";
import { usePageController, useRoute, useUpdates } from "@/framework/hooks";
import { h, w } from "@/framework/screen";
import { useTr } from "@/framework/translations";
import { ChooseMethodSelectorController } from "../../../controller/user/payment_methods/choose_method_selector_controller";
import { cssColor, withOpacity } from "../../../style/css_color";
import { textStyleCss } from "../../../style/text_style";
import { _textTheme } from "../../../style/text_theme";
import { useAppTheme } from "../../../style/theme_context";
import { LoadingContent } from "../../widgets/loading_content";
import { SvgPicture } from "../../widgets/svg_picture";
import { PaymentPageBar } from "./payment_page_bar";
import "./payment_pages.css";

function Body({ controller }: { controller: ChooseMethodSelectorController }): ReactNode {
  // This is the only controller channel the body listens to, so isLoading must be announced under
  // "loading" each time it is turned on or off.
  useUpdates(controller, "loading");
  const tr = useTr();
  const theme = useAppTheme();
  // Replacing the whole body removes both buttons, so neither action can be started a second time
  // while one is loading.
  if (controller.isLoading) return <LoadingContent />;
  // The wallet button uses fixed black and white instead of theme colours. Its text style is
  // spread last and would win over the white set above it if it carried a colour, so the inner
  // span sets white again. In the card button the label takes all the free width, which pushes the
  // chevron to the far edge.
  return (
    <div style={{ padding: `${h(20)} ${w(16)} 0`, display: "flex", flexDirection: "column", alignItems: "center", gap: 16 }}>
      <button
        type="button"
        className="payment-tap"
        aria-label={tr("profile.paymentMethod.walletButton")}
        onClick={() => void controller.payWithWallet()}
        style={{
          width: "100%",
          height: 48,
          borderRadius: 8,
          background: "#000",
          color: "#fff",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 8,
          ...textStyleCss(_textTheme.mMedium),
        }}
      >
        <SvgPicture asset="assets/images/credit_cards/googlepay.svg" width={40} height={30} />
        <span style={{ color: "#fff" }}>{tr("profile.paymentMethod.walletButton")}</span>
      </button>
      <hr
        style={{
          width: w(222),
          margin: 0,
          border: "none",
          borderTop: `1px solid ${cssColor(withOpacity(theme.primaryColorDark, 0.1))}`,
        }}
      />
      <button
        type="button"
        className="payment-tap"
        onClick={() => void controller.goToAddPaymentMethod()}
        style={{
          width: "100%",
          height: h(50),
          borderRadius: 8,
          background: cssColor(theme.primaryColorLight),
          display: "flex",
          alignItems: "center",
          gap: 12,
          padding: "0 12px",
          boxSizing: "border-box",
        }}
      >
        <SvgPicture asset="assets/images/credit_cards/add.svg" width={32} height={24} />
        <span style={{ flex: 1, ...textStyleCss(_textTheme.sRegular) }}>{tr("profile.paymentMethod.addMenu")}</span>
        <SvgPicture asset="assets/images/chevrons/right.svg" width={24} height={24} />
      </button>
    </div>
  );
}

/** Adding a method: the wallet, or a card through the gateway page. */
export function ChooseMethosSelector(): ReactNode {
  const route = useRoute();
  // The route is handed over through a function, so the controller asks for it when needed instead
  // of holding a value of its own.
  const controller = usePageController(ChooseMethodSelectorController, () => new ChooseMethodSelectorController(() => route));
  const tr = useTr();
  return (
    <main className="payment-page">
      <PaymentPageBar title={tr("profile.paymentMethod.add")} />
      <Body controller={controller} />
    </main>
  );
}
