/*
 * Puts the style guide page together: a bar, the form samples, and three tabs of texts, colours
 * and icons. The page's controller owns the tab index and the form values. The tab bar and the
 * panels each subscribe to that index and ask for changes through animateTo, so a tap, an arrow
 * key and a swipe all take the same path. The ids made by the page link each tab to its panel for
 * assistive technology.
 */
import { useCallback, useId, useRef, useSyncExternalStore, type KeyboardEvent, type PointerEvent, type ReactNode } from "react";
import { usePageController, useUpdates } from "../../../framework/hooks";
import { appNavigator } from "../../../framework/navigator";
import { StyleguideController, type TabController } from "../../controller/styleguide/styleguide_controller";
import { cssColor } from "../../style/css_color";
import { copyStyle, textStyleCss } from "../../style/text_style";
import { _textTheme } from "../../style/text_theme";
import { useAppTheme, useNewColors, useTextColors } from "../../style/theme_context";
import { CustomBackButton } from "../widgets/new_widgets/buttons/custom_back_button";
import { ColorStyleguide } from "./color";
import { FormsStyleguide } from "./forms";
import { FormValuesStyleguide } from "./form_values";
import { IconStyleguide } from "./icon";
import { TextStyleguide } from "./text";
import "./styleguide.css";

// Importing the module is enough, as it puts its tools on window by itself; the promise is
// therefore dropped.
if (__APP_ENV__ === "dev") {
  // Development builds: the picture tools for browser tests, reachable from this page only.
  void import("./image_tools_dev_hook");
}

/**
 * The position in this list is the tab's index. The panel ids are made from it and the panel
 * bodies follow the same order, so a new or moved tab must change in both places.
 */
const TABS = ["Textos", "Colores", "Iconos"] as const;
/** Horizontal movement that turns a swipe into a change of tab, in px. */
const SWIPE_DISTANCE = 48;

/**
 * Reads the index from the tab controller and draws the calling component again when it changes.
 */
function useTabIndex(tabs: TabController): number {
  // Kept the same between renders while the controller is the same; with a new function each time
  // React would unsubscribe and subscribe again after every render.
  const subscribe = useCallback((fn: () => void) => tabs.addListener(fn), [tabs]);
  const read = useCallback(() => tabs.index, [tabs]);
  return useSyncExternalStore(subscribe, read);
}

function TabBar({ tabs, ids }: { tabs: TabController; ids: readonly string[] }): ReactNode {
  const theme = useAppTheme();
  const colors = useNewColors();
  const readable = useTextColors();
  const index = useTabIndex(tabs);
  const onKeyDown = (event: KeyboardEvent) => {
    // Other keys give 0 and return before preventDefault, so Tab, Enter and the rest keep their
    // usual effect.
    const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    tabs.animateTo(index + step);
  };
  return (
    <div className="styleguide-tabs" role="tablist" onKeyDown={onKeyDown}>
      {TABS.map((label, i) => {
        // Only the selected tab has tabIndex 0. The Tab key therefore stops once in the bar, and
        // the arrows move between the tabs.
        const selected = i === index;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            id={`${ids[i]}-tab`}
            aria-selected={selected}
            aria-controls={ids[i]}
            tabIndex={selected ? 0 : -1}
            className="styleguide-tabs__tab"
            onClick={() => tabs.animateTo(i)}
            style={{
              ...textStyleCss(copyStyle(_textTheme.mMedium, { color: selected ? readable.primary : colors.textDefault })),
              borderBottomColor: selected ? cssColor(theme.primaryColor) : "transparent",
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Where a press began, in viewport pixels, and which pointer made it.
 */
interface Swipe {
  pointerId: number;
  x: number;
  y: number;
}

function TabView({ tabs, ids }: { tabs: TabController; ids: readonly string[] }): ReactNode {
  const index = useTabIndex(tabs);
  // A ref and not state, because the start of a press changes nothing on screen. It is null
  // between gestures, and a cancelled pointer clears it too, as when the browser takes the touch
  // over for scrolling.
  const swipe = useRef<Swipe | null>(null);
  const onPointerDown = (event: PointerEvent) => {
    // A second finger is not primary, so it cannot replace the start of the first one.
    if (event.isPrimary) swipe.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = swipe.current;
    // Cleared before any of the returns below, so one press can change the tab once at most. The
    // release of another pointer ends the gesture as well.
    swipe.current = null;
    if (!start || start.pointerId !== event.pointerId) return;
    const dx = event.clientX - start.x;
    // The move must be at least 48 px sideways and no shorter than its vertical part. From 300 to
    // 253 is 47 px and does nothing; 100 px sideways with 200 px down is left to scrolling.
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(event.clientY - start.y)) return;
    // Moving left, a negative dx, brings the next tab, as if the panels were pulled along by the
    // finger.
    tabs.animateTo(index + (dx < 0 ? 1 : -1));
  };
  // All three bodies are rendered side by side, in the order of TABS, and the track is shifted to
  // show one: index 2 gives -200%. The others are inert, so focus cannot enter a panel that is out
  // of view.
  const bodies = [<TextStyleguide key="text" />, <ColorStyleguide key="color" />, <IconStyleguide key="icon" />];
  return (
    <div
      className="styleguide-view"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (swipe.current = null)}
    >
      <div className="styleguide-view__track" style={{ transform: `translateX(${-100 * index}%)` }}>
        {bodies.map((body, i) => (
          <section
            key={TABS[i]}
            id={ids[i]}
            role="tabpanel"
            aria-labelledby={`${ids[i]}-tab`}
            aria-hidden={i !== index}
            inert={i !== index}
            // A panel that scrolls must be reachable from the keyboard.
            tabIndex={i === index ? 0 : -1}
            className="styleguide-view__panel"
          >
            {body}
          </section>
        ))}
      </div>
    </div>
  );
}

/** The design tokens: the named text styles, the main colours and the icons, one tab each. */
export function StyleguidePage(): ReactNode {
  // One controller serves both the tabs and the form values, so both last as long as the page's
  // controller does.
  const controller = usePageController(StyleguideController, () => new StyleguideController());
  useUpdates(controller);
  const theme = useAppTheme();
  const base = useId();
  // Shared by the bar and the panels: a panel takes the id itself and its tab the same id with
  // "-tab" added, so aria-controls and aria-labelledby point at each other.
  const ids = TABS.map((_, i) => `${base}-panel-${i}`);
  const light = theme.primaryColorLight;
  const readable = useTextColors();
  return (
    <main className="styleguide-page" style={{ background: cssColor(light) }}>
      <header className="styleguide-page__bar" style={{ background: cssColor(theme.primaryColor) }}>
        {appNavigator.canPop ? <CustomBackButton color={light} /> : <span />}
        <h1 style={textStyleCss(copyStyle(_textTheme.lRegular, { color: readable.onPrimary }))}>Styleguide</h1>
        <span />
      </header>
      <FormsStyleguide />
      <FormValuesStyleguide controller={controller} />
      <TabBar tabs={controller._tabController} ids={ids} />
      <TabView tabs={controller._tabController} ids={ids} />
    </main>
  );
}
