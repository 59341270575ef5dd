/*
 * Draws one connector group of a charge location as a head that folds its connector rows in and
 * out. Whether it is open is local state, while statuses, reservations and prices are read from
 * the shared controller, which also receives the taps for charging, reserving and tariffs. Two
 * update keys divide the redrawing: CHARGER_DETAIL renders the whole group again, RESERVE_TIMER
 * just the reservation part of a row. Rows exist only while the group is open and has connectors.
 */
import { Fragment, useId, useState, type ReactNode } from "react";
import { isCloudEnvironment } from "@/config/env_name";
import { useUpdates } from "@/framework/hooks";
import { useTr } from "@/framework/translations";
import type { Connector } from "@/model/charger/connector";
import type { DetailedConnector } from "@/model/charger/detailed_connector";
import { parseInt, thousandsFormat } from "@/util/number_util";
import {
  CHARGER_DETAIL,
  type ChargerInfoController,
  DIRECT_START_LOCATION_TYPE,
  getAvailableConnectors,
  groupCounter,
  RESERVE_TIMER,
  statusClassOf,
  type StatusClass,
} from "../../../controller/home/charger/charger_info_controller";
import { _textTheme } from "../../../style/text_theme";
import { useNewColors } from "../../../style/theme_context";
import { DarkButton } from "../../widgets/new_widgets/buttons/dark_button";
import { NewSecondaryButton } from "../../widgets/new_widgets/buttons/new_secondary_button";
import { SecondaryButton } from "../../widgets/new_widgets/buttons/secondary_button";
import { ConnectorPicture, hasConnectorPicture } from "../../widgets/connector_picture";
import { SvgPicture } from "../../widgets/svg_picture";

/**
 * Typed as a Record over StatusClass, so a class added there fails to compile until it has a text
 * here.
 */
const STATUS_TEXT: Record<StatusClass, string> = {
  available: "home.chargerDetail.chargerConnectorCard.available",
  unavailable: "home.chargerDetail.chargerConnectorCard.unavailable",
  occupied: "home.chargerDetail.chargerConnectorCard.occupied",
};

/** The drawing of a connector standard, or a plain plug for a standard without one. */
function ConnectorTypePicture({ type }: { type: string }): ReactNode {
  // Read before the early return although only the plug needs it: hooks must run in the same order
  // on every render. The connector drawing takes its colour from a CSS variable instead.
  const colors = useNewColors();
  if (hasConnectorPicture(type)) return <ConnectorPicture standard={type} width={23} height={28} color="var(--color-icon-default)" />;
  return <SvgPicture asset="assets/images/charger_info/plug.svg" width={23} height={28} color={colors.iconDefault} />;
}

function TitleConnectorCard({ group }: { group: Connector }): ReactNode {
  const tr = useTr();
  // Built of spans and other inline elements because the whole title sits inside the head's
  // button, where block elements are not valid HTML.
  return (
    <span className="connector-group__title">
      <ConnectorTypePicture type={group.connectorType} />
      <span className="connector-group__name">
        <span className="text-m-bold">{group.connectorType}</span>
        <span className="text-s-regular">{`${thousandsFormat(group.maxElectricPower)}kW`}</span>
      </span>
      <span className="connector-group__counter text-s-regular-no-color">
        <strong className="text-m-bold">{groupCounter(group)}</strong>{" "}
        {tr("home.chargerDetail.chargerConnectorCard.availables")}
      </span>
    </span>
  );
}

function StatusIndicator({ connector }: { connector: DetailedConnector }): ReactNode {
  const tr = useTr();
  const colors = useNewColors();
  // A connector may come without a status; the id is then undefined, and statusClassOf still has
  // to answer with one of the three classes.
  const kind = statusClassOf(connector.status?.id);
  // Used only by the single circle outside the cloud environment, where colour alone tells the
  // classes apart: "occupied" gives yellow. In the cloud environment each class has its own
  // picture and needs no tint.
  const tint = { available: colors.success, unavailable: colors.error, occupied: colors.yellow }[kind];
  return (
    <span className="connector-row__status" data-status={kind}>
      {isCloudEnvironment() ? (
        <SvgPicture asset={`assets/images/connector_status/${kind}.svg`} width={16} height={16} />
      ) : (
        <SvgPicture asset="assets/images/circles/circle.svg" width={16} height={16} color={tint} />
      )}
      <span className="text-s-regular">{tr(STATUS_TEXT[kind])}</span>
    </span>
  );
}

function IdentifierBlock({ connector, locationType }: { connector: DetailedConnector; locationType: number | null }): ReactNode {
  const tr = useTr();
  // For a direct start location the code is shown exactly as it is, under a caption, and the EVSE
  // id is left out.
  if (locationType === DIRECT_START_LOCATION_TYPE) {
    return (
      <span className="connector-row__id text-s-regular">
        <strong>{tr("home.chargerDetail.chargerConnectorCard.identifier")}</strong>
        <br />
        {connector.connectorCode}
      </span>
    );
  }
  // Elsewhere the code is shown as a number. This parseInt is the one imported from number_util,
  // not the global function, so its handling of odd codes is decided there.
  return (
    <span className="connector-row__id">
      <span className="text-m-bold">{`nº ${parseInt(connector.connectorCode)}`}</span>
      {connector.evseId && <span className="text-xs-regular-no-color connector-row__evse">{connector.evseId}</span>}
    </span>
  );
}

function TariffsLink({ controller, connector }: { controller: ChargerInfoController; connector: DetailedConnector }): ReactNode {
  const tr = useTr();
  // The result of navigateToTariffs is dropped with void; the row neither waits for the navigation
  // nor shows its progress.
  return (
    <button
      type="button"
      className="connector-row__tariffs text-s-regular-no-color"
      onClick={() => void controller.navigateToTariffs(connector)}
    >
      {tr("home.chargerDetail.chargerConnectorCard.tariffs.title")}
    </button>
  );
}

function ReserveTimer({ controller, connector }: { controller: ChargerInfoController; connector: DetailedConnector }): ReactNode {
  // Subscribed here and not in the row, so a tick of the timer renders this small part and leaves
  // the rest of the card alone.
  useUpdates(controller, RESERVE_TIMER);
  const tr = useTr();
  // No reservation on this connector: offer one. The button only opens the modal; the reserved
  // text appears once checkReserve answers true on a later render.
  if (!controller.checkReserve(connector)) {
    return <NewSecondaryButton text={tr("home.chargerDetail.reserve.reserve")} onPressed={() => controller.openReserveModal(connector)} />;
  }
  return (
    // No live region: a text that changes every second must not be read out every second.
    <p className="connector-row__reserved text-s-bold-no-color">
      {tr("home.chargerDetail.reserve.reserved")}
      {controller.checkReserveTime(connector) && <span> {controller.restantTimeString(connector)}</span>}
    </p>
  );
}

function ConnectorRow({ controller, connector }: { controller: ChargerInfoController; connector: DetailedConnector }): ReactNode {
  const tr = useTr();
  const locationType = controller.chargerDetailedInfo.locationType;
  // Only status id 1 opens the way to charging; a missing status compares as undefined and counts
  // as not available. This test is separate from statusClassOf, so a change to what counts as
  // available must look at both.
  const available = connector.status?.id === 1;
  const charge = tr("home.chargerDetail.chargerConnectorCard.charge");
  // A connector that cannot be reserved fits on one line: the charge button takes the place of the
  // status when it is available, and the status stands there otherwise.
  if (!connector.canBeReserved) {
    return (
      <div className="connector-row">
        <IdentifierBlock connector={connector} locationType={locationType} />
        <TariffsLink controller={controller} connector={connector} />
        <span className="connector-row__end">
          {available ? <SecondaryButton text={charge} width={96} onPressed={() => controller.chargeOptions(connector)} /> : <StatusIndicator connector={connector} />}
        </span>
      </div>
    );
  }
  // A reservable connector keeps its status in view at all times and gets a second line for
  // reserving and charging, present only while it is available.
  return (
    <div className="connector-row connector-row--reserve">
      <div className="connector-row__line">
        <IdentifierBlock connector={connector} locationType={locationType} />
        <TariffsLink controller={controller} connector={connector} />
        <span className="connector-row__end">
          <StatusIndicator connector={connector} />
        </span>
      </div>
      {available && (
        <div className="connector-row__actions">
          <ReserveTimer controller={controller} connector={connector} />
          <DarkButton text={charge} onPressed={() => controller.chargeOptions(connector)} />
        </div>
      )}
    </div>
  );
}

function ConnectorCard({ controller, connectors }: { controller: ChargerInfoController; connectors: readonly DetailedConnector[] }): ReactNode {
  const tr = useTr();
  const detail = controller.chargerDetailedInfo;
  // The notice needs all three: the controller's preauthorization switch, interPreauth exactly
  // true (null or undefined does not count) and a direct start location. It stands once above the
  // rows because the amount comes from the controller and not from a connector.
  const preauth = controller.preauthorizationStatus && detail.interPreauth === true && detail.locationType === DIRECT_START_LOCATION_TYPE;
  return (
    <div className="connector-card">
      {preauth && (
        <p className="connector-card__preauth">
          <SvgPicture asset="assets/images/circles/alert/fill.svg" width={16} height={16} />
          {tr("home.chargePrev.preauthorization", { cost: thousandsFormat(controller.preauthorizationValue) })}
        </p>
      )}
      <ul className="connector-card__rows" aria-label={tr("home.chargerDetail.connectors")}>
        {connectors.map((connector, index) => (
          <Fragment key={connector.id}>
            {index > 0 && <li aria-hidden="true" className="connector-card__divider" />}
            <li data-connector-code={connector.connectorCode} aria-label={connector.connectorCode}>
              <ConnectorRow controller={controller} connector={connector} />
            </li>
          </Fragment>
        ))}
      </ul>
    </div>
  );
}

/** One connector group of the location: a head with type, power and counter that opens its connector rows. */
export function ChargerConnectorDetailedCard({ controller, group, index }: { controller: ChargerInfoController; group: Connector; index: number }): ReactNode {
  useUpdates(controller, CHARGER_DETAIL);
  const [open, setOpen] = useState(false);
  // Worked out on every render from the controller's current detail, so a CHARGER_DETAIL update
  // brings fresh statuses into an open group.
  const connectors = getAvailableConnectors(controller.chargerDetailedInfo, group);
  // Unique across pages: two details stacked must not share the ids their buttons point at.
  const panelId = `connector-group-${index}-${useId()}`;
  // The new state is computed once because `open` keeps its old value until the next render. From
  // closed, `open` is false and `next` true, so the controller is told true; closing tells it
  // false. The update comes last, so listeners render after the reservation check has been called.
  const toggle = () => {
    const next = !open;
    setOpen(next);
    controller.checkIfExistReserve(connectors, next);
    controller.update([CHARGER_DETAIL]);
  };
  // The panel element stays in the page while closed, so aria-controls has a target. Its content
  // does not: closing unmounts the rows and their reservation timers with them.
  return (
    <section className="connector-group">
      <button type="button" className="connector-group__head" aria-expanded={open} aria-controls={panelId} onClick={toggle}>
        <TitleConnectorCard group={group} />
        <SvgPicture asset={open ? "assets/images/chevrons/up.svg" : "assets/images/chevrons/down.svg"} width={16} height={16} />
      </button>
      <div id={panelId} hidden={!open}>
        {open && connectors.length > 0 && <ConnectorCard controller={controller} connectors={connectors} />}
      </div>
    </section>
  );
}
