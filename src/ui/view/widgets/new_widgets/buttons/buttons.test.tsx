// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "@/framework/navigator";
import { messages } from "@/framework/translations";
import { newColorsOf, tarnelThemeData, type ThemeData } from "@/ui/style/colors";
import { textColorsOf, themeForEnvironment } from "@/ui/style/theme";
import { cssColor, withOpacity } from "@/ui/style/css_color";
import { Tarnel } from "@/ui/style/tarnel_icons";
import { _textTheme } from "@/ui/style/text_theme";
import { AppThemeProvider } from "@/ui/style/theme_context";
import { ActionButton } from "./action_button";
import { AppBarButton } from "./app_bar_button";
import { CircleIconButton } from "./circle_icon_button";
import { CustomBackButton } from "./custom_back_button";
import { DarkButton } from "./dark_button";
import { NewSecondaryButton } from "./new_secondary_button";
import { PrimaryButton } from "./primary_button";
import { SecondaryButton } from "./secondary_button";

/**
 * The default theme of these tests; only the tests of the environment themes pass another one to
 * inTheme.
 */
const theme = tarnelThemeData;
/**
 * Expected colours are derived from the theme where possible, so those checks follow a change of
 * the palette.
 */
const colors = newColorsOf(theme);
const css = cssColor;

/**
 * Only the first render is wrapped. The `rerender` it returns replaces the whole root, so a test
 * that needs the theme again has to put the provider around the new node itself.
 */
function inTheme(node: ReactNode, data: ThemeData = theme) {
  return render(<AppThemeProvider theme={data}>{node}</AppThemeProvider>);
}

/**
 * Looks the button up afresh on each call, so it stays correct after a rerender that mounts a new
 * element.
 */
const button = (name: string) => screen.getByRole("button", { name });
/**
 * Gives null when there is no spinner, so a test can check for its absence; labelOf below expects
 * the label to exist.
 */
const spinnerOf = (element: HTMLElement) => element.querySelector<SVGElement>(".app-button-spinner");
const labelOf = (element: HTMLElement) => element.querySelector<HTMLElement>(".app-button__label")!;

// The navigator is one object shared by all tests, so routes pushed by one would still be open in
// the next without the reset. The components are unmounted before that.
afterEach(() => {
  cleanup();
  appNavigator.reset();
});

describe("the environment's theme on the primary button", () => {
  it.each([
    ["dev", "#00ccfa"],
    ["prod", "#00ccfa"],
    ["vesk", "#e30613"],
    ["dev-Ostrel", "#84bd00"],
  ])("%s fills it with %s", (env, fill) => {
    // The theme is passed explicitly here, so the fill can come only from the environment's name;
    // "dev" and "prod" share one cyan.
    inTheme(<PrimaryButton text="Start" onPressed={() => {}} />, themeForEnvironment(env));
    expect(button("Start").style.background).toBe(fill);
  });

  it.each([
    // White on cyan and on green cannot be read; the red keeps its white label.
    ["dev", "#191b41"],
    ["vesk", "#ffffff"],
    ["dev-Ostrel", "#363f4a"],
  ])("%s labels it in %s", (env, label) => {
    // The label colour goes with the fill: dark on the cyan and the green, white on the red.
    inTheme(<PrimaryButton text="Start" onPressed={() => {}} />, themeForEnvironment(env));
    expect(labelOf(button("Start")).style.color).toBe(label);
  });
});

describe("ActionButton", () => {
  it("shows the spinner while loading, keeps its full fill and ignores presses", () => {
    const onTap = vi.fn();
    // mBold carries a colour of its own, which the spinner check at the end relies on; the tests
    // below use mBoldNoColor for the opposite case.
    inTheme(<ActionButton backgroundColor={0xff191b41} text="Pay" textStyle={_textTheme.mBold} onTap={onTap} showLoading />);
    fireEvent.click(button("Pay"));
    expect(onTap).not.toHaveBeenCalled();
    expect(button("Pay").style.background).toBe("#191b41");
    // The native attribute stays off, since it would also take the focus from the button and
    // select the faded fill. The busy state is announced through aria-disabled instead.
    expect(button("Pay")).toHaveProperty("disabled", false);
    expect(button("Pay").getAttribute("aria-disabled")).toBe("true");
    // The spinner takes the label's colour.
    expect(spinnerOf(button("Pay"))?.dataset.color).toBe(css(colors.textDefault));
  });

  it("without onTap is disabled with its fill at half opacity", () => {
    inTheme(<ActionButton backgroundColor={0xff191b41} text="Pay" textStyle={_textTheme.mBoldNoColor} />);
    expect(button("Pay")).toHaveProperty("disabled", true);
    expect(button("Pay").style.background).toBe(css(withOpacity(0xff191b41, 0.5)));
  });

  it("calls onTap when pressed, and draws a white spinner for a colourless label", () => {
    const onTap = vi.fn();
    // The label style has no colour, so the spinner has nothing to copy and falls back to
    // 0xffffffff, which is written as "#ffffff".
    const { rerender } = inTheme(
      <ActionButton backgroundColor={0xff191b41} text="Pay" textStyle={_textTheme.mBoldNoColor} onTap={onTap} />,
    );
    fireEvent.click(button("Pay"));
    expect(onTap).toHaveBeenCalledTimes(1);
    // No provider is needed around this node because ActionButton reads nothing from the theme
    // context. The root changes its type, though, so React mounts a new button and the old element
    // must not be reused.
    rerender(
      <ActionButton backgroundColor={0xff191b41} text="Pay" textStyle={_textTheme.mBoldNoColor} onTap={onTap} showLoading />,
    );
    expect(spinnerOf(button("Pay"))?.dataset.color).toBe("#ffffff");
  });
});

describe("PrimaryButton and DarkButton", () => {
  it("PrimaryButton waiting for its answer is busy and ignores presses, then presses again", () => {
    const onPressed = vi.fn();
    const { rerender } = inTheme(<PrimaryButton text="Go" onPressed={onPressed} loading />);
    expect(spinnerOf(button("Go"))).not.toBeNull();
    expect(button("Go").getAttribute("aria-busy")).toBe("true");
    expect(button("Go").getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(button("Go"));
    expect(onPressed).not.toHaveBeenCalled();
    // Keeping the provider at the root lets React update the same button, as on a screen where the
    // answer arrives.
    rerender(
      <AppThemeProvider theme={theme}>
        <PrimaryButton text="Go" onPressed={onPressed} />
      </AppThemeProvider>,
    );
    // The attribute has to be gone altogether, not set to "false".
    expect(button("Go").hasAttribute("aria-busy")).toBe(false);
    fireEvent.click(button("Go"));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("PrimaryButton without onPressed cannot be pressed", () => {
    inTheme(<PrimaryButton text="Go" />);
    expect(button("Go")).toHaveProperty("disabled", true);
  });

  it("DarkButton without onPressed shows the page background, the default text colour and a dark spinner", () => {
    // Loading and disabled are combined on purpose: the disabled look decides the colours, and the
    // spinner is drawn all the same, dark to stand out on the page background.
    inTheme(<DarkButton text="Next" loading />);
    expect(button("Next")).toHaveProperty("disabled", true);
    expect(button("Next").style.background).toBe(css(theme.scaffoldBackgroundColor));
    expect(labelOf(button("Next")).style.color).toBe(css(colors.textDefault));
    expect(spinnerOf(button("Next"))?.dataset.color).toBe(css(colors.dark));
  });

  it("DarkButton with onPressed is dark with a white label and spinner, and is busy while loading", () => {
    const onPressed = vi.fn();
    // The same loading flag as above, now with a handler: the fill turns dark, and the label and
    // the spinner turn white together.
    inTheme(<DarkButton text="Next" loading onPressed={onPressed} />);
    expect(button("Next").style.background).toBe(css(colors.dark));
    expect(labelOf(button("Next")).style.color).toBe("#ffffff");
    expect(spinnerOf(button("Next"))?.dataset.color).toBe("#ffffff");
    expect(button("Next").getAttribute("aria-busy")).toBe("true");
    fireEvent.click(button("Next"));
    expect(onPressed).not.toHaveBeenCalled();
  });

  it("DarkButton with autoSize keeps the label on one line", () => {
    inTheme(<DarkButton text="A rather long label" autoSize onPressed={() => {}} />);
    const label = screen.getByText("A rather long label");
    // happy-dom does no layout, so the test can check the styles that hold the label on one line
    // but not whether the text fits.
    expect(label.style.whiteSpace).toBe("nowrap");
    expect(label.style.fontSize).toBe("17px");
  });
});

describe("SecondaryButton", () => {
  it.each([
    [undefined, "1px"],
    [0.2, "1.6px"],
  ])("with borderWidth %s draws a %s border", (borderWidth, width) => {
    // The prop is not a width in px: 0.2 is drawn as 1.6px, and leaving it out gives 1px.
    inTheme(<SecondaryButton text="Back" onPressed={() => {}} borderWidth={borderWidth} />);
    expect(button("Back").style.borderWidth).toBe(width);
    expect(button("Back").style.borderColor).toBe(css(theme.primaryColorDark));
  });

  it("uses textStyle whole when both textStyle and textColor are given", () => {
    // The red textColor is there to be ignored. Both the colour and the 13px size must come from
    // xsRegular, which shows that the style is not merged with the other prop.
    inTheme(<SecondaryButton text="Back" onPressed={() => {}} textStyle={_textTheme.xsRegular} textColor={0xffff0000} />);
    expect(labelOf(button("Back")).style.color).toBe(css(colors.textDefault));
    expect(labelOf(button("Back")).style.fontSize).toBe("13px");
  });

  it("colours the default label with textColor", () => {
    // Without a textStyle nothing overrides textColor, so the same prop that was ignored above now
    // takes effect.
    inTheme(<SecondaryButton text="Back" onPressed={() => {}} textColor={0xffff0000} />);
    expect(labelOf(button("Back")).style.color).toBe("#ff0000");
  });
});

describe("buttons that close the route they stand on", () => {
  beforeEach(() => {
    // The page draws nothing because these tests look only at the navigator's entries. "/home" is
    // pushed as the route underneath, so there is something left to return to once the overlay
    // closes.
    appNavigator.setRoutes([{ name: "/home", page: () => null }]);
    void appNavigator.push("/home");
  });

  it("NewSecondaryButton without onPressed closes the dialog with the result true", async () => {
    // The promise settles when the overlay closes and carries its result. The button is rendered
    // beside the overlay, not in it, which works because it closes whatever route is on top of the
    // shared navigator.
    const result = appNavigator.pushOverlay("dialog", () => null);
    inTheme(<NewSecondaryButton text="OK" />);
    fireEvent.click(button("OK"));
    // Awaited before the entries are read, so the close has finished by then.
    await expect(result).resolves.toBe(true);
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(["/home"]);
  });

  it("CustomBackButton closes the topmost route, or calls onPressed instead", async () => {
    // The button's accessible name is a translation, so the table has to be set before
    // button("Back") can find it.
    messages.setTables({ en: { "shared.back": "Back" } });
    messages.setLocale("en");
    const onPressed = vi.fn();
    const { rerender } = inTheme(<CustomBackButton onPressed={onPressed} />);
    const result = appNavigator.pushOverlay("sheet", () => null);
    fireEvent.click(button("Back"));
    expect(onPressed).toHaveBeenCalled();
    // Both "/home" and the sheet are still open, so the handler ran in place of the default close
    // and not in addition to it.
    expect(appNavigator.entries).toHaveLength(2);
    rerender(
      <AppThemeProvider theme={theme}>
        <CustomBackButton color={0xffff0000} />
      </AppThemeProvider>,
    );
    // The asynchronous act lets the work that follows the close finish before the checks go on.
    await act(async () => fireEvent.click(button("Back")));
    // Going back gives no result, unlike NewSecondaryButton, which answers true; a caller can tell
    // the two apart by that.
    await expect(result).resolves.toBeUndefined();
    expect(appNavigator.entries).toHaveLength(1);
    expect(button("Back").querySelector<HTMLElement>("[data-asset]")?.dataset).toMatchObject({
      asset: "assets/images/chevrons/left.svg",
      tint: "#ff0000",
    });
  });
});

describe("icon buttons", () => {
  it("CircleIconButton with showBorder false has no ring whatever borderColor says", () => {
    const onTap = vi.fn();
    // A border colour is passed together with showBorder false to show which of the two wins.
    inTheme(<CircleIconButton icon={Tarnel.plus} onTap={onTap} label="Add" borderColor={0xffff0000} showBorder={false} />);
    expect(button("Add").style.border).not.toContain("#ff0000");
    // The style is checked besides the colour, since a ring in some other colour would pass the
    // check above.
    expect(button("Add").style.borderStyle).toContain("none");
    fireEvent.click(button("Add"));
    expect(onTap).toHaveBeenCalled();
  });

  it("CircleIconButton draws a ring in the primary dark colour by default", () => {
    inTheme(<CircleIconButton icon={Tarnel.plus} onTap={() => {}} label="Add" />);
    // Neither borderColor nor showBorder is passed, so this ring is the default one.
    expect(button("Add").style.border).toContain(css(theme.primaryColorDark));
    expect(button("Add").querySelector("svg")?.dataset.icon).toBe("plus");
  });

  it("AppBarButton shows the label alone without icon, with a gap before it otherwise", () => {
    const { rerender } = inTheme(<AppBarButton text="Edit" onPressed={() => {}} />);
    expect(button("Edit").querySelector("svg")).toBeNull();
    rerender(
      <AppThemeProvider theme={theme}>
        <AppBarButton text="Edit" icon={Tarnel.plus} onPressed={() => {}} />
      </AppThemeProvider>,
    );
    // The gap is a margin on the icon, so the label-only button above has no stray space before
    // its text.
    expect(button("Edit").querySelector("svg")?.style.marginRight).toBe("4px");
    // The outline keeps the primary colour; the label takes its readable shade.
    expect(button("Edit").style.borderColor).toBe(css(theme.primaryColor));
    // The expected shade comes from textColorsOf, separately from the outline's primaryColor, so
    // using one colour for both would fail wherever the two differ.
    expect(labelOf(button("Edit")).style.color).toBe(css(textColorsOf(theme).primary));
  });
});
