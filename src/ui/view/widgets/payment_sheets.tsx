/*
 * Draws the method picker and the pay sheet from their props alone. Neither keeps state or opens
 * and closes anything: each tap leaves through a callback, and the caller decides what follows.
 * The two share the type picture, the masked digits and the chevron, so a method looks alike in
 * both. A method's error code is shown in the picker only.
 */
import type { ReactNode } from "react";
import { h } from "../../../framework/screen";
import { useTr } from "../../../framework/translations";
import type { PaymentMethod } from "../../../model/payment_method";
import { Icon, tarnelIcon } from "../../style/tarnel_icons";
import { useNewColors } from "../../style/theme_context";
import { moveAmongRadios } from "./radio_group_keys";
import { DarkButton } from "./new_widgets/buttons/dark_button";
import { paymentMethodErrorText } from "./payment_method_error_text";
import { SvgPicture } from "./svg_picture";
import "./payment_sheets.css";

/**
 * Built once when the module loads and shared by the rows of both sheets.
 */
const CHEVRON_RIGHT = tarnelIcon(59706);

/** The picture of a method by its type: a card, the Apple wallet, or the Google wallet for any other type. */
export function paymentMethodTypeIcon(type: string | null): string {
  // The comparison is exact and case-sensitive: "ApplePay" gets the Apple picture, while
  // "applepay" or null falls through to the last line.
  if (type === "Default") return "assets/images/credit_cards/credit_card.svg";
  if (type === "ApplePay") return "assets/images/credit_cards/applepay.svg";
  return "assets/images/credit_cards/googlepay.svg";
}

/** Last digits to show; a method without them shows the masked "****", never "null". */
export function shownLastDigits(method: PaymentMethod): string {
  // The truth test catches an empty string as well as null. "0000" is a non-empty string, so it is
  // shown as it is.
  return method.lastDigits ? method.lastDigits : "****";
}

function TypeIcon({ type }: { type: string | null }): ReactNode {
  return <SvgPicture asset={paymentMethodTypeIcon(type)} width={32} height={32} />;
}

function Trailing(): ReactNode {
  const colors = useNewColors();
  return <Icon icon={CHEVRON_RIGHT} size={16} color={colors.iconDefault} />;
}

/**
 * A null `selectedId` means that nothing is chosen yet. `onMethod` also runs for the row that is
 * already selected, so a caller can't take a tap as a change.
 */
export interface PickPaymentMethodSheetProps {
  selectedId: number | null;
  methods: readonly PaymentMethod[];
  onAdd: () => void;
  onMethod: (method: PaymentMethod) => void;
}

/** The picker's drawing: the add row first, then one radio row per method. */
export function PickPaymentMethodSheet({ selectedId, methods, onAdd, onMethod }: PickPaymentMethodSheetProps): ReactNode {
  const tr = useTr();
  // Key presses bubble from the row buttons up to the single handler on the list. The add row is a
  // plain button without the radio role, so it is never announced as a choice.
  return (
    <section className="pay-sheet" aria-labelledby="pick-payment-title" style={{ maxHeight: 355 }}>
      <h2 id="pick-payment-title" className="pay-sheet__title text-l-bold">
        {tr("suscription.choose_card")}
      </h2>
      <ul className="pay-sheet__list" style={{ maxHeight: 184 }} onKeyDown={moveAmongRadios}>
        <li>
          <button type="button" className="pay-sheet__row" onClick={onAdd}>
            <SvgPicture asset="assets/images/arrows/plus.svg" width={30.4} height={30.4} />
            <span className="pay-sheet__texts text-s-regular">
              {tr("suscription.add_card")}
            </span>
            <Trailing />
          </button>
        </li>
        {methods.map((method, index) => {
          // Methods are matched by id, not by object, so a selected method that came from an
          // earlier load still marks its row. Two entries with the same id would both be checked.
          const selected = method.id === selectedId;
          // The index keeps keys distinct when an id occurs twice: two methods with id 7 get "7-0"
          // and "7-1".
          return (
            <li key={`${method.id}-${index}`}>
              <button
                type="button"
                role="radio"
                aria-checked={selected}
                className="pay-sheet__row"
                data-method-id={method.id}
                onClick={() => onMethod(method)}
              >
                <TypeIcon type={method.type} />
                <span className="pay-sheet__texts">
                  <span className="text-s-regular">{tr("suscription.credit_card", { value: shownLastDigits(method) })}</span>
                  {method.codeError && (
                    <span className="pay-sheet__error">
                      {paymentMethodErrorText(method.codeError)}
                    </span>
                  )}
                </span>
                <SvgPicture
                  asset={selected ? "assets/images/circles/radio_selected.svg" : "assets/images/circles/radio.svg"}
                  width={16}
                  height={16}
                />
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/**
 * `selected` decides what the method row shows, but both forms of the row call the same
 * `onMethodRow`; the caller tells adding from changing. `price` is finished text such as "9,99"
 * and goes into the message without formatting.
 */
export interface PaySheetProps {
  selected: PaymentMethod | null;
  price: string;
  showLogo: boolean;
  onMethodRow: () => void;
  /** Absent: the pay button is disabled. */
  onPay?: () => void;
}

/** The pay sheet's drawing. */
export function PaySheet({ selected, price, showLogo, onMethodRow, onPay }: PaySheetProps): ReactNode {
  const tr = useTr();
  return (
    <section className="pay-sheet" aria-label={tr("suscription.pay_method")} style={{ minHeight: h(261), paddingTop: 32 }}>
      {showLogo && (
        <div className="pay-sheet__logo">
          <SvgPicture asset="assets/prod/logo/dark.svg" height={23.2} width="auto" label="Tarnel" />
        </div>
      )}
      <div style={{ height: 24 }} />
      <button type="button" className="pay-sheet__row pay-sheet__row--method" onClick={onMethodRow}>
        {selected ? (
          <>
            <TypeIcon type={selected.type} />
            <span className="pay-sheet__texts">
              <span className="text-xs-regular-no-color pay-sheet__caption">{tr("suscription.pay_method")}</span>
              <span className="text-s-regular">{tr("suscription.credit_card", { value: shownLastDigits(selected) })}</span>
            </span>
          </>
        ) : (
          <>
            <SvgPicture asset="assets/images/arrows/plus.svg" width={30.4} height={30.4} />
            <span className="pay-sheet__texts text-s-regular">
              {tr("suscription.add_card")}
            </span>
          </>
        )}
        <Trailing />
      </button>
      <p className="pay-sheet__message text-s-regular">
        {tr("suscription.card_message", { price })}
      </p>
      <DarkButton text={tr("suscription.suscribe_active")} onPressed={onPay} />
    </section>
  );
}
