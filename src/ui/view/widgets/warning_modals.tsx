/*
 * Draws the warning panel and keeps its action button from starting a second payment while one
 * runs. The text goes through the Markdown view, and a payment method, when given, adds a tappable
 * row whose error code also dims the button. A press runs the caller's handler; if that gives a
 * promise, a ref blocks further presses and a state value shows the loading look until it settles.
 * The cross runs the caller's onClose or else closes the surrounding dialog with true, while the
 * action button itself closes nothing.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import "./control_kit.css";
import { useTr } from "../../../framework/translations";
import type { PaymentMethod } from "../../../model/payment_method";
import { cssColor, type Color } from "../../style/css_color";
import { copyStyle } from "../../style/text_style";
import { _textTheme } from "../../style/text_theme";
import { useNewColors } from "../../style/theme_context";
import { ContactLine } from "./contact_line";
import { CustomMarkDownText } from "./custom_markdown_text";
import { DarkButton } from "./new_widgets/buttons/dark_button";
import { useCloseDialog } from "../../../framework/close_dialog";
import { DialogCloseButton } from "./new_widgets/dialogs/dialog_close_button";
import { paymentMethodErrorText } from "./payment_method_error_text";
import { SvgPicture } from "./svg_picture";
import "./warning_modals.css";

export interface WarningModalViewProps {
  /** Markdown, already translated. */
  text: string;
  title: string;
  buttonText: string;
  /** Absent: the theme's page background. */
  backgroundColor?: Color;
  /** SVG asset at the top left. */
  icon: string;
  /** The method shown above the button (the one that failed or is about to be charged). */
  paymentMethod?: PaymentMethod | null;
  /** When it returns a promise (a payment), presses are ignored until it settles. */
  onPressed: () => void | Promise<unknown>;
  /**
   * Absent: the row still shows, but a tap on it does nothing.
   */
  onPaymentMethodTap?: () => void;
  /** Absent: the cross closes the dialog holding the panel with true. */
  onClose?: () => void;
  showClose: boolean;
}

// Shown in place of the last digits of a method that has none.
const HIDDEN_DIGITS = "****";

/**
 * One button for the whole row, so a tap on the digits, the error or the chevron counts the same.
 * Empty or absent digits become ****, and the error line exists only when the method has a code.
 */
function PaymentMethodRow({ method, onTap }: { method: PaymentMethod; onTap?: () => void }): ReactNode {
  const tr = useTr();
  return (
    <button
      type="button"
      data-part="payment-method"
      onClick={onTap}
      className="kit-tap warning-modal__method"
    >
      <SvgPicture asset="assets/images/credit_cards/credit_card.svg" width={32} height={24} />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
        <span className="text-s-regular">
          {tr("suscription.credit_card", { value: method.lastDigits || HIDDEN_DIGITS })}
        </span>
        {method.codeError && (
          <span data-part="payment-error" className="text-xs-regular-no-color warning-modal__error">
            {paymentMethodErrorText(method.codeError)}
          </span>
        )}
      </span>
      <SvgPicture asset="assets/images/chevrons/down.svg" width={24} height={24} />
    </button>
  );
}

/** The warning panel: icon, title, Markdown text, optional payment method, action and the customer-service line. */
export function WarningModalView({
  text,
  title,
  buttonText,
  backgroundColor,
  icon,
  paymentMethod,
  onPressed,
  onPaymentMethodTap,
  onClose,
  showClose,
}: WarningModalViewProps): ReactNode {
  const colors = useNewColors();
  const close = useCloseDialog();
  const [running, setRunning] = useState(false);
  // A ref beside the state because it changes at once: a second click before the next render would
  // still see the old `running`, but already sees `busy`.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount, because React's StrictMode runs the cleanup and then the effect
    // once more in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = () => {
    if (busy.current) return;
    const outcome = onPressed();
    // A handler that returns nothing sets no lock, so the next press runs it again. The lock is
    // also set only after the call, so a handler that throws does not leave the button blocked.
    if (!(outcome instanceof Promise)) return;
    busy.current = true;
    setRunning(true);
    const done = () => {
      busy.current = false;
      // The payment may close the dialog before it settles, and a panel that is gone has no state
      // left to update.
      if (mounted.current) setRunning(false);
    };
    // Given for both outcomes, so a refused payment frees the button too. The rejection ends here
    // without a message, so the caller has to report the failure itself.
    outcome.then(done, done);
  };

  // False without a method and for an empty code. It only affects the opacity; `press` does not
  // look at it, so a retry stays possible.
  const failing = !!paymentMethod?.codeError;

  return (
    <section className="warning-modal" style={backgroundColor === undefined ? undefined : { background: cssColor(backgroundColor) }}>
      <div style={{ display: "flex", alignItems: "flex-start", justifyContent: "space-between" }}>
        <SvgPicture asset={icon} width={40} height={40} />
        {showClose && (
          <DialogCloseButton asset="assets/images/arrows/cross_no_background.svg" onPressed={onClose ?? (() => close(true))} />
        )}
      </div>
      <h2 className="text-l-bold-no-color warning-modal__title">{title}</h2>
      <CustomMarkDownText
        data={text}
        styleSheet={{ p: copyStyle(_textTheme.mRegularNoColor, { color: colors.textDefault }), strong: { fontWeight: 700 } }}
      />
      {paymentMethod && <PaymentMethodRow method={paymentMethod} onTap={onPaymentMethodTap} />}
      <div data-part="action" style={{ opacity: failing ? 0.4 : 1 }}>
        <DarkButton text={buttonText} onPressed={press} loading={running} />
      </div>
      <ContactLine textStyle={_textTheme.sRegularNoColor} color={colors.textDefault} />
    </section>
  );
}
