/*
 * Lists the driver's promotional codes as cards that open to show their details, with a button
 * above them that leads to the page for adding one. PromotionalCodePage obtains the controller,
 * shows a loading view while isLoading is set, and then either the cards or a notice that there
 * are none. The controller keeps the set of open cards, so a card holds no state of its own and
 * only calls toggleExpanded.
 */
import type { ReactNode } from "react";
import { usePageController, useUpdates } from "@/framework/hooks";
import { useTr } from "@/framework/translations";
import type { PromotionalCode } from "@/model/promotional_code/promotional_code";
import { formatDate } from "@/util/date_util";
import { PromotionalCodeController } from "../../../controller/user/promotional_code/promotional_code_controller";
import { _textTheme } from "../../../style/text_theme";
import { LoadingContent } from "../../widgets/loading_content";
import { NoData } from "../../widgets/no_data";
import { PageAppBar } from "../../widgets/page_app_bar";
import { SvgPicture } from "../../widgets/svg_picture";
import "./promotional_code.css";

/**
 * Returns a fragment so that dt and dd stay direct children of the card's dl.
 */
function PromotionalCodeData({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <>
      <dt className="text-s-bold">{label}</dt>
      <dd className="text-s-regular">{value}</dd>
    </>
  );
}

function PromotionalCodeItem({ controller, code, index }: { controller: PromotionalCodeController; code: PromotionalCode; index: number }): ReactNode {
  // Every card listens under the same id, so the cards themselves pick up a toggle without the
  // page having to listen for it.
  useUpdates(controller, "expanded-tile");
  const tr = useTr();
  // Open cards are remembered by position, not by code, so two entries with the same code open
  // separately. The same index is part of the list key, for the same reason. A reordered list
  // would leave the open state with the position.
  const open = controller.expanded.has(index);
  // Ties the head button to its panel through aria-controls; the panel is in the document only
  // while the card is open.
  const panelId = `promo-card-${index}`;
  // A missing date gives null here and shows as a dash below. The pattern comes from the
  // translations, so it follows the language.
  const created = code.createdAt ? formatDate(code.createdAt, tr("dateFormat.date")) : null;
  return (
    <li className="promo-card">
      <button type="button" className="promo-card__head" aria-expanded={open} aria-controls={panelId} onClick={() => controller.toggleExpanded(index)}>
        <span className="text-m-bold">{code.promotionName}</span>
        <SvgPicture asset={open ? "assets/images/chevrons/up.svg" : "assets/images/chevrons/down.svg"} width={24} height={24} />
      </button>
      {open && (
        <dl className="promo-card__data" id={panelId}>
          {code.promotionCode !== "" && <PromotionalCodeData label={tr("profile.promotionalCode.cardInfo.code")} value={code.promotionCode} />}
          <PromotionalCodeData
            label={tr("profile.promotionalCode.cardInfo.status.title")}
            value={tr(code.isActive ? "profile.promotionalCode.cardInfo.status.active" : "profile.promotionalCode.cardInfo.status.expired")}
          />
          <PromotionalCodeData label={tr("profile.promotionalCode.cardInfo.createdAt")} value={created ?? "-"} />
        </dl>
      )}
    </li>
  );
}

/** The driver's promotional codes, with the way to redeem one. */
export function PromotionalCodePage(): ReactNode {
  const controller = usePageController(PromotionalCodeController, () => new PromotionalCodeController());
  // The page listens only for loading; the add button and the list appear once isLoading is false,
  // and an empty list shows NoData in place of the ul.
  useUpdates(controller, "loading");
  const tr = useTr();
  return (
    <main className="promo-page">
      <PageAppBar title={tr("profile.promotionalCode.title")} onBack={() => controller.onBack()} />
      {controller.isLoading ? (
        <LoadingContent />
      ) : (
        <>
          <button type="button" className="promo-page__add" onClick={() => void controller.goToAddPromotionalCode()}>
            <SvgPicture asset="assets/images/circles/plus.svg" width={32} height={32} />
            <span className="text-m-bold">{tr("profile.promotionalCode.add.title")}</span>
          </button>
          {controller.promotionalCodes.length > 0 ? (
            <ul className="promo-list" aria-label={tr("profile.promotionalCode.title")}>
              {controller.promotionalCodes.map((code, index) => (
                <PromotionalCodeItem key={`${code.promotionCode}-${index}`} controller={controller} code={code} index={index} />
              ))}
            </ul>
          ) : (
            <NoData message="profile.promotionalCode.noCode" />
          )}
        </>
      )}
    </main>
  );
}
