/*
 * Draws the running charge from a ChargeController, which holds all the state, and sends every
 * press back to it. The page redraws on BATTERY_CHARGING, while the time lines listen to
 * CHARGE_TIMER on their own, so a tick doesn't redraw the rest. Both subscriptions pause while the
 * page can't be seen. Memoised sections compare props by identity, and some records change in
 * place, so a few props exist only to make such a change visible. The location type in the charge
 * metrics decides between the full layout, with limits and chart, and the short one.
 */
import { memo, useCallback, useSyncExternalStore, type ReactNode } from "react";
import { isCloudEnvironment } from "@/config/env_name";
import { useArgumentsOf, usePageController, usePageVisibility } from "@/framework/hooks";
import { useTr } from "@/framework/translations";
import { thousandsFormat } from "@/util/number_util";
import {
  BATTERY_CHARGING,
  CHARGE_TIMER,
  ChargeController,
  type ChargeUpdateId,
} from "@/ui/controller/home/charger/charge/charge_controller";
import type { ActiveTransaction } from "@/model/charger/active_transaction";
import type { ChargeDataTime } from "@/model/charger/charge_data_time";
import { ChargeArguments } from "@/ui/model/home/charger/charge/charge_arguments";
import { tarnelIcon, Icon } from "@/ui/style/tarnel_icons";
import { useAppTheme, useNewColors } from "@/ui/style/theme_context";
import { CustomMarkDownText } from "../../../widgets/custom_markdown_text";
import { LoadingContent } from "../../../widgets/loading_content";
import { CustomBackButton } from "../../../widgets/new_widgets/buttons/custom_back_button";
import { SvgPicture } from "../../../widgets/svg_picture";
import { ChargeStopButton } from "./charge_stop_button";
import { RealtimeChargeChart } from "./realtime_charge_chart";
import "./charge.css";

/**
 * Location types that get the five figures, the limits and the chart. Both VehicleAndChargingInfo
 * and Charge test against this set, so the figures and the sections below them switch together.
 */
const TYPES_WITH_LIMITS = new Set([1, 4]);
const ADD_GLYPH = 59696;
const BATTERY_GLYPH = 59670;

/**
 * Defined outside the components so that its identity never changes; useSyncExternalStore
 * subscribes anew whenever it gets a different subscribe function.
 */
const onVisibilityChange = (fn: () => void) => {
  document.addEventListener("visibilitychange", fn);
  return () => document.removeEventListener("visibilitychange", fn);
};
const documentShown = () => document.visibilityState !== "hidden";

/**
 * Rebuilds the view when `controller` updates `id`, while the page can be seen: a page covered by
 * another, or in a hidden document, is not redrawn on every message and tick; it catches up with
 * one rebuild when it shows again.
 */
function useShownUpdates(controller: ChargeController, id: ChargeUpdateId): void {
  // Anything other than "covered" counts as visible here, so only a page known to lie under
  // another one pauses.
  const uncovered = usePageVisibility() !== "covered";
  // The hook stands to the left of && on purpose: with the operands swapped, a covered page would
  // skip it, and React requires the same hooks in the same order on every render.
  const shown = useSyncExternalStore(onVisibilityChange, documentShown, () => true) && uncovered;
  // While hidden, the subscription is an empty one, so messages cost nothing. Because shown is a
  // dependency, a change of visibility yields a new function, and React then drops the old
  // listener and attaches the right one.
  const subscribe = useCallback((fn: () => void) => (shown ? controller.listen(id, fn) : () => undefined), [controller, id, shown]);
  // The version number is the snapshot React compares, so an update redraws only if it raised the
  // version. While hidden the constant -1 never differs from itself; on return the current version
  // is read, and however many updates were missed, they cost one redraw.
  const read = useCallback(() => (shown ? controller.version(id) : -1), [controller, id, shown]);
  useSyncExternalStore(subscribe, read, read);
}

/** Shares of the made-by text next to its icon, by its length. */
export function madeByShares(text: string): number {
  // The result is used as a flex-grow factor. Lengths up to 24 give 1, 25 to 35 give 2, and 36 or
  // more give 3, so a longer text takes more of the row.
  return text.length < 25 ? 1 : text.length < 36 ? 2 : 3;
}

/** A figure in bold with its unit beside it; the label is for screen readers, the unit says it to the eye. */
export function Value({ label, value, unit }: { label: string; value: string; unit: string }): ReactNode {
  // The space after the hidden label keeps it from running into the number when the text is read
  // out.
  return (
    <span className="charge-values__item">
      <span className="visually-hidden">{label} </span>
      <b className="charge-values__number">{value}</b>
      <span className="charge-values__unit">{unit}</span>
    </span>
  );
}

/** The battery level, large; empty while unknown. */
export function BatteryValue({ label, text }: { label: string; text: string }): ReactNode {
  // An unknown level still draws the outer span, so the row keeps the same number of items; the
  // hidden label is left out, since it would announce a name without a figure.
  return (
    <span className="charge-values__battery">
      {text !== "" && <span className="visually-hidden">{label} </span>}
      {text}
    </span>
  );
}

/** The tabs of the running charges, and beside them (outside the tab list) the button that adds one. */
export function ChargeTabsRow({ tabs, onAdd, addDisabled = false }: { tabs: ReactNode; onAdd?: () => void; addDisabled?: boolean }): ReactNode {
  // addDisabled changes only the look and the aria-disabled state. A press still reaches onAdd if
  // one was passed, so a caller that wants an inert button leaves onAdd out.
  const tr = useTr();
  const theme = useAppTheme();
  return (
    <div className="charge-tabs">
      <div className="charge-tabs__strip" />
      <div className="charge-tabs__row">
        <div className="charge-tabs__list" role="tablist" aria-label={tr("home.charge.title")}>
          {tabs}
        </div>
        <button
          type="button"
          className={addDisabled ? "charge-tabs__add charge-mock__add" : "charge-tabs__add"}
          aria-label={tr("home.charge.addCharge")}
          aria-disabled={addDisabled || undefined}
          onClick={onAdd}
        >
          <Icon icon={tarnelIcon(ADD_GLYPH)} size={16.8} color={theme.primaryColorDark} />
        </button>
      </div>
    </div>
  );
}

/**
 * Memoised on its three props, so a redraw of the page leaves the tabs alone while the
 * transactions array and the index stay the same. A list changed in place would look unchanged
 * here; a new array is what shows new tabs.
 */
const VehicleTabSection = memo(function VehicleTabSection(props: {
  controller: ChargeController;
  transactions: readonly ActiveTransaction[];
  selectedIndex: number;
}): ReactNode {
  const { controller, transactions, selectedIndex } = props;
  const tr = useTr();
  return (
    <ChargeTabsRow
      onAdd={() => controller.addNewCharge()}
      tabs={transactions.map((entry, index) => {
          // Trimming covers a missing half: an empty maker and the model "E1" give "E1", not "
          // E1". With both empty the result is "", and the translated word for a car stands in.
          const car = `${entry.makerName} ${entry.modelName}`.trim();
          // Selection goes by position, not by id, and the press passes the position too, so the
          // order of the tabs must stay that of the controller's transactions.
          const selected = index === selectedIndex;
          return (
            <button
              // A list repeating an id must not break the row.
              key={`${index}:${entry.id}`}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? "charge-tabs__tab charge-tabs__tab--selected" : "charge-tabs__tab"}
              onClick={() => void controller.toggleSelectedCharge(index)}
            >
              {tr("home.charge.charging", { value: car === "" ? tr("home.charge.car") : car })}
            </button>
          );
        })}
    />
  );
});

/**
 * Only controller is read by the component. The other two props are there for memo to compare, so
 * they look unused but must stay.
 */
interface TimersInfoProps {
  controller: ChargeController;
  /** A rebuild of the page redraws the lines only for another charge's record or a new charging time. */
  progress: ChargeController["progress"];
  /**
   * Hours and minutes joined, such as "1:25". Being a string, it differs when the time changes
   * even if progress is still the same object.
   */
  chargingTime: string;
}

/** The two time lines; they alone follow the 1 s tick. */
const TimersInfo = memo(function TimersInfo({ controller }: TimersInfoProps): ReactNode {
  // A component's own subscription gets past memo, so ticks redraw these lines although no prop
  // has changed.
  useShownUpdates(controller, CHARGE_TIMER);
  const tr = useTr();
  // Read from the controller, not from the progress prop: on a tick the prop is still the one from
  // the page's last draw. Each line below needs all of its parts to be non-null; a 0 is drawn like
  // any other number.
  const p = controller.progress;
  return (
    <div className="charge-timers">
      {p.chargingHours !== null && p.chargingMinutes !== null && (
        <p className="charge-timers__charging">
          <b>{p.chargingHours}</b>
          {tr("home.charge.chargingTime.hours")}
          <b>{p.chargingMinutes}</b>
          {tr("home.charge.chargingTime.minutes")}
        </p>
      )}
      {p.elapsedHours !== null && p.elapsedMinutes !== null && p.elapsedSeconds !== null && (
        <p className="charge-timers__elapsed" aria-live="off">
          <b>{p.elapsedHours}</b>
          {tr("home.charge.chargingTime.hours")}
          <b>{p.elapsedMinutes}</b>
          {tr("home.charge.chargingTime.minutesFromStart")}
          <b>{p.elapsedSeconds}</b>
          {tr("home.charge.chargingTime.secondsFromStart")}
        </p>
      )}
    </div>
  );
});

/** The car, the same on every message. */
const CarPicture = memo(function CarPicture(): ReactNode {
  return <SvgPicture asset="assets/images/vehicle/car.svg" width={308.56} height={120} />;
});

/** Who started the charge: the tag's picture and the translated line with the tag's own text. */
export function TagLine({ id, text }: { id: number; text: string }): ReactNode {
  const tr = useTr();
  const colors = useNewColors();
  // Any id other than 2 gets the second picture. VehicleAndChargingInfo passes only 2 or 3; a
  // further id would also need its own translation under home.rfidPolicies.initWith.
  const asset = id === 2 ? "assets/images/tags/keychain.svg" : "assets/images/tags/ravnel.svg";
  return (
    <div className="charge-tag">
      <span className="charge-tag__icon">
        <SvgPicture asset={asset} width={32} height={32} />
      </span>
      <div className="charge-tag__text" style={{ flexGrow: madeByShares(text) }}>
        <CustomMarkDownText
          data={tr(`home.rfidPolicies.initWith.${id}`)}
          styleSheet={{ p: { fontFamily: "SourceSansPro", fontSize: 14, fontWeight: 400, color: colors.textDefault }, strong: { fontWeight: 700 } }}
        />
        <span>{text}</span>
      </div>
    </div>
  );
}

/**
 * Deliberately simple to redraw with the page: it reads progress from the controller at each draw,
 * so wrapping it in memo, with the controller as its only prop, would freeze the figures.
 */
function VehicleAndChargingInfo({ controller }: { controller: ChargeController }): ReactNode {
  const tr = useTr();
  const p = controller.progress;
  const metrics = controller.chargeMetrics;
  const unit = metrics?.unit ?? "";
  const withLimits = metrics !== null && TYPES_WITH_LIMITS.has(metrics.locationTypeId);
  // Null counts as 0 here and for the energy. Outside the types with limits, a zero hides its
  // figure: no cost and 3.2 kWh show the energy alone, a cost shows both, and two zeros leave the
  // row empty.
  const cost = p.cost ?? 0;
  const energy = p.energyActiveImportRegister ?? 0;
  const madeBy = metrics?.chargeMadeBy;
  // The loose comparison catches both null and the undefined that arises when metrics is null.
  // Outside the cloud environment the tag line is never shown, whatever the id.
  const showTag = madeBy != null && (madeBy.id === 2 || madeBy.id === 3) && isCloudEnvironment();
  return (
    <section className="charge-values">
      <TimersInfo controller={controller} progress={p} chargingTime={`${p.chargingHours}:${p.chargingMinutes}`} />
      <CarPicture />
      {p.location !== "" && <p className="charge-values__location">{p.location}</p>}
      <div className="charge-values__row">
        {withLimits ? (
          <>
            <Value label={tr("home.charge.valuePower")} value={thousandsFormat(p.powerActiveImport)} unit="kW" />
            <Value label={tr("home.charge.valueCost")} value={thousandsFormat(cost)} unit={unit} />
            <BatteryValue label={tr("home.charge.valueBattery")} text={p.batteryLevel === null ? "" : `${Math.round(p.batteryLevel)}%`} />
            <Value label={tr("home.charge.valueEnergy")} value={thousandsFormat(energy)} unit="kWh" />
            <Value label={tr("home.charge.valueSpeed")} value={thousandsFormat(p.chargingSpeed)} unit="km/h" />
          </>
        ) : cost !== 0 ? (
          <>
            <Value label={tr("home.charge.valueCost")} value={thousandsFormat(cost)} unit={unit} />
            <Value label={tr("home.charge.valueEnergy")} value={thousandsFormat(energy)} unit="kWh" />
          </>
        ) : (
          energy !== 0 && <Value label={tr("home.charge.valueEnergy")} value={thousandsFormat(energy)} unit="kWh" />
        )}
      </div>
      {showTag && madeBy.id !== null && <TagLine id={madeBy.id} text={madeBy.text ?? ""} />}
    </section>
  );
}

/**
 * Finished texts and callbacks instead of the controller, so that memo can tell from the props
 * alone whether the row has changed.
 */
interface LimitsRowProps {
  importText: string;
  onImport: () => void;
  /** None hides the battery limit. */
  batteryText: string | null;
  onBattery: () => void;
}

/** The import limit and, when known, the battery limit, each opening its page. */
export const LimitsRow = memo(function LimitsRow({ importText, onImport, batteryText, onBattery }: LimitsRowProps): ReactNode {
  const theme = useAppTheme();
  return (
    <div className="charge-limits">
      <button type="button" className="charge-limits__item" onClick={onImport}>
        <SvgPicture asset="assets/images/coins.svg" width={28} height={28} />
        <span className="charge-limits__text">{importText}</span>
      </button>
      {batteryText !== null && (
        <button type="button" className="charge-limits__item" onClick={onBattery}>
          <Icon icon={tarnelIcon(BATTERY_GLYPH)} size={24} color={theme.primaryColor} />
          <span className="charge-limits__text">{batteryText}</span>
        </button>
      )}
    </div>
  );
});

/**
 * Turns the controller's state into the plain props of LimitsRow. It runs with each draw of the
 * page, but the row below redraws only when one of the texts differs.
 */
function LimitsSection({ controller }: { controller: ChargeController }): ReactNode {
  const tr = useTr();
  const p = controller.progress;
  // Without metrics the unit is empty, and the trim below removes the space that would otherwise
  // trail the amount.
  const unit = controller.chargeMetrics?.unit ?? "";
  // A stable function for as long as the controller is the same; an inline arrow would be new on
  // each draw and defeat the memo of LimitsRow. The same holds for onBattery, whose button depends
  // on a known battery level, not on the limit.
  const onImport = useCallback(() => void controller.navigateToImportLimit(), [controller]);
  const onBattery = useCallback(() => void controller.navigateToBatteryLimit(), [controller]);
  return (
    <LimitsRow
      importText={
        // In the locale's form, as the cost beside it ("20,00 €").
        p.chargeLimitCost === null ? tr("home.charge.choseImportLimit") : tr("home.charge.importLimit", { value: `${thousandsFormat(p.chargeLimitCost)} ${unit}`.trim() })
      }
      onImport={onImport}
      batteryText={p.batteryLevel !== null ? tr("home.charge.chargingLimit", { value: p.chargeLimit }) : null}
      onBattery={onBattery}
    />
  );
}

/**
 * The two counts are never read in the body. A series that grows in place keeps its identity, so
 * memo would skip the redraw; a length going from 12 to 13 makes it happen.
 */
interface ChartsSectionProps {
  batterySeries: readonly ChargeDataTime[];
  powerSeries: readonly ChargeDataTime[];
  /** The series grow in place: their lengths tell a new point from a rebuild that brought none. */
  batteryCount: number;
  powerCount: number;
  start: number;
  stop: number;
}

/**
 * The highest power is worked out here, so the series is walked only when the chart redraws.
 * Starting from 0 gives an empty series a maximum of 0; points of 3, 11 and 7 give 11.
 */
const ChartsSection = memo(function ChartsSection(props: ChartsSectionProps): ReactNode {
  const { batterySeries, powerSeries, start, stop } = props;
  return (
    <div className="charge-chart">
      <RealtimeChargeChart
        batterySeries={batterySeries}
        powerSeries={powerSeries}
        start={start}
        stop={stop}
        maxPower={powerSeries.reduce((max, point) => Math.max(max, point.data), 0)}
      />
    </div>
  );
});

/** The running charge, live: tabs, time, values, limits, stop and the load curve. */
export function Charge(): ReactNode {
  // The fallback lets the page open without route arguments.
  const args = useArgumentsOf("/charger-charger") ?? new ChargeArguments(0, false);
  const controller = usePageController(ChargeController, () => new ChargeController(args));
  // This redraw carries the whole page except the ticking time lines: the sections below read the
  // controller's fields during it.
  useShownUpdates(controller, BATTERY_CHARGING);
  const tr = useTr();
  const metrics = controller.chargeMetrics;
  // False while metrics is null, so a page that has finished loading without them shows the short
  // layout with the stop button and no chart. There are two loading states: isLoading replaces the
  // whole body, while isTabLoading keeps the tabs, so another charge can still be picked.
  const withLimits = metrics !== null && TYPES_WITH_LIMITS.has(metrics.locationTypeId);
  const p = controller.progress;
  return (
    <main className="charge-page">
      <header className="charge-page__bar">
        <CustomBackButton />
        <h1>{tr("home.charge.title")}</h1>
      </header>
      {controller.isLoading ? (
        <div className="charge-page__loading" role="status" aria-label={tr("home.charge.loading")}>
          <LoadingContent />
        </div>
      ) : (
        <div className="charge-page__body">
          <VehicleTabSection controller={controller} transactions={controller.activeTransactions} selectedIndex={controller.selectedChargeIndex} />
          {controller.isTabLoading ? (
            <div className="charge-page__tab-loading" role="status" aria-label={tr("home.charge.loading")}>
              <LoadingContent />
            </div>
          ) : (
            <>
              <VehicleAndChargingInfo controller={controller} />
              <div className="charge-gap charge-gap--20" />
              {withLimits ? (
                <>
                  <LimitsSection controller={controller} />
                  <div className="charge-gap charge-gap--12" />
                  <ChargeStopButton controller={controller} />
                  <div className="charge-gap charge-gap--16" />
                  {metrics && (
                    <ChartsSection
                      batterySeries={p.batteryLevelSeries}
                      powerSeries={p.powerSeries}
                      batteryCount={p.batteryLevelSeries.length}
                      powerCount={p.powerSeries.length}
                      start={metrics.startAt}
                      stop={metrics.stopAt}
                    />
                  )}
                  <div className="charge-gap charge-gap--8" />
                </>
              ) : (
                <>
                  <div className="charge-gap charge-gap--12" />
                  <ChargeStopButton controller={controller} />
                </>
              )}
              <div className="charge-gap charge-gap--32" />
            </>
          )}
          <div className="charge-gap charge-gap--76" />
        </div>
      )}
    </main>
  );
}

// Prepared when the page is fetched ahead.
export { warmUp } from "./charge_warm_up";
