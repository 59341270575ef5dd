// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../../framework/navigator";
import { NavigatorView } from "../../../framework/navigator_view";
import { messages } from "../../../framework/translations";
import { showCustomDialog } from "./custom_dialog_util";
import { actionMessage, actionTitleMessage, errorMessage, SUCCESS_DIALOG_MS, successMessage } from "./result_modals";

/**
 * Listed from the bottom of the stack up: ["page", "dialog"] is one dialog over the home page.
 */
const kinds = () => appNavigator.entries.map((entry) => entry.kind);
/**
 * The queryAll form gives an empty list instead of throwing, so a closed dialog can be checked by
 * length 0.
 */
const dialogs = () => screen.queryAllByRole("dialog");
/**
 * The click goes to the last overlay element itself, not to anything inside it, which stands for a
 * tap beside the topmost dialog.
 */
const tapOutside = () => fireEvent.click(document.querySelector(".app-overlay:last-of-type")!);

beforeEach(() => {
  // Must come before a dialog opens: successMessage calls setTimeout straight away, and its wait
  // then passes only when a test advances the clock.
  vi.useFakeTimers();
  messages.setTables({
    en: {
      "utils.errorMessage": "An error has occurred",
      "utils.close": "Close",
      "customDialog.cancel": "Cancel",
      "customDialog.accept": "Accept",
    },
  });
  messages.setLocale("en");
  // The route has to be known before the push. The page stays under every dialog, so a test can
  // see that closing stopped at the dialog.
  appNavigator.setRoutes([{ name: "/home", page: () => <p>home page</p> }]);
  void appNavigator.push("/home");
  render(<NavigatorView nav={appNavigator} />);
});

afterEach(() => {
  cleanup();
  // The navigator is one object shared by the tests; entries left open would show up in the next
  // test's kinds().
  appNavigator.reset();
  // This also discards fake timers still pending, such as the closing timer of a success dialog.
  vi.useRealTimers();
});

describe("error dialog", () => {
  it("shows the fixed title and the detail, and its button closes it", () => {
    act(() => errorMessage("Card refused"));
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByRole("heading").textContent).toBe("An error has occurred");
    expect(within(dialog).getByText("Card refused")).toBeTruthy();
    expect(dialog.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe("assets/images/error.svg");
    act(() => fireEvent.click(within(dialog).getByRole("button", { name: "Close" })));
    // The page must be left: the button takes away its own dialog and nothing below it.
    expect(kinds()).toEqual(["page"]);
  });

  it("closes by the system back action too", () => {
    act(() => errorMessage("Card refused"));
    act(() => appNavigator.back());
    expect(dialogs()).toHaveLength(0);
  });
});

describe("success dialog", () => {
  it("closes itself 5 s after it opened", () => {
    act(() => successMessage("Saved"));
    const dialog = screen.getByRole("dialog");
    expect(dialog.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe("assets/images/confirm.svg");
    // The tint comes from colors.accent, so this value changes with the theme's accent.
    expect(dialog.querySelector("[data-tint]")?.getAttribute("data-tint")).toBe("#00ccfa");
    // Pins the exact moment: at 4999 ms the dialog still stands, and the one further millisecond
    // closes it.
    act(() => vi.advanceTimersByTime(SUCCESS_DIALOG_MS - 1));
    expect(dialogs()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(dialogs()).toHaveLength(0);
    expect(screen.getByText("home page")).toBeTruthy();
  });

  // The timer is due 5000 ms after opening, and the steps add up to 2000 + 100 + 3000 = 5100 ms.
  // It therefore fires while the error dialog is on top, which must survive it.
  it("closed by a tap outside after 2 s, closes nothing else 3 s later", async () => {
    act(() => successMessage("Saved"));
    act(() => vi.advanceTimersByTime(2000));
    act(() => tapOutside());
    // The async act lets the promise of showDialog settle, so successMessage learns that its
    // dialog is closed before the next one opens.
    await act(async () => vi.advanceTimersByTime(100));
    act(() => errorMessage("Next problem"));
    act(() => vi.advanceTimersByTime(3000));
    expect(kinds()).toEqual(["page", "dialog"]);
    expect(screen.getByText("Next problem")).toBeTruthy();
  });

  // When the timer fires, the top entry is the error dialog, so nothing is closed. The timer runs
  // once, so the covered dialog then waits for the user.
  it("stays when another dialog covers it, and never closes the page", () => {
    act(() => successMessage("Saved"));
    act(() => errorMessage("On top"));
    act(() => vi.advanceTimersByTime(SUCCESS_DIALOG_MS));
    expect(kinds()).toEqual(["page", "dialog", "dialog"]);
  });

  it("uses the caller's text style for the message", () => {
    // The colour is written as alpha, red, green, blue; with the full alpha ff the CSS form is
    // just #ff0000.
    act(() => successMessage("Saved", { textStyle: { fontFamily: "Inter", fontSize: 20, color: 0xffff0000 } }));
    const text = screen.getByText("Saved");
    expect(text.style.fontSize).toBe("20px");
    expect(text.style.color).toBe("#ff0000");
  });
});

describe("confirmation dialogs", () => {
  it("runs the action without closing, and cancel closes without running it", () => {
    const onAction = vi.fn();
    act(() => actionMessage("Stop the charge?", "Stop", onAction, "assets/images/error.svg"));
    const dialog = screen.getByRole("dialog");
    act(() => fireEvent.click(within(dialog).getByRole("button", { name: "Stop" })));
    expect(onAction).toHaveBeenCalledTimes(1);
    // Still open after the action, because the mock does not close it as a real onAction has to.
    expect(dialogs()).toHaveLength(1);
    act(() => fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" })));
    // The count stays at 1 from the earlier tap: cancel added no call.
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(0);
  });

  it("a tap outside closes it without running the action", () => {
    const onAction = vi.fn();
    act(() => actionMessage("Stop the charge?", "Stop", onAction, "assets/images/error.svg"));
    act(() => tapOutside());
    expect(dialogs()).toHaveLength(0);
    expect(onAction).not.toHaveBeenCalled();
  });

  it("shows the picture in its own colours without iconColor and the buttons right after the message without subText", () => {
    act(() => actionMessage("Delete?", "Delete", () => {}, "assets/images/error.svg"));
    const dialog = screen.getByRole("dialog");
    // Untinted pictures are drawn as an img element; tinted ones are found by data-tint instead.
    expect(dialog.querySelector("img[data-asset]")).not.toBeNull();
    const box = dialog.querySelector(".result-dialog")!;
    // The children in order are the picture with no class, the message and the buttons. A sub-text
    // drawn by mistake would add a second "result-dialog__text".
    expect([...box.children].map((child) => child.className)).toEqual(["", "result-dialog__text", "result-dialog__buttons"]);
  });

  it("tints the picture with iconColor and shows the sub-text", () => {
    act(() => actionMessage("Delete?", "Delete", () => {}, "assets/images/error.svg", 0xff29c940, "It cannot be undone"));
    const dialog = screen.getByRole("dialog");
    expect(dialog.querySelector("[data-tint]")?.getAttribute("data-tint")).toBe("#29c940");
    expect(within(dialog).getByText("It cannot be undone")).toBeTruthy();
  });

  // Each row holds the case name, the options and the bold text expected, where null means no bold
  // span at all.
  it.each([
    ["drawn as bold spans when the message is Markdown", { markdown: true }, "15 minutes"],
    ["shown as written when it is plain text", {}, null],
  ])("a confirmation's message is %s", (_case, options, bold) => {
    // The two undefined values stand in the places of iconColor and subText, since the options
    // come last.
    act(() => actionMessage("Reserve for **15 minutes**?", "Reserve", () => {}, "assets/images/reserve.svg", undefined, undefined, options));
    const dialog = screen.getByRole("dialog");
    // A missing element gives undefined; turning it into null lets one comparison serve both rows.
    expect(dialog.querySelector("strong")?.textContent ?? null).toBe(bold);
    // The asterisks may be visible only in the row without bold text.
    expect(dialog.textContent?.includes("**")).toBe(bold === null);
  });

  it("draws the Markdown title with bold spans, and the divider and text only when text is given", () => {
    act(() => actionTitleMessage("Pay **3,50 €** now?", "Pay", () => {}, "assets/images/confirm.svg"));
    let dialog = screen.getByRole("dialog");
    expect(dialog.querySelector("strong")?.textContent).toBe("3,50 €");
    expect(dialog.querySelector("hr")).toBeNull();
    expect(dialog.querySelector("[data-tint]")).toBeNull();
    // The first dialog has to go before the second opens, or getByRole would find two and throw.
    act(() => appNavigator.back());
    act(() => actionTitleMessage("Pay?", "Pay", () => {}, "assets/images/confirm.svg", { text: "Charged to your card" }));
    dialog = screen.getByRole("dialog");
    expect(dialog.querySelector("hr")).not.toBeNull();
    expect(within(dialog).getByText("Charged to your card")).toBeTruthy();
  });
});

describe("custom dialog", () => {
  it("with showCancel false shows the accept button alone, centred; accept closes first, then runs", () => {
    const order: string[] = [];
    // The callback notes how many entries are open at the moment it runs. One entry means only the
    // page is left, so the dialog was closed first; the other order would record 2.
    act(() => showCustomDialog("Continue?", () => order.push(`accept with ${appNavigator.entries.length} entries`), false));
    const dialog = screen.getByRole("dialog");
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Accept"]);
    // The alignment is an inline style that depends on showCancel: "center" for the lone button
    // here, "space-evenly" for two.
    expect(dialog.querySelector<HTMLElement>(".custom-dialog__buttons")?.style.justifyContent).toBe("center");
    act(() => fireEvent.click(within(dialog).getByRole("button", { name: "Accept" })));
    expect(order).toEqual(["accept with 1 entries"]);
  });

  it("with showCancel true spreads both buttons; cancel without onCancel only closes", () => {
    const onAccept = vi.fn();
    act(() => showCustomDialog("Continue?", onAccept, true));
    const dialog = screen.getByRole("dialog");
    expect(dialog.querySelector<HTMLElement>(".custom-dialog__buttons")?.style.justifyContent).toBe("space-evenly");
    act(() => fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" })));
    expect(dialogs()).toHaveLength(0);
    // Cancel must not fall back to the accept callback when no onCancel was given.
    expect(onAccept).not.toHaveBeenCalled();
  });

  it("runs onCancel after closing, and shows the title and divider only with a title", () => {
    const onCancel = vi.fn();
    act(() => showCustomDialog("Continue?", () => {}, true, "Careful", { onCancel }));
    let dialog = screen.getByRole("dialog");
    expect(within(dialog).getByRole("heading").textContent).toBe("Careful");
    expect(dialog.querySelector("hr")).not.toBeNull();
    act(() => fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" })));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // A null title counts as none, and the divider disappears together with the heading.
    act(() => showCustomDialog("Continue?", () => {}, true, null));
    dialog = screen.getByRole("dialog");
    expect(within(dialog).queryByRole("heading")).toBeNull();
    expect(dialog.querySelector("hr")).toBeNull();
  });
});
