/*
 * Lets the driver narrow the charge history by vehicle, dates, network and free charges. No choice
 * is kept in these components: each control shows a value from the controller it is handed and
 * reports changes straight back to it. The parts listen to separate update channels, so a change
 * redraws the part that depends on it. The shared filter sheet supplies the frame and the restore
 * and filter buttons, which also end in controller calls.
 */
import type { ReactNode } from "react";
import { useRoute, useUpdates } from "../../../framework/hooks";
import { appNavigator } from "../../../framework/navigator";
import { useTr } from "../../../framework/translations";
import {
  INTEROPERABILITY,
  OWN_NETWORK,
  showsChargeNetworks,
  type HistoricalChargesController,
} from "../../controller/user/historical_charges_controller";
import { useNewColors } from "../../style/theme_context";
import { SvgPicture } from "../widgets/svg_picture";
import { DateFormField, FilterSheet, SelectorField } from "./filter_sheet";

// The history request has no cost keys, so the sheet offers no cost bounds.

function VehicleSelector({ controller }: { controller: HistoricalChargesController }): ReactNode {
  // Listens on its own channel, so a change announced under "vehicles" redraws this selector
  // without the rest of the form.
  useUpdates(controller, "vehicles");
  const tr = useTr();
  return (
    <SelectorField
      label={tr("profile.historicalCharges.filters.vehicle")}
      hint={tr("profile.historicalCharges.filters.vehicle")}
      items={controller.vehicleOptions}
      value={controller.selectedVehicleId}
      onChange={(id) => controller.onVehicleChange(id)}
    />
  );
}

function NetworkChips({ controller }: { controller: HistoricalChargesController }): ReactNode {
  const tr = useTr();
  // Both networks can be selected at once, as each is looked up separately in the same list. This
  // component has no subscription of its own and is redrawn by the form's "filters" updates, so a
  // change of network must be announced there to show.
  const own = controller.chargeTypes.includes(OWN_NETWORK);
  const inter = controller.chargeTypes.includes(INTEROPERABILITY);
  // The own-network chip contains only a logo, so it needs a spoken label, whereas the other chip
  // is named by its text. The logo also changes with the state: white when pressed, dark when not.
  return (
    <fieldset className="filter-sheet__field" style={{ border: 0, margin: 0, padding: 0 }}>
      <legend className="filter-sheet__label">{tr("profile.historicalCharges.filters.chargers")}</legend>
      <div className="filter-sheet__chips" style={{ marginTop: 8 }}>
        <button
          type="button"
          className="filter-sheet__chip"
          aria-pressed={own}
          aria-label={tr("profile.historicalCharges.filters.ownNetwork")}
          onClick={() => controller.selectChargeType(OWN_NETWORK)}
        >
          <SvgPicture asset={own ? "assets/prod/logo/white.svg" : "assets/prod/logo/dark.svg"} width={72} height={16} />
        </button>
        <button type="button" className="filter-sheet__chip" aria-pressed={inter} onClick={() => controller.selectChargeType(INTEROPERABILITY)}>
          {tr("profile.chargeDetail.chargerType.inter")}
        </button>
      </div>
    </fieldset>
  );
}

function FreeOnly({ controller }: { controller: HistoricalChargesController }): ReactNode {
  // The checkbox is controlled by freeOnly, so after a click the new tick shows only once the
  // controller announces it under "freeCharges".
  useUpdates(controller, "freeCharges");
  const tr = useTr();
  return (
    <label className="filter-sheet__check">
      <input type="checkbox" checked={controller.freeOnly} onChange={() => controller.toggleOnlyFreeCharges()} />
      {tr("profile.historicalCharges.filters.onlyFreeCharges")}
    </label>
  );
}

function ChargesFilterForm({ controller }: { controller: HistoricalChargesController }): ReactNode {
  useUpdates(controller, "filters");
  // The date errors are read here and passed down as props, so the form itself has to redraw when
  // the dates change.
  useUpdates(controller, "dates");
  const tr = useTr();
  // The network chips appear under the same condition as the network badge on the cards, so the
  // driver is not offered a filter for something the list does not show.
  return (
    <>
      <VehicleSelector controller={controller} />
      <div className="filter-sheet__field">
        <span className="filter-sheet__label">{tr("profile.historicalCharges.filters.date")}</span>
        <div className="filter-sheet__dates">
          <DateFormField
            controller={controller}
            isEndDate={false}
            label={tr("profile.historicalCharges.filters.startDate")}
            error={controller.startDateError}
            labelSize={10}
          />
          <DateFormField
            controller={controller}
            isEndDate
            label={tr("profile.historicalCharges.filters.endDate")}
            error={controller.endDateError}
            labelSize={10}
          />
        </div>
      </div>
      {showsChargeNetworks() && <NetworkChips controller={controller} />}
      <FreeOnly controller={controller} />
    </>
  );
}

/** The history's filter sheet: vehicle, period, networks and free charges. */
export function HistoricalChargesFiltersPage({ controller }: { controller: HistoricalChargesController }): ReactNode {
  const tr = useTr();
  const route = useRoute();
  const colors = useNewColors();
  // Closing, restoring and filtering are three separate actions. Restore and filter go to the
  // controller and their results are not awaited here, while closing goes through the navigator.
  return (
    <FilterSheet
      title={tr("profile.historicalCharges.filters.title")}
      height={630}
      onClose={() => {
        // Closes the sheet by its own route instead of whatever happens to be on top. Without a
        // route there is nothing to close and the tap does nothing.
        if (route) appNavigator.close(route, true);
      }}
      onRestore={() => void controller.onRestoreFilters()}
      onFilter={() => void controller.filterUserHistoricalCharges()}
      restoreBorder={colors.dark}
      filterColor={colors.primaryButton}
      textSize={14}
    >
      <ChargesFilterForm controller={controller} />
    </FilterSheet>
  );
}
