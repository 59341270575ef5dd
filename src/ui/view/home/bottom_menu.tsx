import { memo, useEffect, useRef, useState, type ReactNode } from "react";
import { ENV_NAME, isCloudEnvironment } from "../../../config/env_name";
import { appTitle, forEnvironment } from "../../../constants/customer_constants";
import { useAppController, useUpdates } from "../../../framework/hooks";
import { appNavigator } from "../../../framework/navigator";
import { showDialog } from "../../../framework/overlays";
import { messages, useTr } from "../../../framework/translations";
import { useKeyboardVisible } from "../../../platform/keyboard_visibility";
import { BottomMenuController, NAVIGATION_BAR } from "../../controller/home/bottom_menu_controller";
import { tarnelIcon, Icon } from "../../style/tarnel_icons";
import { useAppTheme, useNewColors } from "../../style/theme_context";
import { useGroupFitSize } from "../widgets/auto_size_group";
import { SvgPicture } from "../widgets/svg_picture";
import { WarningModalView } from "../widgets/warning_modals";
import "./bottom_menu.css";

const MAP_GLYPH = 0xe910;
const CAR_GLYPH = 0xe918;
const PROFILE_GLYPH = 0xe93c;
const MENU_GLYPH = 0xe915;
const LIGHTNING_GLYPH = 0xe90e;
// Bundled, so the button draws offline too.
const LINE_LIGHTNING = "assets/images/icons/Default/Line/lightning-01.svg";

/**
 * The pulse of a running charge, on the button's glow ring: an ease-in-out from 0.9 to 1 in size
 * and from 0.7 to 1 in light, laid down as twelve even steps, each held until the next (an offset
 * is where the ease passes halfway between two steps). The compositor then draws only when the
 * ring changes, some six frames a second instead of sixty, and every drawn frame also wakes the
 * page. Played by script rather than by a CSS animation: that one would wake the page at each
 * turn to tell its listeners.
 */
const PULSE_STEPS: readonly (readonly [offset: number, scale: number, opacity: number])[] = [
  [0, 0.9, 0.7],
  [0.144, 0.9083, 0.725],
  [0.246, 0.9167, 0.75],
  [0.316, 0.925, 0.775],
  [0.374, 0.9333, 0.8],
  [0.426, 0.9417, 0.825],
  [0.476, 0.95, 0.85],
  [0.524, 0.9583, 0.875],
  [0.574, 0.9667, 0.9],
  [0.626, 0.975, 0.925],
  [0.684, 0.9833, 0.95],
  [0.754, 0.9917, 0.975],
  [0.856, 1, 1],
  [1, 1, 1],
];
export const PULSE_KEYFRAMES: Keyframe[] = PULSE_STEPS.map(([offset, scale, opacity]) => ({
  offset,
  transform: `scale(${scale})`,
  opacity,
  easing: "steps(1, end)",
}));
export const PULSE_TIMING: KeyframeAnimationOptions = { duration: 2000, iterations: Infinity, direction: "alternate", pseudoElement: "::before" };

/** Pulses the ring of `button` while `charging`, unless less motion is asked for (followed as it changes). */
function useChargePulse(button: HTMLElement | null, charging: boolean): void {
  useEffect(() => {
    if (!charging || button === null || typeof button.animate !== "function" || typeof window.matchMedia !== "function") return;
    const lessMotion = window.matchMedia("(prefers-reduced-motion: reduce)");
    let pulse: Animation | null = null;
    const follow = () => {
      pulse?.cancel();
      pulse = lessMotion.matches ? null : button.animate(PULSE_KEYFRAMES, PULSE_TIMING);
    };
    follow();
    lessMotion.addEventListener("change", follow);
    return () => {
      lessMotion.removeEventListener("change", follow);
      pulse?.cancel();
    };
  }, [button, charging]);
}

function useBottomMenuController(): BottomMenuController {
  const controller = useAppController(BottomMenuController, () => new BottomMenuController());
  useUpdates(controller, NAVIGATION_BAR);
  return controller;
}

/** The path of the bar's shape for a bar of width w and height h (the hump rises above 0). */
export function barShapePath(w: number, h: number): string {
  const r = 0.101 * w;
  return [
    `M ${0.1 * w} 0`,
    `L ${0.38 * w} 0`,
    `Q ${0.4 * w} 1 ${0.415 * w} -5`,
    `A ${r} ${r} 0 0 1 ${0.585 * w} -5`,
    `Q ${0.6 * w} 1 ${0.615 * w} 0`,
    `L ${0.9 * w} 0`,
    `L ${0.9 * w} ${0.8 * h}`,
    `L ${0.1 * w} ${0.8 * h}`,
    "Z",
  ].join(" ");
}

function BNBCustomPainter(): ReactNode {
  // Drawn on a 375-unit-wide box; the SVG scales to the bar's width.
  const w = 375;
  const h = 72;
  return (
    <svg className="bnb__shape" viewBox={`0 -${0.101 * w + 6} ${w} ${h + 0.101 * w + 6}`} aria-hidden="true">
      <path d={barShapePath(w, h)} />
    </svg>
  );
}

interface MenuItemProps {
  glyph?: number;
  label: string;
  onPressed?: () => void;
  badge?: boolean;
  current?: boolean;
  disabled: boolean;
}

function MenuItem({ glyph, label, onPressed, badge = false, current = false, disabled }: MenuItemProps): ReactNode {
  const theme = useAppTheme();
  const content = (
    <>
      {/* The middle item keeps the icon's room, so its label lines up with the others under the button. */}
      {glyph !== undefined ? <Icon icon={tarnelIcon(glyph)} size={24} color={theme.primaryColorLight} /> : <span className="bnb__icon-room" />}
      <span className="bnb__label" data-fit="">
        {label}
      </span>
      {badge && <span className="bnb__badge" aria-hidden="true" />}
    </>
  );
  if (!onPressed) {
    return (
      <span className="bnb__item bnb__item--charge" aria-hidden="true">
        {content}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="bnb__item"
      aria-current={current ? "page" : undefined}
      aria-disabled={disabled || undefined}
      onClick={disabled ? undefined : onPressed}
    >
      {content}
    </button>
  );
}

interface BottomMenuBarProps {
  controller: BottomMenuController;
  route: string | undefined;
  disabled: boolean;
  badge: boolean;
}

/** Drawn again only when what it shows changes, not on each battery level of a charge. */
const BottomMenuBar = memo(function BottomMenuBar({ controller, route, disabled, badge }: BottomMenuBarProps): ReactNode {
  const tr = useTr();
  const row = useRef<HTMLDivElement>(null);
  const labels = ["home.mainMenu.map", "home.mainMenu.car", "home.mainMenu.charge", "home.mainMenu.profile", "home.mainMenu.menu"].map((key) =>
    tr(key),
  );
  // From the label style (13) down to 4: one size for all, the one the longest fits.
  useGroupFitSize(row, 13, 4, `${messages.locale}:${labels.join("|")}`);
  return (
    <div className="bnb__bar">
      <BNBCustomPainter />
      <div ref={row} className="bnb__row">
        <MenuItem glyph={MAP_GLYPH} label={labels[0]} current={route === "/home"} disabled={disabled} onPressed={() => controller.goToMap()} />
        <MenuItem glyph={CAR_GLYPH} label={labels[1]} current={route === "/user/vehicles"} disabled={disabled} onPressed={() => void controller.goToVehicle()} />
        <MenuItem label={labels[2]} disabled={disabled} />
        <MenuItem
          glyph={PROFILE_GLYPH}
          label={labels[3]}
          badge={badge}
          current={route === "/user/profile"}
          disabled={disabled}
          onPressed={() => void controller.goToProfile()}
        />
        <MenuItem glyph={MENU_GLYPH} label={labels[4]} current={route === "/home/menu"} disabled={disabled} onPressed={() => controller.goToMenu()} />
      </div>
    </div>
  );
});

/** The bottom navigation bar: shown on its pages, hidden while the keyboard is up. */
export function BottomMenu(): ReactNode {
  const controller = useBottomMenuController();
  const tr = useTr();
  const keyboard = useKeyboardVisible();
  if (keyboard || !controller.showNavigationBar) return null;
  return (
    <nav className="bnb" aria-label={tr("home.mainMenu.label")}>
      <BottomMenuBar
        controller={controller}
        route={appNavigator.currentRoute}
        disabled={controller.disableNavigationBar}
        badge={controller.showProfileBadge}
      />
      {controller.disableNavigationBar && <div className="bnb__blocker" aria-hidden="true" />}
    </nav>
  );
}

function UnpaidChargeNotice({ onFix }: { onFix: () => void }): ReactNode {
  const tr = useTr();
  const theme = useAppTheme();
  return (
    <div className="bnb-unpaid">
      <WarningModalView
        text={tr("unpaidCharge.chargeNotAvailableText", { customer: forEnvironment(appTitle, ENV_NAME) })}
        title={tr("unpaidCharge.chargeNotAvailableTitle")}
        buttonText={tr("unpaidCharge.fixProblem")}
        icon="assets/images/circles/alert/fill_red.svg"
        showClose
        backgroundColor={theme.primaryColorLight}
        onPressed={onFix}
      />
    </div>
  );
}

/** The circular charge button: the running charge's battery level, or the lightning. */
export function BottomMenuChargeButton(): ReactNode {
  const controller = useBottomMenuController();
  const tr = useTr();
  const theme = useAppTheme();
  const colors = useNewColors();
  const keyboard = useKeyboardVisible();
  const [button, setButton] = useState<HTMLButtonElement | null>(null);
  const charging = controller.isCharging;
  useChargePulse(button, charging);
  useEffect(() => {
    controller.unpaidDialog = (onFix) => showDialog(() => <UnpaidChargeNotice onFix={onFix} />);
    return () => {
      controller.unpaidDialog = null;
    };
  }, [controller]);
  if (keyboard || !controller.showNavigationBar) return null;
  const cloud = isCloudEnvironment();
  const level = controller.batteryLevel;
  const percent = level === "" ? null : Math.round(Number(level));
  const label =
    charging && percent !== null && Number.isFinite(percent)
      ? tr("home.mainMenu.chargeButtonLevel", { value: percent })
      : tr("home.mainMenu.chargeButton");
  return (
    <button
      ref={setButton}
      type="button"
      className={charging ? "bnb-charge bnb-charge--charging" : "bnb-charge"}
      aria-label={label}
      aria-disabled={controller.disableNavigationBar || undefined}
      onClick={controller.disableNavigationBar ? undefined : () => void controller.navigateToCharge()}
    >
      {charging ? (
        <>
          {cloud ? (
            <Icon icon={tarnelIcon(LIGHTNING_GLYPH)} size={24} color={theme.primaryColor} />
          ) : (
            level === "" && <SvgPicture asset={LINE_LIGHTNING} width={30} height={30} color={colors.accent} />
          )}
          {percent !== null && Number.isFinite(percent) && (
            <span className="bnb-charge__level" aria-hidden="true">
              <b>{percent}</b>
              <small>%</small>
            </span>
          )}
        </>
      ) : cloud ? (
        <Icon icon={tarnelIcon(LIGHTNING_GLYPH)} size={30} color={theme.primaryColor} />
      ) : (
        <SvgPicture asset={LINE_LIGHTNING} width={30} height={30} color={colors.accent} />
      )}
    </button>
  );
}
