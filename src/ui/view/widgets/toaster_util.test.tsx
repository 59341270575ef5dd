// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentToasts, ToastHost } from "../../../framework/overlays";
import type { RouteEntry } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { messages } from "../../../framework/translations";
import { BottomMenuController } from "../../controller/home/bottom_menu_controller";
import { Tarnel } from "../../style/tarnel_icons";
import { showToaster, showToasterTranslate, TOAST_SLIDE_MS, TOAST_VISIBLE_MS } from "./toaster_util";

/**
 * Must equal the theme's error colour, because showToaster compares the two to decide on the error
 * glyph. The placement test reads it back as #e94043.
 */
const ERROR = 0xffe94043;
const SUCCESS = 0xff27ae60;

/**
 * Tells the bottom bar's controller that a single page of this name is the whole stack.
 */
function onRoute(name: string): void {
  const entry: RouteEntry = { key: name, name, kind: "page", arguments: undefined, barrierDismissible: false };
  BottomMenuController.to.onRouteChanged([entry]);
}

/**
 * Looks the toast up afresh at each call, since one toast replaces another during a test. It gives
 * null when none shows and throws when two do.
 */
const toast = () => screen.queryByRole("status");

beforeEach(() => {
  // The clock is faked before the host renders and any toast starts, so advanceTimersByTime drives
  // all their timers.
  vi.useFakeTimers();
  registry.put(BottomMenuController, new BottomMenuController(), null);
  messages.setTables({ en: { "error.title": "Something went wrong" } });
  messages.setLocale("en");
  render(<ToastHost />);
});

afterEach(() => {
  // Let every toast run out so the next test starts with none.
  act(() => vi.advanceTimersByTime(60_000));
  // Unmounting comes after the toasts have run out, as the host is what shows them, and the real
  // clock returns last.
  cleanup();
  registry.clear();
  vi.useRealTimers();
});

describe("toast placement", () => {
  it.each([
    ["/home", "108px"],
    // A page without the bar keeps its own Save and Cancel buttons clear.
    ["/user/profile/data/edit", "108px"],
  ])("on %s sits %s above the bottom edge", (route, bottom) => {
    onRoute(route);
    act(() => showToaster(ERROR, "Failed"));
    expect(toast()?.style.bottom).toBe(bottom);
    expect(toast()?.style.background).toBe("#e94043");
  });

  // The margin is worked out once, when showToaster is called, and handed over as a finished
  // string.
  it("keeps its place when the route changes while it shows", () => {
    onRoute("/home");
    act(() => showToaster(ERROR, "Failed"));
    onRoute("/user/profile/data/edit");
    expect(toast()?.style.bottom).toBe("108px");
  });

  it("shows at the bottom edge when the shell has not registered the bottom bar", () => {
    // With the controller gone from the registry, showToaster falls back to TOAST_BOTTOM, 32.
    registry.clear();
    act(() => showToaster(ERROR, "Failed"));
    expect(toast()?.style.bottom).toBe("32px");
  });
});

describe("toast content", () => {
  it("shows the text alone without an icon, and the glyph when given", () => {
    act(() => showToaster(SUCCESS, "Plain"));
    expect(toast()?.querySelector("svg")).toBeNull();
    expect(toast()?.textContent).toBe("Plain");
    // 3000 + 1000 = 4000 ms takes the first toast off the screen. Without this wait the second
    // would still be queued and the lookup below would find "Plain".
    act(() => vi.advanceTimersByTime(TOAST_VISIBLE_MS + TOAST_SLIDE_MS));
    act(() => showToaster(SUCCESS, "With icon", { iconData: Tarnel.info_bg }));
    const icon = toast()?.querySelector("svg");
    expect(icon?.dataset.icon).toBe("info_bg");
    expect(icon?.getAttribute("width")).toBe("20");
  });

  // Both calls end in the same colour check, because showToasterTranslate only translates the key
  // and passes the result to showToaster.
  it.each([
    ["a text", () => showToaster(ERROR, "Failed")],
    ["a key", () => showToasterTranslate(ERROR, "error.title")],
  ])("an error toast with %s carries the error glyph even when none is given", (_case, show) => {
    act(show);
    expect(toast()?.querySelector("svg")?.dataset.icon).toBe("info_bg");
  });

  it("translates the key, and shows what the lookup gives for a missing one", () => {
    act(() => showToasterTranslate(ERROR, "error.title"));
    expect(toast()?.textContent).toBe("Something went wrong");
    act(() => vi.advanceTimersByTime(TOAST_VISIBLE_MS + TOAST_SLIDE_MS));
    // The lookup gives back a key it has no text for, so the toast shows the key itself.
    act(() => showToasterTranslate(ERROR, "no.such.key"));
    expect(toast()?.textContent).toBe("no.such.key");
  });
});

describe("toast timing", () => {
  it("shows three toasts one after the other, each for 3 s, then slides each out", () => {
    // All three are requested at the same moment, so the second and third have to wait in the
    // queue.
    act(() => {
      showToaster(ERROR, "first");
      showToaster(ERROR, "second");
      showToaster(ERROR, "third");
    });
    const seen: string[] = [];
    for (const text of ["first", "second", "third"]) {
      expect(screen.getAllByRole("status")).toHaveLength(1);
      expect(toast()?.textContent).toBe(text);
      expect(toast()?.dataset.phase).toBe("shown");
      // Stops at 2999 ms, still shown; the next single millisecond reaches 3000 and starts the
      // slide out.
      act(() => vi.advanceTimersByTime(TOAST_VISIBLE_MS - 1));
      expect(toast()?.dataset.phase).toBe("shown");
      act(() => vi.advanceTimersByTime(1));
      expect(toast()?.dataset.phase).toBe("leaving");
      // The slide ends and the next toast is up at once, so the three start at 0, 4000 and 8000
      // ms.
      act(() => vi.advanceTimersByTime(TOAST_SLIDE_MS));
      seen.push(text);
    }
    expect(seen).toHaveLength(3);
    expect(currentToasts()).toHaveLength(0);
  });

  it("closes early when swiped down, not when barely moved", () => {
    act(() => showToaster(ERROR, "swipe me"));
    // Presses at y = 100, moves down by `dy` and lets go there, all with one pointer id so the
    // events form a single gesture.
    const swipe = (dy: number) => {
      const element = toast()!;
      fireEvent.pointerDown(element, { pointerId: 1, clientY: 100 });
      fireEvent.pointerMove(element, { pointerId: 1, clientY: 100 + dy });
      fireEvent.pointerUp(element, { pointerId: 1, clientY: 100 + dy });
    };
    // 8 px leaves the toast in place and 60 px dismisses it, so the threshold lies somewhere
    // between.
    act(() => swipe(8));
    expect(toast()?.dataset.phase).toBe("shown");
    act(() => swipe(60));
    expect(toast()?.dataset.phase).toBe("leaving");
    act(() => vi.advanceTimersByTime(TOAST_SLIDE_MS));
    expect(toast()).toBeNull();
  });
});
