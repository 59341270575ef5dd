/*
 * Lays out a demonstration charge, with the values and series taken from ChargeMockController's
 * chargeMetrics. The page creates the controller and hands it to the sections, which read the
 * metrics while rendering and send presses back to it. Tabs, values and limits are drawn with
 * components shared with the charge page, and the curve with the same chart, so a change to those
 * shows here too.
 */
import type { ReactNode } from "react";
import { usePageController, useUpdates } from "@/framework/hooks";
import { useTr } from "@/framework/translations";
import { thousandsFormat } from "@/util/number_util";
import {
  CHARGE_MOCK,
  CHARGE_MOCK_TIMER,
  ChargeMockController,
} from "@/ui/controller/home/charger/charge/mock/charge_controller_mock";
import { CustomBackButton } from "@/ui/view/widgets/new_widgets/buttons/custom_back_button";
import { DarkButton } from "@/ui/view/widgets/new_widgets/buttons/dark_button";
import { SvgPicture } from "@/ui/view/widgets/svg_picture";
import { BatteryValue, ChargeTabsRow, LimitsRow, TagLine, Value } from "../charge";
import { RealtimeChargeChart } from "../realtime_charge_chart";
import "../charge.css";
import "./charge_mock.css";

/** The demonstration's fixed speed. */
const SPEED = "306";

/**
 * The single tab is permanently selected and has no click handler; its vehicle name is a literal,
 * not part of the metrics.
 */
function VehicleTabSection(): ReactNode {
  const tr = useTr();
  return (
    // Shown as on the live page; a demonstration adds no charge.
    <ChargeTabsRow
      addDisabled
      tabs={
        <button type="button" role="tab" aria-selected className="charge-tabs__tab charge-tabs__tab--selected">
          {tr("home.charge.charging", { value: "MG MG4" })}
        </button>
      }
    />
  );
}

/** Drawn once: the fixed charge's length never changes. */
function TimersInfo({ controller }: { controller: ChargeMockController }): ReactNode {
  // The separate id lets this line be redrawn without the sections around it.
  useUpdates(controller, CHARGE_MOCK_TIMER);
  const tr = useTr();
  const { startAt, stopAt } = controller.chargeMetrics;
  // Both times are in milliseconds. A difference of 754,000 gives 754 seconds, shown as 12 minutes
  // and 34 seconds. Minutes are not carried into hours, so 3,700 seconds would read 61 minutes and
  // 40 seconds.
  const seconds = Math.floor((stopAt - startAt) / 1000);
  return (
    <div className="charge-timers">
      <p className="charge-mock__time">
        <b>{Math.floor(seconds / 60)}</b>
        {tr("home.charge.chargingTime.minutesFromStart")}
        <b>{seconds % 60}</b>
        {tr("home.charge.chargingTime.secondsFromStart")}
      </p>
    </div>
  );
}

function VehicleAndChargingInfo({ controller }: { controller: ChargeMockController }): ReactNode {
  const tr = useTr();
  const metrics = controller.chargeMetrics;
  // The last point of the series stands for the present power; an empty series gives 0.
  const lastPower = metrics.powerSeries.at(-1)?.data ?? 0;
  const madeBy = metrics.chargeMadeBy;
  // Stays undefined when chargeMadeBy is missing, which fails both id tests below and leaves the
  // tag line out.
  const tagId = madeBy?.id;
  const madeByText = madeBy?.text ?? "";
  // A missing battery level leaves a bare "%" instead of the word "null" or "undefined".
  return (
    <section className="charge-values">
      <TimersInfo controller={controller} />
      <SvgPicture asset="assets/images/vehicle/car.svg" width={308.56} height={120} />
      <p className="charge-values__location">{metrics.location}</p>
      <div className="charge-values__row">
        <Value label={tr("home.charge.valuePower")} value={thousandsFormat(lastPower)} unit="kW" />
        <Value label={tr("home.charge.valueCost")} value={thousandsFormat(metrics.cost)} unit={metrics.unit} />
        <BatteryValue label={tr("home.charge.valueBattery")} text={`${metrics.batteryLevel ?? ""}%`} />
        <Value label={tr("home.charge.valueEnergy")} value={thousandsFormat(metrics.kwhTotals)} unit="kWh" />
        <Value label={tr("home.charge.valueSpeed")} value={SPEED} unit="km/h" />
      </div>
      {(tagId === 2 || tagId === 3) && <TagLine id={tagId} text={madeByText} />}
    </section>
  );
}

function LimitsSection({ controller }: { controller: ChargeMockController }): ReactNode {
  const tr = useTr();
  // The battery text is filled from the same batteryLevel that the values row shows, so changing
  // that metric changes both places. The import text takes no value.
  return (
    <LimitsRow
      importText={tr("home.charge.choseImportLimit")}
      onImport={() => controller.navigateToImportLimit()}
      batteryText={tr("home.charge.chargingLimit", { value: controller.chargeMetrics.batteryLevel ?? "" })}
      onBattery={() => controller.navigateToBatteryLimit()}
    />
  );
}

function ChartsSection({ controller }: { controller: ChargeMockController }): ReactNode {
  const metrics = controller.chargeMetrics;
  // The highest power is found by folding from 0: points of 7, 11 and 9 give 11. The starting 0
  // also covers an empty series, where spreading it into Math.max would give -Infinity.
  return (
    <div className="charge-mock__chart">
      <RealtimeChargeChart
        batterySeries={metrics.batteryLevelSeries}
        powerSeries={metrics.powerSeries}
        start={metrics.startAt}
        stop={metrics.stopAt}
        maxPower={metrics.powerSeries.reduce((max, point) => Math.max(max, point.data), 0)}
      />
    </div>
  );
}

/** A finished charge on the live page's layout, with fixed data; its stop button changes the language. */
export function ChargeMock(): ReactNode {
  const controller = usePageController(ChargeMockController, () => new ChargeMockController());
  // Apart from the timer line, the sections below have no controller subscription of their own, so
  // changed metrics reach them only through this redraw.
  useUpdates(controller, CHARGE_MOCK);
  const tr = useTr();
  return (
    <main className="charge-page">
      <header className="charge-page__bar">
        <CustomBackButton />
        <h1>{tr("home.charge.title")}</h1>
      </header>
      <div className="charge-page__body charge-mock__body">
        <VehicleTabSection />
        <VehicleAndChargingInfo controller={controller} />
        <div className="charge-gap charge-gap--20" />
        <LimitsSection controller={controller} />
        <div className="charge-gap charge-gap--12" />
        <div className="charge-page__stop">
          <DarkButton text={tr("home.charge.stopCharging")} height={48} onPressed={() => controller.changeLocale()} />
        </div>
        <div className="charge-gap charge-gap--12" />
        <ChartsSection controller={controller} />
        <div className="charge-mock__tail" />
      </div>
    </main>
  );
}
