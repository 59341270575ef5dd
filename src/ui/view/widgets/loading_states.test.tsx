// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../../framework/registry";
import { messages } from "../../../framework/translations";
import { SpinnerController } from "../../controller/spinner/spinner_controller";
import { cssColor } from "../../style/css_color";
import { LoadingContent } from "./loading_content";
import { NoData } from "./no_data";
import { ProcessStarting } from "./process_starting";
import { Spinner } from "./spinner";
import { recordAnimations } from "../../../testing/fake_animations";

/**
 * Replaced before every test, so `pulses` sees only the animations the current test started.
 */
let animations: ReturnType<typeof recordAnimations>;
// Fake timers are installed before anything is rendered, so that vi.getTimerCount can count the
// timers a spinner would start.
beforeEach(() => {
  vi.useFakeTimers();
  animations = recordAnimations();
});
// Unmounting comes first, while the registry and the animation recorder that the spinners were
// mounted with are still in place. Clearing the registry then drops controllers that outlive their
// spinner, such as the shared one put there by a test.
afterEach(() => {
  cleanup();
  registry.clear();
  animations.restore();
  vi.useRealTimers();
});

const pulses = () => animations.played.filter((a) => (a.element as HTMLElement).dataset.part === "pulse");

describe("Spinner", () => {
  it("pulses from 1 to 1.5 in 1.5 s and back in as long, without end, on the browser's animation engine", () => {
    render(<LoadingContent />);
    // LoadingContent only creates the controller; it is the Spinner that registers it while
    // mounting.
    expect(registry.isRegistered(SpinnerController)).toBe(true);
    const [pulse] = pulses();
    expect(pulse.keyframes).toEqual([{ transform: "scale(1)" }, { transform: "scale(1.5)" }]);
    // With "alternate" each iteration lasts 1500 ms and every second one runs backwards, so a full
    // swell and return takes 3000 ms.
    expect(pulse.options).toMatchObject({ duration: 1500, iterations: Infinity, direction: "alternate" });
    // No timer or frame loop of our own.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("is removed with the spinner that registered it, which stops its pulse", () => {
    const { unmount } = render(<LoadingContent />);
    // The controller is fetched before the unmount because the registry no longer has it
    // afterwards.
    const controller = registry.find(SpinnerController);
    unmount();
    expect(registry.isRegistered(SpinnerController)).toBe(false);
    expect(controller.isClosed).toBe(true);
    expect(pulses().every((a) => a.cancelled)).toBe(true);
  });

  it("a second spinner follows the registered controller, so both pulse in step", () => {
    render(
      <>
        <LoadingContent />
        <Spinner controller={new SpinnerController()} color={0xffe94043} />
      </>,
    );
    // Each spinner is handed a controller of its own, but the second finds one already registered
    // and follows that, so both pulses carry the same start time.
    expect(pulses().map((a) => a.startTime)).toEqual([0, 0]);
    expect(screen.getAllByRole("progressbar")[1].querySelector("circle")!.getAttribute("stroke")).toBe(cssColor(0xffe94043));
  });

  it("keeps a controller registered by someone else when it leaves", () => {
    // Registered before the spinner mounts, so the spinner is a guest of this controller and must
    // neither remove nor close it on leaving.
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
    // NoData is given a key, not a text, so the table and the locale have to be set before it is
    // rendered.
    messages.setTables({ en: { "charges.empty": "No charges yet" } });
    messages.setLocale("en", "en");
    render(<NoData message="charges.empty" />);
    const note = screen.getByRole("note");
    expect(note.textContent).toBe("No charges yet");
    expect(note.querySelector("[data-icon=info_bg]")).not.toBeNull();
  });
});
