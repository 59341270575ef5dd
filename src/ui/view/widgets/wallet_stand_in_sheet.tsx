/*
 * Shows the payee, the amount and the card, and asks the user to pay or cancel. The three facts
 * arrive as finished strings and appear as given, while the title, notice, labels and button texts
 * come from the translations. Both buttons end in the same close function, so whoever opened the
 * sheet tells the answers apart by its result: true for pay, false for cancel. Nothing is charged
 * here; the sheet only reports the choice.
 */
import type { ReactNode } from "react";
import { useTr } from "../../../framework/translations";
import { DarkButton } from "./new_widgets/buttons/dark_button";
import { SecondaryButton } from "./new_widgets/buttons/secondary_button";
import { useCloseDialog } from "../../../framework/close_dialog";
import { SvgPicture } from "./svg_picture";
import "./payment_sheets.css";

/** The local wallet's own sheet: who is paid, how much, with which test card; closes with true when paid. */
export function WalletStandInSheet({ merchant, amount, card }: { merchant: string; amount: string; card: string }): ReactNode {
  const tr = useTr();
  // Fetched while rendering because a hook cannot be called from inside the press handlers below.
  const close = useCloseDialog();
  return (
    <section className="pay-sheet" aria-label={tr("wallet.standIn.title")} style={{ gap: 16 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <SvgPicture asset="assets/images/credit_cards/googlepay.svg" width={40} height={30} />
        <h2 className="pay-sheet__title pay-sheet__title--bare text-l-bold">
          {tr("wallet.standIn.title")}
        </h2>
      </div>
      <p className="text-s-regular pay-sheet__bare">{tr("wallet.standIn.notice")}</p>
      <dl className="text-s-regular pay-sheet__facts">
        <dt>{tr("wallet.standIn.merchant")}</dt>
        <dd style={{ margin: 0 }}>{merchant}</dd>
        <dt>{tr("wallet.standIn.amount")}</dt>
        <dd style={{ margin: 0 }}>{amount}</dd>
        <dt>{tr("wallet.standIn.card")}</dt>
        <dd style={{ margin: 0 }}>{card}</dd>
      </dl>
      <DarkButton text={tr("wallet.standIn.pay")} onPressed={() => close(true)} />
      <SecondaryButton text={tr("wallet.standIn.cancel")} onPressed={() => close(false)} />
    </section>
  );
}
