/*
 * Shows one charge location, from loading to its full detail, and offers the way there. The page
 * makes a controller from the route arguments, listens to CHARGER_INFO and picks one of three
 * bodies; the detail body hands the same controller down to its parts, which read from it and send
 * it their taps. Connector groups listen for their own updates besides. Apart from the components,
 * warmUp fetches pictures and fonts ahead, and its lists have to follow what the components draw.
 */
import type { ReactNode } from "react";
import { isCloudEnvironment } from "@/config/env_name";
import { preloadFontFaces, preloadPictures } from "@/framework/idle_preload";
import { useArgumentsOf, usePageController, useRoute, useUpdates } from "@/framework/hooks";
import { useTr } from "@/framework/translations";
import { markdownLiteral } from "@/util/markdown_literal";
import type { ChargerDetailedInfo } from "@/model/charger/charger_detailed_info";
import { CHARGER_INFO, ChargerInfoController } from "../../../controller/home/charger/charger_info_controller";
import { ChargerInfoArguments } from "../../../model/home/charger/charger_info_arguments";
import { copyStyle } from "../../../style/text_style";
import { _textTheme } from "../../../style/text_theme";
import { useNewColors } from "../../../style/theme_context";
import { CustomMarkDownText, warmUpMarkdown } from "../../widgets/custom_markdown_text";
import { LoadingContent } from "../../widgets/loading_content";
import { ActionButton } from "../../widgets/new_widgets/buttons/action_button";
import { DarkButton } from "../../widgets/new_widgets/buttons/dark_button";
import { ProcessStarting } from "../../widgets/process_starting";
import { RoundedCornerBox } from "../../widgets/rounded_corner_box";
import { pictureUrl, SvgPicture } from "../../widgets/svg_picture";
import { ChargerConnectorDetailedCard } from "./charger_connector_detailed_card";
import "./charger_info.css";

function CloseCross({ controller }: { controller: ChargerInfoController }): ReactNode {
  const tr = useTr();
  // Drawn inside both forms of the header, so the page can be closed with or without a picture of
  // the location. The cross has no text, hence the translated label.
  return (
    <button type="button" className="charger-info__close" aria-label={tr("utils.close")} onClick={() => controller.navigateBack()}>
      <SvgPicture asset="assets/images/arrows/cross.svg" width={22} height={22} />
    </button>
  );
}

function Header({ controller, detail }: { controller: ChargerInfoController; detail: ChargerDetailedInfo }): ReactNode {
  // Null, undefined and an empty string all lead to the bundled background. The location's own
  // picture has an empty alt text, so screen readers pass over it as decoration.
  const picture = detail.defaultImage;
  return picture ? (
    <div className="charger-info__header" style={{ height: 180 }}>
      <img className="charger-info__header-picture" src={picture} alt="" />
      <CloseCross controller={controller} />
    </div>
  ) : (
    <div className="charger-info__header" style={{ height: 188 }}>
      <SvgPicture asset="assets/prod/background/inter_background.svg" width="100%" height={188} fit="cover" />
      <CloseCross controller={controller} />
    </div>
  );
}

function LocationNameRoute({ controller, detail }: { controller: ChargerInfoController; detail: ChargerDetailedInfo }): ReactNode {
  const tr = useTr();
  const colors = useNewColors();
  const name = detail.name ?? "";
  // Types 1 and 4 never show an operator; other types show it only when it is not empty. Type 2
  // with an operator name gets the line, type 2 with null or "" does not.
  const showOperator = detail.locationType !== 1 && detail.locationType !== 4 && (detail.operator ?? "") !== "";
  // Without a position there is no distance to tell and the name is plain text. With one, name and
  // distance form a single Markdown text: the name passes through markdownLiteral first, so a
  // character such as * in it is not read as markup, while bold parts of the translated distance
  // take the lighter `strong` style. The promotion box depends on its message alone; a title
  // without a message shows nothing.
  return (
    <div className="charger-info__name-route">
      {!controller.arguments.position ? (
        <h1 className="charger-info__name text-xl-bold">
          {name}
        </h1>
      ) : (
        <h1 className="charger-info__name charger-info__name--distance">
          <CustomMarkDownText
            data={`${markdownLiteral(name)} ${tr("home.chargerDetail.distance", { distance: controller.distance ?? "" })}`}
            styleSheet={{ p: _textTheme.xlBold, strong: { ..._textTheme.lRegular, fontWeight: 300 } }}
          />
        </h1>
      )}
      {showOperator && (
        <p className="charger-info__operator text-s-regular">
          <strong>{tr("home.chargerDetail.operator")}</strong> {detail.operator}
        </p>
      )}
      {(detail.suscriptionMessage ?? "") !== "" && (
        <RoundedCornerBox color={colors.primaryTint} borderColor={colors.inputBorder} borderWidth={1} radius={8} padding={16} margin={{ top: 8 }}>
          <h2 className="charger-info__promo-title">
            {detail.suscriptionTitle}
          </h2>
          <CustomMarkDownText
            data={detail.suscriptionMessage ?? ""}
            styleSheet={{ p: copyStyle(_textTheme.sRegular, { fontSize: 13 }), strong: { fontSize: 13, fontWeight: 700 } }}
          />
          <div className="charger-info__promo-action">
            <ActionButton
              text={tr("suscription.suscribe_normal")}
              backgroundColor={colors.dark}
              textStyle={copyStyle(_textTheme.sBold, { color: 0xffffffff })}
              height={40}
              onTap={() => void controller.navigateSuscription()}
            />
          </div>
        </RoundedCornerBox>
      )}
      {detail.offGrid === true && (
        <p className="charger-info__offgrid">
          <SvgPicture asset="assets/images/off_grid/sunny.svg" width={24} height={24} />
          <span className="text-s-regular">
            {`${tr("home.chargerOffGrid.title")}. `}
            <button type="button" className="charger-info__link" onClick={() => controller.goToOffGridInfo()}>
              {tr("home.chargerOffGrid.info")}
            </button>
          </span>
        </p>
      )}
    </div>
  );
}

function Features({ detail }: { detail: ChargerDetailedInfo }): ReactNode {
  const tr = useTr();
  const colors = useNewColors();
  // Only features with a picture are drawn; with none of those the heading would stand over nothing.
  const shown = detail.features.filter((feature) => (feature.image ?? "") !== "");
  // Stands after both hooks, which must run on every render whether or not there is something to
  // draw.
  if (shown.length === 0) return null;
  return (
    <>
      <h2 className="charger-info__title text-m-bold">
        {tr("home.chargerDetail.features")}
      </h2>
      <ul className="charger-info__features">
        {shown.map((feature) => (
          <li key={feature.id} className="charger-info__feature" title={feature.name}>
            <SvgPicture asset={feature.image ?? ""} width={20} height={20} color={colors.iconDefault} label={feature.name} />
          </li>
        ))}
      </ul>
    </>
  );
}

function Detail({ controller }: { controller: ChargerInfoController }): ReactNode {
  const tr = useTr();
  // Read from the controller on each render and not kept in state. The page mounts this component
  // only once hasDetail is true, so the parts below do not check for a missing detail.
  const detail = controller.chargerDetailedInfo;
  // The index in a group's key keeps two groups of equal type and power apart: type 2 at 50 kW
  // twice gives 2-50-0 and 2-50-1. Since a group's open state lives under its key, a group that
  // changes place or power is mounted anew and starts closed. The route button sits outside the
  // scrolling part, so it does not move away with the content.
  return (
    <>
      <div className="charger-info__scroll">
        <Header controller={controller} detail={detail} />
        <div className="charger-info__content">
          <LocationNameRoute controller={controller} detail={detail} />
          <h2 className="charger-info__title text-m-bold">
            {tr("home.chargerDetail.connectors")}
          </h2>
          <div className="charger-info__groups">
            {(detail.connectors ?? []).map((group, index) => (
              <ChargerConnectorDetailedCard key={`${group.connectorTypeId}-${group.maxElectricPower}-${index}`} controller={controller} group={group} index={index} />
            ))}
          </div>
          {detail.locationType === 1 && <div style={{ height: 16 }} />}
          <Features detail={detail} />
          {(detail.description ?? "") !== "" && (
            <p className="charger-info__description text-s-regular">
              {detail.description}
            </p>
          )}
        </div>
      </div>
      <div className="charger-info__bottom">
        <DarkButton text={tr("home.chargerDetail.route")} onPressed={() => void controller.navigateBackWithRoute()} />
      </div>
    </>
  );
}

/**
 * Fetched ahead with the page: the pictures it draws for any charger, the weight of its titles and
 * a first run of the Markdown reader, so its first opening draws as fast as a second one.
 */
export function warmUp(): Promise<unknown> {
  // The same choice StatusIndicator makes: one picture per status in the cloud environment, a
  // single tinted circle elsewhere. If the two differ, the pictures fetched here are not the ones
  // drawn.
  const statuses = isCloudEnvironment()
    ? ["available", "unavailable", "occupied"].map((kind) => `assets/images/connector_status/${kind}.svg`)
    : ["assets/images/circles/circle.svg"];
  // The three jobs start together. The promise settles when all are done, or rejects with the
  // first failure, which does not stop the others.
  return Promise.all([
    warmUpMarkdown(),
    preloadPictures(
      [
        "assets/images/arrows/cross.svg",
        "assets/prod/background/inter_background.svg",
        "assets/images/chevrons/down.svg",
        "assets/images/chevrons/up.svg",
        "assets/images/charger_info/plug.svg",
        ...statuses,
      ].map(pictureUrl),
    ),
    // The faces and sizes of its text styles.
    preloadFontFaces(["700 22px", "700 20px", "700 16px", "700 14px", "500 17px", "400 14px", "400 13px"].map((font) => `${font} SourceSansPro`)),
  ]);
}

/** A charge location: connector groups with live statuses, reservation, start, tariffs and the way there. */
export function ChargerInfoPage(): ReactNode {
  const route = useRoute();
  // Opened without arguments, the page falls back to the id -1 so that the controller can still be
  // built.
  const args = useArgumentsOf("/home/charger-info") ?? new ChargerInfoArguments(-1);
  const controller = usePageController(ChargerInfoController, () => new ChargerInfoController(args, { route }));
  useUpdates(controller, CHARGER_INFO);
  const tr = useTr();
  // The order decides. A detail that is present and not loading wins, even while isChargeSend is
  // true. With a detail present but isLoading true, the page shows the starting process if a
  // charge was sent and the plain loading content if not. Leaving the detail body unmounts it, so
  // groups that were open are closed when it returns.
  let body: ReactNode;
  if (controller.hasDetail && !controller.isLoading) body = <Detail controller={controller} />;
  else if (controller.isChargeSend) body = <ProcessStarting message={tr("home.chargerDetail.waiting")} />;
  else body = <LoadingContent />;
  return <main className="charger-info">{body}</main>;
}
