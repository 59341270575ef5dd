/*
 * Draws the charger filter page as a view over one ChargerFilterController, which holds the
 * choices. ChargerFilter builds that controller from the route's arguments and subscribes to its
 * updates; once loading ends, Body and the smaller components read their state from it while
 * rendering. Taps go back to it as method calls, and its next update redraws the page with the new
 * state. No component here keeps a selection of its own, and the environment name decides which
 * sections appear.
 */
import { useId, useState, type ReactNode } from "react";
import { ENV_NAME } from "@/config/env_name";
import { appTitle, forEnvironment } from "@/constants/customer_constants";
import { useArgumentsOf, useUpdates, usePageController } from "@/framework/hooks";
import { useTr } from "@/framework/translations";
import { AC_CLASSES, ChargerFilterController, DC_CLASSES } from "../../../controller/home/filter/charger_filter_controller";
import { assetUrl } from "../../../style/assets";
import { copyStyle } from "../../../style/text_style";
import { _textTheme } from "../../../style/text_theme";
import { cssColor } from "../../../style/css_color";
import { Icon, tarnelIcon } from "../../../style/tarnel_icons";
import { useAppTheme, useNewColors, useTextColors } from "../../../style/theme_context";
import { ChargerCard } from "../../widgets/charger_card";
import { ChargerTypeCard } from "../../widgets/charger_type_card";
import { ChargerWattCard } from "../../widgets/charger_watt_card";
import { ConnectorPicture } from "../../widgets/connector_picture";
import { FeatureCard } from "../../widgets/feature_card";
import { LoadingContent } from "../../widgets/loading_content";
import { ActionButton } from "../../widgets/new_widgets/buttons/action_button";
import "./charger_filter.css";

/**
 * WITH_TYPES shows the charger-type section; CLOUD adds the icon on its first card and the
 * advanced filters. In "dev-Ostrel", for example, the section appears with no icon, and the
 * advanced filters are left out. An environment in neither list still gets the connector and power
 * sections.
 */
const WITH_TYPES = ["dev", "prod", "dev-Ostrel"];
const CLOUD = ["dev", "prod"];

/**
 * When assetUrl gives nothing for the path, an empty span of the same 20 px width keeps the space.
 * The alt text is empty because the card's label already says what the picture shows.
 */
function Picture({ path }: { path: string }): ReactNode {
  const url = assetUrl(path);
  return url ? <img src={url} alt="" width={20} height={20} /> : <span style={{ display: "inline-block", width: 20 }} />;
}

/** Pictures 5, 6 and 7 serve the lowest, middle and highest class of a row. */
const powerPicture = (index: number, selected: boolean) => `assets/prod/chargers/${selected ? "white" : "dark"}/${5 + index}@2x.png`;

/**
 * The code is both the key asked of the controller and the standard that picks the picture, so the
 * two must agree on its spelling.
 */
function ConnectorCard({ controller, code, labelKey }: { controller: ChargerFilterController; code: string; labelKey: string }): ReactNode {
  const tr = useTr();
  const selected = controller.isConnectorSelected(code);
  return (
    <ChargerCard
      image={<ConnectorPicture standard={code} width={20} height={20} color={selected ? "var(--theme-primary-light)" : "var(--color-icon-default)"} />}
      label={tr(labelKey)}
      selected={selected}
      onTap={() => controller.selectConnector(code)}
    />
  );
}

function Heading({ children }: { children: ReactNode }): ReactNode {
  return (
    <h2 className="charger-filter__heading text-s-bold">
      {children}
    </h2>
  );
}

/** The advanced filters: automatic charging and the features, behind an expander. */
function AdvancedFilters(props: { controller: ChargerFilterController; sectionId: string; autochargeId: string }): ReactNode {
  const { controller, sectionId, autochargeId } = props;
  const tr = useTr();
  const colors = useNewColors();
  // Whether the section is open lives in the controller, so a click sends the opposite of the
  // value just drawn. Collapsing removes the checkbox and the feature cards from the page, yet
  // loses no choice, because their state is read from the controller again on reopening.
  const expanded = controller.advancedFiltersExpanded;
  return (
    <section>
      <button
        type="button"
        className="charger-filter__expander text-s-bold"
        aria-expanded={expanded}
        aria-controls={sectionId}
        onClick={() => controller.onExpansionChanged(!expanded)}
      >
        <span>{tr("home.filterChargers.advancedFilters")}</span>
        <Icon icon={tarnelIcon(expanded ? 0xe92b : 0xe930)} size={20} color={colors.iconDefault} />
      </button>
      {expanded && (
        <div id={sectionId}>
          <div className="charger-filter__autocharge">
            <input
              id={autochargeId}
              type="checkbox"
              checked={controller.filterAutocharge}
              onChange={(event) => controller.onAutochargeChanged(event.target.checked)}
            />
            <label htmlFor={autochargeId} className="text-s-regular-no-color">
              {tr("home.filterChargers.autocharge")}
            </label>
            <button type="button" className="charger-filter__info" aria-label={tr("home.filterChargers.autochargeInfo")} onClick={() => controller.onAutochargeInfo()}>
              <img src={assetUrl("assets/images/circles/question_circle.svg")} alt="" width={20} height={20} />
            </button>
          </div>
          <div className="charger-filter__features">
            {controller.features.map((feature) => (
              <FeatureCard key={feature.id} feature={feature} selected={feature.isSelected} onTap={() => controller.onFeatureTap(feature)} />
            ))}
          </div>
        </div>
      )}
    </section>
  );
}

/** Restore the defaults, or apply the choice and go back. */
function FilterButtons({ controller }: { controller: ChargerFilterController }): ReactNode {
  const tr = useTr();
  const colors = useNewColors();
  // Gives the text colour that goes with the filled apply button; the restore button uses
  // textDefault for both its text and its border.
  const readable = useTextColors();
  // Applying is asynchronous: the click handler drops the promise, and controller.saving shows the
  // progress on the button.
  return (
    <div className="charger-filter__buttons">
      <ActionButton
        text={tr("home.filterChargers.restoreFilters")}
        textStyle={copyStyle(_textTheme.mBoldNoColor, { color: colors.textDefault })}
        borderColor={colors.textDefault}
        height={48}
        onTap={() => controller.restoreFilters()}
      />
      <ActionButton
        text={tr("home.filterChargers.applyFilter")}
        textStyle={copyStyle(_textTheme.mBoldNoColor, { color: readable.onPrimary })}
        backgroundColor={colors.primaryButton}
        height={48}
        showLoading={controller.saving}
        onTap={() => void controller.getChargersAndGoBack()}
      />
    </div>
  );
}

/**
 * Lays out fast chargers, slow chargers, charger types, advanced filters, the car warning and the
 * buttons, in that order. In the type section the own-chargers card is fixed as selected and its
 * tap does nothing; the card beside it follows controller.otherChargers.
 */
function Body({ controller }: { controller: ChargerFilterController }): ReactNode {
  const tr = useTr();
  const theme = useAppTheme();
  const colors = useNewColors();
  const readable = useTextColors();
  // Both ids are made here on every render, even where AdvancedFilters is not drawn, since React
  // hooks must not depend on a condition. They tie the checkbox to its label and the expander to
  // the section it opens.
  const autochargeId = useId();
  const sectionId = useId();
  // Matched to DC_CLASSES by position, so the order here must follow that list; a class without an
  // entry would get an undefined label. The unit is part of the value, except for minwatt, which
  // is passed as a bare "100" beside "180kW".
  const dcLabels = [
    tr("home.filterChargers.fastCharger.cardTitle1", { watt: "100kW" }),
    tr("home.filterChargers.fastCharger.cardTitle2", { minwatt: "100", maxwatt: "180kW" }),
    tr("home.filterChargers.fastCharger.cardTitle3", { watt: "180kW" }),
  ];
  // Matched to AC_CLASSES by position in the same way: index 1 gives "11kW" together with picture
  // 6.
  const acWatts = ["7kW", "11kW", "22kW"];
  return (
    <div className="charger-filter__body">
      <section>
        <Heading>{tr("home.filterChargers.fastCharger.title")}</Heading>
        <div className="charger-filter__columns">
          <div className="charger-filter__column">
            <ConnectorCard controller={controller} code="CCS" labelKey="home.filterChargers.connector.ccs" />
            <ConnectorCard controller={controller} code="CHADEMO" labelKey="home.filterChargers.connector.chademo" />
          </div>
          <div className="charger-filter__column">
            {DC_CLASSES.map((code, i) => {
              const selected = controller.isHightSpeedChargerSelected(code);
              return (
                <ChargerWattCard
                  key={code}
                  image={<Picture path={powerPicture(i, selected)} />}
                  label={dcLabels[i]}
                  selected={selected}
                  onTap={() => controller.setHighSpeedCharger(code)}
                />
              );
            })}
          </div>
        </div>
      </section>
      <section>
        <Heading>{tr("home.filterChargers.slowCharger.title")}</Heading>
        <div className="charger-filter__columns">
          <div className="charger-filter__column">
            <ConnectorCard controller={controller} code="TYPE2" labelKey="home.filterChargers.connector.type2" />
            <ConnectorCard controller={controller} code="TYPE1" labelKey="home.filterChargers.connector.type1" />
            <ConnectorCard controller={controller} code="SCHUKO" labelKey="home.filterChargers.connector.schuko" />
          </div>
          <div className="charger-filter__column">
            {AC_CLASSES.map((code, i) => {
              const selected = controller.isSlowSpeedChargerSelected(code);
              return (
                <ChargerWattCard
                  key={code}
                  image={<Picture path={powerPicture(i, selected)} />}
                  label={tr("home.filterChargers.slowCharger.cardTitle", { watt: acWatts[i] })}
                  selected={selected}
                  onTap={() => controller.setSlowSpeedCharger(code)}
                />
              );
            })}
          </div>
        </div>
      </section>
      {WITH_TYPES.includes(ENV_NAME) && (
        <section>
          <Heading>{tr("home.filterChargers.chargerType")}</Heading>
          <div className="charger-filter__columns">
            <ChargerTypeCard
              label={tr("home.filterChargers.ownChargers", { customer: forEnvironment(appTitle) })}
              selected
              onTap={() => {}}
              icon={CLOUD.includes(ENV_NAME) ? tarnelIcon(0xe90e) : undefined}
            />
            <ChargerTypeCard label={tr("home.filterChargers.available")} selected={controller.otherChargers} onTap={() => controller.selectOtherChargers()} />
          </div>
        </section>
      )}
      {CLOUD.includes(ENV_NAME) && <AdvancedFilters controller={controller} sectionId={sectionId} autochargeId={autochargeId} />}
      {controller.showCarWarning && (
        <div className="charger-filter__warning" role="alert" style={{ background: cssColor(colors.error), color: cssColor(readable.onError) }}>
          <Icon icon={tarnelIcon(0xe90f)} size={24} color={theme.primaryColorLight} />
          <span className="text-xxs-regular-no-color">{tr("home.filterChargers.filterCarMessage")}</span>
        </div>
      )}
      <FilterButtons controller={controller} />
    </div>
  );
}

/** The driver's choice of what the map shows. */
export function ChargerFilter(): ReactNode {
  const args = useArgumentsOf("/home/charger-filter");
  // The double arrow matters: React calls a function given to useState and stores its result, so
  // the outer arrow is used up and the inner factory is what stays. With a single arrow a
  // controller would be built and stored here instead. The factory keeps the arguments of the
  // first render.
  const [create] = useState(() => () => new ChargerFilterController(args ?? null));
  const controller = usePageController(ChargerFilterController, create);
  // The one subscription of the page: the components below have none and are redrawn along with
  // this one.
  useUpdates(controller, "charger_filter");
  const tr = useTr();
  // The header stays outside the loading switch, so the page can be closed while the content is
  // still loading.
  return (
    <main className="charger-filter">
      <header className="charger-filter__bar">
        <h1 className="text-l-bold">{tr("home.filterChargers.headerTitle")}</h1>
        <button type="button" className="charger-filter__close" aria-label={tr("home.filterChargers.close")} onClick={() => controller.close()}>
          <img src={assetUrl("assets/images/arrows/close.svg")} alt="" width={32} height={32} />
        </button>
      </header>
      {controller.loading ? <LoadingContent /> : <Body controller={controller} />}
    </main>
  );
}
