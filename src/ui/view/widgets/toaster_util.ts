import { createElement } from "react";
import { showToast } from "../../../framework/overlays";
import { registry } from "../../../framework/registry";
import { tr } from "../../../framework/translations";
import { BottomMenuController } from "../../controller/home/bottom_menu_controller";
import { textOnFill } from "../../style/contrast";
import { cssColor, type Color } from "../../style/css_color";
import { Tarnel, type IconData } from "../../style/tarnel_icons";
import { currentColors, currentTheme } from "../../style/theme";
import { ToasterContent } from "./toaster_content";

export const TOAST_VISIBLE_MS = 3000;
export const TOAST_SLIDE_MS = 1000;
/** Bottom margin above the bottom navigation bar, and without it. */
export const TOAST_BOTTOM_WITH_BAR = 108;
export const TOAST_BOTTOM = 32;

export interface ToasterOptions {
  /** A leading glyph of the icon font. */
  iconData?: IconData;
}

/**
 * Shows `text` on a bar of `color` near the bottom of the screen for 3 s, after any toast before it.
 * The margin follows the bottom bar as it is now; a toast already showing keeps its place.
 * A failure (the theme's error colour) always carries the error glyph, given or not.
 */
export function showToaster(color: Color, text: string, { iconData }: ToasterOptions = {}): void {
  const icon = iconData ?? (color >>> 0 === currentColors().error >>> 0 ? Tarnel.info_bg : undefined);
  // Before the shell registers the bar (start-up failures, tests) there is nothing to keep clear of.
  // Once it has, the same height clears the bar and, where the bar is hidden, a page's own
  // bottom buttons (Save, Cancel), whose bar is no taller.
  const bottom = registry.isRegistered(BottomMenuController) ? TOAST_BOTTOM_WITH_BAR : TOAST_BOTTOM;
  const theme = currentTheme();
  // White where it reads on the bar, else the theme's dark text colour (the success green takes it).
  const white = textOnFill(color, theme.primaryColorLight, [theme.primaryColorDark, currentColors().textDefault, 0xff000000]);
  showToast(createElement(ToasterContent, { text, icon, white }), {
    durationMs: TOAST_VISIBLE_MS,
    exitMs: TOAST_SLIDE_MS,
    background: cssColor(color),
    bottom: `${bottom}px`,
    className: "toaster",
    swipeToDismiss: true,
  });
}

/** `showToaster` with the translation of `key` in the current language. */
export function showToasterTranslate(color: Color, key: string, options: ToasterOptions = {}): void {
  showToaster(color, tr(key), options);
}
