/*
 * Shows the driver's charges as a scrolling list of cards, with a way to open the filters. The
 * page creates one controller, and the body listens to its "user-charges" updates to choose
 * between the loading, empty and list views. Data flows down from that controller to the cards,
 * while taps and scroll positions flow back to it. The filter sheet is given the same controller,
 * so what is chosen there acts on the state this list draws from.
 */
import { useEffect, useRef, type ReactNode } from "react";
import { usePageController, useUpdates } from "../../../framework/hooks";
import { showSheet } from "../../../framework/overlays";
import { useTr } from "../../../framework/translations";
import type { UserCharge } from "../../../model/charger/user_charge";
import { formatDate } from "../../../util/date_util";
import { markdownLiteral } from "../../../util/markdown_literal";
import { thousandsFormat } from "../../../util/number_util";
import { yearOf } from "../../../util/value_text";
import { HistoricalChargesController, showsChargeNetworks } from "../../controller/user/historical_charges_controller";
import { LoadingContent } from "../widgets/loading_content";
import { CustomMarkDownText } from "../widgets/custom_markdown_text";
import { NoData } from "../widgets/no_data";
import { SvgPicture } from "../widgets/svg_picture";
import { ListFilterButton } from "./list_filter_button";
import { HistoricalChargesFiltersPage } from "./historical_charges_filters";
import { PageAppBar } from "../widgets/page_app_bar";
import "./user_list_page.css";

/**
 * Overrides only the strong runs of the "started with" sentence on a card, which is where the
 * translation places the tag.
 */
const BOLD = { strong: { fontWeight: 700 } };

/** "3,50€": two decimals with a comma, the unit right after. */
export function costText(cost: number, unit: string | null): string {
  // toFixed yields a single dot, so replacing the first match is enough. There is no thousands
  // separator: 1234.5 with a null unit becomes "1234.50" and then "1234,50".
  return `${cost.toFixed(2).replace(".", ",")}${unit ?? ""}`;
}

/** The network badge of a finished charge, or the pulsing mark of a running one. */
function NetworkBadge({ charge }: { charge: UserCharge }): ReactNode {
  const tr = useTr();
  // Tested before the charge type, so a charge without a stop time shows as running whichever
  // network it belongs to.
  if (charge.stop === null) {
    return (
      <span className="user-list-row__badge user-list-row__badge--charging">
        <span className="user-list-row__pulse" aria-hidden="true" />
        {tr("profile.chargeDetail.chargerType.chargin")}
      </span>
    );
  }
  // Only the exact type "Transaction" counts as the own network. Any other value, null included,
  // falls through to the interoperability badge below.
  if (charge.chargeType === "Transaction") {
    return (
      <span className="user-list-row__badge user-list-row__badge--own">
        <SvgPicture
          asset="assets/prod/logo/white.svg"
          width={58}
          height={14}
          label={tr("profile.historicalCharges.filters.ownNetwork")}
        />
      </span>
    );
  }
  return <span className="user-list-row__badge user-list-row__badge--inter">{tr("profile.chargeDetail.chargerType.inter")}</span>;
}

/** One charge of the list; a tap opens the live session or the past charge. */
export function ChargeCard({ charge, controller }: { charge: UserCharge; controller: HistoricalChargesController }): ReactNode {
  const tr = useTr();
  // A running charge is not flagged even when paid is false: with stop null the first half fails
  // and no red line appears. The flag needs a finished charge that is still unpaid.
  const unpaid = charge.stop !== null && !charge.paid;
  // The card shows its day in local time.
  const day = charge.start === null ? "" : (formatDate(new Date(charge.start.getTime()), tr("dateFormat.date")) ?? "");
  const madeBy = charge.chargeMadeBy;
  // Compares with null and undefined instead of testing for truthiness, so an id of 0 would still
  // produce a key. An id of 2 gives "profile.historicalCharges.initWith.2", while a missing
  // starter or id gives null and no sentence.
  const madeByKey = madeBy?.id === null || madeBy?.id === undefined ? null : `profile.historicalCharges.initWith.${madeBy.id}`;
  // The tag's name is the driver's text, not markup.
  const madeByText = madeByKey === null ? null : tr(madeByKey, { value: markdownLiteral(madeBy?.text ?? "") });
  // The layout inside is built from spans because a button may hold only phrasing content. The
  // cost is checked against null, so a cost of 0 prints as "0,00" plus the unit and only a missing
  // one reads as pending. The sentence about who started the charge is dropped when tr gives back
  // the key itself, which keeps raw keys off the card.
  return (
    <button type="button" className="user-list-row" onClick={() => controller.openCharge(charge)}>
      <span className="user-list-row__main">
        {unpaid && (
          <span className="user-list-row__line user-list-row__unpaid">
            <SvgPicture asset="assets/images/circles/alert/fill_red.svg" width={16} height={16} />
            {tr("unpaidCharge.chargePending")}
          </span>
        )}
        <span className="user-list-row__line">
          <span className="user-list-row__name">{charge.location}</span>
          {showsChargeNetworks() && <NetworkBadge charge={charge} />}
        </span>
        <span className="user-list-row__line user-list-row__line--split">
          <span>{day}</span>
          <span>{`${thousandsFormat(charge.kwh)}kWh`}</span>
        </span>
        <span className="user-list-row__line">
          <span>{charge.finalCost === null ? tr("profile.chargeDetail.pending") : costText(charge.finalCost, charge.unit)}</span>
          {madeByText !== null && madeByText !== madeByKey && (
            <span className="user-list-row__made">
              <CustomMarkDownText data={madeByText} styleSheet={BOLD} />
            </span>
          )}
        </span>
      </span>
      <SvgPicture asset="assets/images/chevrons/right.svg" width={20} height={20} />
    </button>
  );
}

function LastCharges({ controller }: { controller: HistoricalChargesController }): ReactNode {
  const tr = useTr();
  const listRef = useRef<HTMLUListElement>(null);
  // The count and the loading flag are copied out for the effect's dependency list. The controller
  // stays the same object while its contents change, so it could not trigger the effect on its
  // own.
  const count = controller.charges.length;
  const loadingMore = controller.isLoadingMore;
  useEffect(() => {
    // A list too short to scroll never fires a scroll, so it asks for the next page itself.
    const list = listRef.current;
    // Content of 400 in a view of 600 cannot scroll, so this reports 0 of 0, the same as being at
    // the very end. Skipping while a page is loading avoids asking twice. The effect runs again
    // when the count or the flag changes, so further pages can be requested until the list
    // overflows.
    if (list && !loadingMore && list.scrollHeight <= list.clientHeight) void controller.infiniteScrollListener({ pixels: 0, maxScrollExtent: 0 });
  }, [controller, count, loadingMore]);
  // The index at the end of each key keeps it unique if two charges share a type and transaction
  // id. The year heading sits inside the same list item as the charge it precedes, and is left out
  // when that charge has no start date.
  return (
    <>
      <ul
        ref={listRef}
        className="user-list-page__list"
        aria-label={tr("profile.historicalCharges.appBarTitle")}
        onScroll={(event) => {
          const list = event.currentTarget;
          // The extent is the furthest the list can scroll, not its full height. With a
          // scrollHeight of 1500 and a clientHeight of 600 it is 900, so pixels reaches 900 at the
          // bottom.
          void controller.infiniteScrollListener({
            pixels: list.scrollTop,
            maxScrollExtent: list.scrollHeight - list.clientHeight,
          });
        }}
      >
        {controller.charges.map((charge, index) => (
          <li key={`${charge.chargeType}:${charge.transactionId}:${index}`}>
            {controller.isYearChangeBetweenDates(index) && charge.start !== null && (
              <div className="user-list-year" role="separator" aria-label={String(yearOf(charge.start))}>
                {yearOf(charge.start)}
              </div>
            )}
            <ChargeCard charge={charge} controller={controller} />
          </li>
        ))}
      </ul>
      {controller.isLoadingMore && (
        <div className="user-list-page__more" role="status" aria-label={tr("profile.historicalCharges.loadingMore")}>
          <span className="user-list-page__spinner" />
        </div>
      )}
    </>
  );
}

function HistoryBody({ controller }: { controller: HistoricalChargesController }): ReactNode {
  // Subscribing here rather than in the page means a change in the charges redraws the body and
  // the list below it, but not the app bar.
  useUpdates(controller, "user-charges");
  // Loading is tested before the empty list, otherwise the "no charges" message would show while
  // the first charges are still on their way.
  if (controller.isLoading) return <LoadingContent />;
  if (controller.charges.length === 0) {
    return (
      <div className="user-list-page__state">
        <NoData message="profile.historicalCharges.noCharges" />
      </div>
    );
  }
  return <LastCharges controller={controller} />;
}

/** The driver's charges, newest first, a page at a time, with the filter sheet. */
export function HistoricalCharges(): ReactNode {
  const tr = useTr();
  const controller = usePageController(
    HistoricalChargesController,
    () =>
      new HistoricalChargesController({
        // The controller passes itself in as owner, so the sheet edits the very instance this page
        // shows.
        openFilters: (owner) => showSheet(() => <HistoricalChargesFiltersPage controller={owner} />),
      }),
  );
  return (
    <main className="user-list-page">
      <PageAppBar
        title={tr("profile.historicalCharges.appBarTitle")}
        onBack={() => controller.navigateMenu()}
        trailing={<ListFilterButton label={tr("profile.historicalCharges.filters.open")} onPress={() => void controller.goToFilters()} />}
      />
      <div className="user-list-page__body">
        <HistoryBody controller={controller} />
      </div>
    </main>
  );
}
