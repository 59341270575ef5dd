// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../../framework/registry";
import { messages } from "../../../framework/translations";
import { SpinnerController } from "../../controller/spinner/spinner_controller";
import { cssColor } from "../../style/css_color";
import { LoadingContent } from "./loading_content";
import { NoData } from "./no_data";
import { ProcessStarting } from "./process_starting";
import { Spinner } from "./spinner";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  registry.clear();
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const scales = () =>
  screen.getAllByRole("progressbar").map((ring) => Number(/scale\(([\d.]+)\)/.exec(ring.parentElement!.style.transform)![1]));

describe("Spinner", () => {
  it("pulses from 1 to 1.5 in 1.5 s and back in as long, without end", () => {
    render(<LoadingContent />);
    const registered = registry.find(SpinnerController);
    const seen: number[] = [];
    for (let t = 0; t < 6000; t += 16) {
      advance(16);
      seen.push(scales()[0]);
    }
    expect(Math.max(...seen)).toBeCloseTo(1.5, 1);
    expect(Math.min(...seen.slice(50))).toBeCloseTo(1, 1);
    // Two full back-and-forth strokes in 6 s: the peaks lie near 1.5 s and 4.5 s.
    const peaks = seen
      .map((v, i) => [v, i] as const)
      .filter(([v, i]) => v > 1.49 && (seen[i - 1] ?? 0) < v && (seen[i + 1] ?? 0) <= v);
    expect(peaks.map(([, i]) => Math.round((i * 16) / 1500))).toEqual([1, 3]);
    expect(registered.driver!.isAnimating).toBe(true);
  });

  it("is removed with the spinner that registered it, which stops its timer", () => {
    const { unmount } = render(<LoadingContent />);
    const controller = registry.find(SpinnerController);
    advance(100);
    unmount();
    expect(registry.isRegistered(SpinnerController)).toBe(false);
    expect(controller.isClosed).toBe(true);
    expect(controller.driver!.isDisposed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a second spinner follows the registered controller, so both pulse in step", () => {
    render(
      <>
        <LoadingContent />
        <Spinner controller={new SpinnerController()} color={0xffe94043} />
      </>,
    );
    advance(500);
    const [first, second] = scales();
    expect(first).toBeGreaterThan(1.1);
    expect(second).toBe(first);
    expect(screen.getAllByRole("progressbar")[1].querySelector("circle")!.getAttribute("stroke")).toBe(cssColor(0xffe94043));
  });

  it("keeps a controller registered by someone else when it leaves", () => {
    const shared = registry.put(SpinnerController, new SpinnerController(), null);
    const { unmount } = render(<Spinner controller={new SpinnerController()} />);
    unmount();
    expect(registry.find(SpinnerController)).toBe(shared);
    expect(shared.isClosed).toBe(false);
  });
});

describe("waiting and empty views", () => {
  it("ProcessStarting shows its message above a spinner", () => {
    render(<ProcessStarting message="Starting the charge" />);
    const view = screen.getByRole("status");
    expect(view.textContent).toContain("Starting the charge");
    expect(view.querySelector("[role=progressbar]")).not.toBeNull();
  });

  it("NoData shows the translation of its key next to the information icon", () => {
    messages.setTables({ en: { "charges.empty": "No charges yet" } });
    messages.setLocale("en", "en");
    render(<NoData message="charges.empty" />);
    const note = screen.getByRole("note");
    expect(note.textContent).toBe("No charges yet");
    expect(note.querySelector("[data-icon=info_bg]")).not.toBeNull();
  });
});
