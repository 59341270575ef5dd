// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { appNavigator } from "../../../framework/navigator";
import { NavigatorView } from "../../../framework/navigator_view";
import { registry } from "../../../framework/registry";
import { ostrelThemeData, tarnelThemeData, veskThemeData, type ThemeData } from "../../style/colors";
import { cssColor } from "../../style/css_color";
import { _textTheme } from "../../style/text_theme";
import { AppThemeProvider } from "../../style/theme_context";
import { StyleguidePage } from "./styleguide";

/**
 * Opens the page on its route inside the given theme; the tests that are not about colours use the
 * default one.
 */
function open(theme: ThemeData = tarnelThemeData): void {
  appNavigator.setRoutes([{ name: "/styleguide", page: StyleguidePage }]);
  act(() => {
    void appNavigator.clearTo("/styleguide");
    render(
      <AppThemeProvider theme={theme}>
        <NavigatorView nav={appNavigator} />
      </AppThemeProvider>,
    );
  });
}

/**
 * These helpers are functions so that each call reads the document as it is after the latest tap,
 * key or swipe.
 */
const tabs = () => screen.getAllByRole("tab");
const selected = () => tabs().find((tab) => tab.getAttribute("aria-selected") === "true")?.textContent;
/**
 * All the panels stay in the document, hidden ones too, so the index works whichever tab is
 * selected: 0 is the texts, 1 the colours, 2 the icons.
 */
const panel = (index: number) => document.querySelectorAll<HTMLElement>('[role="tabpanel"]')[index];
const labels = (index: number) => [...panel(index).querySelectorAll(".styleguide-row__label")].map((node) => node.textContent);
/**
 * Maps each label to the CSS text in its data-value, for example PRIMARY to "#00ccfa" in the
 * default theme.
 */
const swatches = () =>
  Object.fromEntries(
    [...panel(1).querySelectorAll<HTMLElement>("[data-swatch]")].map((node) => [node.dataset.swatch, node.dataset.value]),
  );

afterEach(() => {
  // The page is unmounted first, so nothing is still drawn from the navigator and the registry
  // when they are emptied for the next test.
  cleanup();
  appNavigator.reset();
  registry.clear();
});

describe("the style guide", () => {
  it("has its bar and three tabs, on the first", () => {
    open();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Styleguide");
    expect(tabs().map((tab) => tab.textContent)).toEqual(["Textos", "Colores", "Iconos"]);
    expect(selected()).toBe("Textos");
    // The attribute is written on the shown panel as well, so "false" is expected as text and not
    // a missing attribute.
    expect(panel(0).getAttribute("aria-hidden")).toBe("false");
    expect(panel(1).getAttribute("aria-hidden")).toBe("true");
  });

  it("writes each of the 18 text rows in its style, coloured with the default text colour", () => {
    open();
    expect(labels(0)).toHaveLength(18);
    expect(labels(0)[0]).toBe("G regular");
    expect(labels(0)[17]).toBe("XXS medium");
    const gRegular = panel(0).querySelector<HTMLElement>('[data-style="G regular"]')!;
    expect(gRegular.style.fontSize).toBe("47px");
    const mBold = panel(0).querySelector<HTMLElement>('[data-style="M bold"]')!;
    expect(mBold.style.fontWeight).toBe("700");
    expect(mBold.style.color).toBe(cssColor(_textTheme.textColor));
  });

  it.each([
    [tarnelThemeData, "#00ccfa", "#e94043", "linear-gradient(to bottom right, #5ccbf9, #449ec3)"],
    [veskThemeData, "#e30613", "#e30613", "linear-gradient(to bottom right, #5ccbf9, #449ec3)"],
    [ostrelThemeData, "#84bd00", "#e94043", "linear-gradient(to bottom right, #363f4a, #84bd00)"],
  ])("shows the colours of the theme in force (%#)", (theme, primary, error, gradient) => {
    open(theme);
    expect(labels(1)).toEqual([
      "PRIMARY",
      "DARK",
      "BOX_SHADOW",
      "GREY_BACKGROUND",
      "GREY_THIN",
      "WHITE",
      "SUCCESS",
      "ERROR",
      "GRADIENT_PRIMARY",
    ]);
    // Only the four named swatches are compared by value; the others are covered by the list of
    // labels above.
    expect(swatches()).toMatchObject({ PRIMARY: primary, ERROR: error, WHITE: "#ffffff", GRADIENT_PRIMARY: gradient });
  });

  it("draws the 43 icons of the font under their names", () => {
    open();
    const rows = [...panel(2).querySelectorAll(".styleguide-row")];
    expect(rows).toHaveLength(43);
    for (const row of rows) {
      // The label and the data-icon of the drawing must agree in each row, so an icon shown under
      // another's name fails the test.
      const name = row.querySelector(".styleguide-row__label")!.textContent;
      expect(row.querySelector("svg")!.getAttribute("data-icon")).toBe(name);
    }
  });

  it("changes tab from the bar, the keyboard and a horizontal swipe", () => {
    open();
    act(() => fireEvent.click(screen.getByRole("tab", { name: "Iconos" })));
    expect(selected()).toBe("Iconos");
    // Sent to the tab list itself, where the key handler sits. From index 2 the left arrow leads
    // to index 1.
    act(() => fireEvent.keyDown(screen.getByRole("tablist"), { key: "ArrowLeft" }));
    expect(selected()).toBe("Colores");
    const view = document.querySelector(".styleguide-view")!;
    // Presses on a row and releases on the view; both events bubble to the view's handlers. The
    // pointer id must be the same in both and the press must be primary, or the view ignores the
    // gesture.
    const swipe = (from: number, to: number, dy = 0) =>
      act(() => {
        fireEvent.pointerDown(panel(1).querySelector(".styleguide-row")!, {
          pointerId: 3,
          isPrimary: true,
          clientX: from,
          clientY: 300,
        });
        fireEvent.pointerUp(view, { pointerId: 3, clientX: to, clientY: 300 + dy });
      });
    // 100 - 300 is -200: a move to the left, well over the 48 px needed, so the next tab comes.
    swipe(300, 100);
    expect(selected()).toBe("Iconos");
    // The same distance to the right goes back from index 2 to 1. The press still lands in the
    // colour panel, now hidden, because a dispatched event bubbles from there too.
    swipe(100, 300);
    expect(selected()).toBe("Colores");
    // 100 px sideways would be enough, but 200 px down is more, so it counts as a scroll and the
    // tab stays.
    swipe(300, 200, 200);
    expect(selected()).toBe("Colores");
  });
});
