/*
 * Embeds the payment gateway's page in a web view inside the app's own page frame. The controller
 * supplies the address and origin and receives everything the embedded page reports, so this view
 * makes no decisions about the outcome.
 */
import type { ReactNode } from "react";
import { usePageController, useRoute, useUpdates } from "@/framework/hooks";
import { h } from "@/framework/screen";
import { useTr } from "@/framework/translations";
import { WebView } from "@/platform/web_view";
import { AddPaymentMethodController } from "../../../controller/user/payment_methods/add_payment_method_controller";
import { PaymentPageBar } from "./payment_page_bar";
import "./payment_pages.css";

function Frame({ controller }: { controller: AddPaymentMethodController }): ReactNode {
  // The address is read on each redraw, so the controller has to announce "payment_url" after
  // setting it or the frame will not appear.
  useUpdates(controller, "payment_url");
  const tr = useTr();
  if (controller.paymentUrl === "") return <div style={{ flex: 1 }} aria-busy="true" />;
  // Messages and finished page loads are both passed on unchanged, and it is up to the controller
  // to interpret them.
  return (
    <WebView
      className="payment-frame"
      src={controller.paymentUrl}
      origin={controller.gatewayOrigin}
      title={tr("profile.paymentMethod.addPaymentMethod.title")}
      onMessage={(data) => controller.onFrameMessage(data)}
      onPageFinished={(address) => controller.onPageFinished(address)}
    />
  );
}

/** The card gateway's page, where the driver enters a card. */
export function AddPaymentMethods(): ReactNode {
  const route = useRoute();
  // The controller receives a function that returns the route, not the route itself.
  const controller = usePageController(AddPaymentMethodController, () => new AddPaymentMethodController(() => route));
  const tr = useTr();
  return (
    <main className="payment-page">
      <PaymentPageBar title={tr("profile.paymentMethod.addPaymentMethod.title")} />
      <div className="payment-page__body" style={{ paddingTop: h(22) }}>
        <Frame controller={controller} />
      </div>
    </main>
  );
}
