import type { ReactNode } from "react";
import { _textTheme } from "../../../style/text_theme";
import { CustomBackButton } from "../../widgets/new_widgets/buttons/custom_back_button";
import "./payment_pages.css";

/** The app bar of the payment and past-charge pages: back button and centred title. */
export function PaymentPageBar({ title, onBack }: { title: string; onBack?: () => void }): ReactNode {
  return (
    <header className="payment-page__bar">
      <CustomBackButton onPressed={onBack} />
      <h1 className="text-l-bold">{title}</h1>
      <span aria-hidden="true" />
    </header>
  );
}
