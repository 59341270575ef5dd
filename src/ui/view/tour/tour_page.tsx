/*
 * Builds the seven pages of a tour from one layout. The first page creates the controller the tour
 * shares; a later page looks it up, builds its own page controller on top of it and hands that to
 * the layout. Arrow, swipe and exit are passed on to the controller, so the layout decides nothing
 * about navigation. A later page that finds no open shared controller renders nothing and leaves
 * for the home map.
 */
import { useEffect, type ReactNode } from "react";
import { ENV_NAME } from "../../../config/env_name";
import { appTitle, forEnvironment } from "../../../constants/customer_constants";
import { useFoundController, usePageController, useRoute, useUpdates } from "../../../framework/hooks";
import { h, w } from "../../../framework/screen";
import { useTr } from "../../../framework/translations";
import { landOnHome } from "../../controller/splash/home_landing";
import { TourController, type TourActions } from "../../controller/tour/tour_controller";
import {
  Tour2Controller,
  Tour3Controller,
  Tour4Controller,
  Tour5Controller,
  Tour6Controller,
  Tour7Controller,
  type TourPageController,
} from "../../controller/tour/tour_page_controller";
import type { Controller } from "../../../framework/controller";
import { assetUrl } from "../../style/assets";
import { Tarnel } from "../../style/tarnel_icons";
import { _textTheme } from "../../style/text_theme";
import { useAppTheme } from "../../style/theme_context";
import { CircleIconButton } from "../widgets/new_widgets/buttons/circle_icon_button";
import { MobileMock } from "../widgets/mobile_mock";
import { StepsProgress } from "../widgets/steps_progress";
import { useHorizontalDrag } from "./horizontal_drag";
import "../../style/backdrop_page.css";
import "./tour.css";

const BACKGROUND = "assets/images/background/main.webp";

/** One page of the tour: `page` is 1 to 7. */
function TourStep({ page, controller }: { page: number; controller: TourActions & Controller }): ReactNode {
  useUpdates(controller);
  const route = useRoute();
  const tr = useTr();
  const theme = useAppTheme();
  // This callback is new on each render; the hook keeps the latest one, so a drag that began
  // before a redraw still ends with the current controller and route.
  const drag = useHorizontalDrag((primaryVelocity) => controller.onHorizontalDragEnd({ primaryVelocity }, route));
  const light = theme.primaryColorLight;
  const background = assetUrl(BACKGROUND);
  // Only the text of page 3 names the customer, so only there is a value passed for the
  // placeholder.
  const text = page === 3 ? tr("tour.3.text", { customer: forEnvironment(appTitle, ENV_NAME) }) : tr(`tour.${page}.text`);
  // The drag handlers sit on the whole page, so a swipe can begin anywhere on it. The background
  // image is not draggable because the browser's own image drag would cancel the pointer and lose
  // the swipe.
  return (
    <main className="backdrop-page tour-page" data-step={page} {...drag}>
      {background !== undefined && (
        <img className="backdrop-page__background" src={background} alt="" data-asset={BACKGROUND} draggable={false} />
      )}
      <div className="tour-page__list" style={{ padding: `${h(24)} ${w(24)} 0`, gap: h(12) }}>
        <StepsProgress count={controller.totalSteps} current={controller.getCurrentStep(route)} light />
        <h1 className="text-xxl-medium-no-color tour-page__light">{tr(`tour.${page}.title`)}</h1>
        <p className="text-s-regular-no-color tour-page__light">{text}</p>
        <div className="tour-page__next">
          <CircleIconButton
            icon={Tarnel.arrow_right}
            label={tr("tour.next")}
            color={light}
            borderColor={light}
            size={24}
            padding={10}
            onTap={() => void controller.goToNext(route)}
          />
        </div>
        <button
          type="button"
          className="tour-page__exit text-xxs-regular-no-color tour-page__light"
          onClick={() => void controller.onExit()}
        >
          {tr("tour.exit")}
        </button>
        <div className="tour-page__mock">
          <MobileMock asset={`assets/images/tour/Tour-Screen-${page}.webp`} />
        </div>
      </div>
    </main>
  );
}

/** The first page: it creates the tour's shared controller, which ends with it. */
export function Tour1Page(): ReactNode {
  const controller = usePageController(TourController, () => new TourController());
  return <TourStep page={1} controller={controller} />;
}

/**
 * Lets one component build any of the page controllers, as long as the class takes the shared
 * controller as its argument.
 */
type PageControllerClass = new (tour: TourController) => TourPageController;

/**
 * A component of its own, because hooks cannot be called conditionally: the page controller may
 * only be created once the shared one is known to exist.
 */
function LaterStep({ page, cls, tour }: { page: number; cls: PageControllerClass; tour: TourController }): ReactNode {
  const controller = usePageController(cls, () => new cls(tour));
  return <TourStep page={page} controller={controller} />;
}

/** A page after the first; without a tour under it (opened by name alone) it leaves for the home map. */
function laterPage(page: number, cls: PageControllerClass): () => ReactNode {
  function TourLaterPage(): ReactNode {
    const route = useRoute();
    // Kept for this page while it is on the stack, even if the first tour page goes.
    const tour = useFoundController(TourController);
    // A found controller can already be closed, and a page built on it would be as lost as one
    // without any.
    const missing = tour === undefined || tour.isClosed;
    // Navigation changes state outside this component, so it waits for the effect and is not done
    // while rendering.
    useEffect(() => {
      if (missing) landOnHome(route);
    }, [missing, route]);
    if (missing) return null;
    return <LaterStep page={page} cls={cls} tour={tour} />;
  }
  // The inner function has the same name for each page; this tells them apart in React's tools and
  // warnings.
  TourLaterPage.displayName = `Tour${page}Page`;
  return TourLaterPage;
}

/**
 * These calls belong at module level. Made during a render, they would yield a new component type
 * each time, and React would remount the page and drop its state.
 */
export const Tour2Page = laterPage(2, Tour2Controller);
export const Tour3Page = laterPage(3, Tour3Controller);
export const Tour4Page = laterPage(4, Tour4Controller);
export const Tour5Page = laterPage(5, Tour5Controller);
export const Tour6Page = laterPage(6, Tour6Controller);
export const Tour7Page = laterPage(7, Tour7Controller);
