// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CustomScoreSlider } from "./custom_score_slider";
import { CustomSlider, customTrackActivePart, customTrackRect, thumbElevation } from "./custom_slider";
import { CustomSliderThumbImage, CustomTarnelSlider, CustomTickMarkShape } from "./custom_tarnel_slider";

// Unmounting after each test leaves the next getByRole("slider") with a single slider to find.
// Unstubbing puts back the global Image that the CustomTarnelSlider tests replace.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** A screen that keeps the slider's value, as every owner does. */
function Owner({ initial, onChanged, kind }: { initial: number; onChanged: (v: number) => void; kind: "battery" | "score" }) {
  const [value, setValue] = useState(initial);
  // The report is recorded first, then the value goes back in as a prop. Without setValue the
  // slider would stay at its initial value, and a second key press would step from there again
  // instead of from the last reported number.
  const change = (next: number) => {
    onChanged(next);
    setValue(next);
  };
  return kind === "battery" ? (
    <CustomSlider value={value} onChanged={change} label="Battery limit" />
  ) : (
    <CustomScoreSlider value={value} onChanged={change} label="Score" />
  );
}

describe("CustomSlider", () => {
  // The box is 464 high and y grows downwards, so the thumb centre stands at 464 * (1 - value /
  // 100): 50 gives 232, and 100 gives 0, the top edge. The active track fills the rest, 464 - 232
  // = 232 at the midpoint.
  it.each([
    [0, 464],
    [50, 232],
    [100, 0],
  ])("at %d paints the gradient from the bottom up to the thumb centre at y %d", (value, thumbY) => {
    const { container } = render(<CustomSlider value={value} onChanged={() => {}} />);
    const active = container.querySelector("[data-part=active-track]")!;
    expect(Number(active.getAttribute("y"))).toBe(thumbY);
    expect(Number(active.getAttribute("height"))).toBe(464 - thumbY);
    expect(Number(active.getAttribute("width"))).toBe(168);
    // The x of 84 is half the track width of 168, so the thumb stays centred across the track at
    // each value.
    expect(container.querySelector("[data-part=thumb]")!.getAttribute("transform")).toBe(`translate(84 ${thumbY})`);
  });

  it("is an upright slider from 0 to 100 that a keyboard steps by 1 and by 10, clamped at the ends", () => {
    const onChanged = vi.fn();
    // Starting at 99 puts the upper bound one key press away.
    render(<Owner initial={99} onChanged={onChanged} kind="battery" />);
    const slider = screen.getByRole("slider", { name: "Battery limit" });
    expect(slider.tagName).toBe("INPUT");
    expect(slider.getAttribute("aria-orientation")).toBe("vertical");
    expect(slider.getAttribute("max")).toBe("100");
    fireEvent.keyDown(slider, { key: "ArrowUp" });
    expect(onChanged).toHaveBeenLastCalledWith(100);
    // Clearing the calls limits the next check to the two presses at the upper bound. They would
    // lead to 101 and 110, both bounded to the 100 already held, so nothing may be reported.
    onChanged.mockClear();
    fireEvent.keyDown(slider, { key: "ArrowUp" });
    fireEvent.keyDown(slider, { key: "PageUp" });
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.keyDown(slider, { key: "PageDown" });
    fireEvent.keyDown(slider, { key: "ArrowDown" });
    // PageDown takes 100 to 90 and ArrowDown then takes 90 to 89. The second number shows that
    // each step starts from the value the owner passed back.
    expect(onChanged.mock.calls).toEqual([[90], [89]]);
    expect((slider as HTMLInputElement).value).toBe("89");
    fireEvent.keyDown(slider, { key: "Home" });
    expect(onChanged).toHaveBeenLastCalledWith(0);
    fireEvent.keyDown(slider, { key: "End" });
    expect(onChanged).toHaveBeenLastCalledWith(100);
  });

  it("stands at the start for a value that is no number, and steps on from there without a warning", () => {
    // React writes to console.error when it is given NaN as an input's value, so this spy catches
    // a NaN that reaches the DOM. It still calls the real console.error.
    const error = vi.spyOn(console, "error");
    const onChanged = vi.fn();
    render(<CustomSlider value={Number.NaN} onChanged={onChanged} label="Battery limit" />);
    const slider = screen.getByRole("slider", { name: "Battery limit" }) as HTMLInputElement;
    expect(slider.value).toBe("0");
    fireEvent.keyDown(slider, { key: "ArrowUp" });
    // The mock keeps no value, so the prop is still NaN when the key arrives. The step must
    // therefore count from the minimum: 0 + 1 = 1.
    expect(onChanged).toHaveBeenLastCalledWith(1);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  // Where a press lands on the native input is checked in Chromium (e2e/kit_controls.spec.ts).
  it("passes on what the native input reports, bounded, and nothing when unchanged", () => {
    const onChanged = vi.fn();
    render(<Owner initial={20} onChanged={onChanged} kind="battery" />);
    const slider = screen.getByRole("slider");
    fireEvent.change(slider, { target: { value: "75" } });
    fireEvent.change(slider, { target: { value: "75" } });
    // The owner already holds 75 when the second change is fired, so only the first one may be
    // reported.
    expect(onChanged.mock.calls).toEqual([[75]]);
  });

  // With thumbInside the centre travels from 440 to 24, which is 416 instead of 464. At 50 it
  // stands at 440 - 208 = 232, the same place as without the option, so only the end rows tell the
  // two layouts apart.
  it.each([
    [0, 440],
    [50, 232],
    [100, 24],
  ])("kept inside its box, at %d draws the thumb whole at y %d", (value, thumbY) => {
    const { container } = render(<CustomSlider value={value} onChanged={() => {}} step={1} thumbInside />);
    expect(container.querySelector("[data-part=thumb]")!.getAttribute("transform")).toBe(`translate(84 ${thumbY})`);
    // The thumb's radius and shadow fit between its centre and the box's edges.
    expect(Math.min(thumbY, 464 - thumbY)).toBeGreaterThanOrEqual(19.52 + 4);
  });

  it("with a step of 1 reports whole percents from the native input and the keys", () => {
    const onChanged = vi.fn();
    // Owner passes neither step nor thumbInside, so this test keeps the value in a small component
    // of its own. The comma expression in onChanged records the number before storing it.
    function Stepped() {
      const [value, setValue] = useState(37);
      return <CustomSlider value={value} onChanged={(next) => (onChanged(next), setValue(next))} step={1} thumbInside label="Start level" />;
    }
    render(<Stepped />);
    const slider = screen.getByRole("slider", { name: "Start level" });
    expect(slider.getAttribute("step")).toBe("1");
    // The change to 37.6 must be reported as 38; rounding down would give the 37 already held.
    // ArrowUp then goes from 38 to 39, and 12.4 becomes 12.
    fireEvent.change(slider, { target: { value: "37.6" } });
    fireEvent.keyDown(slider, { key: "ArrowUp" });
    fireEvent.change(slider, { target: { value: "12.4" } });
    expect(onChanged.mock.calls).toEqual([[38], [39], [12]]);
  });

  it("raises the thumb's shadow while pressed", () => {
    const { container } = render(<CustomSlider value={10} onChanged={() => {}} />);
    const slider = screen.getByRole("slider");
    // This is a function so that the attribute is read again after each pointer event.
    const elevation = () => container.querySelector("[data-part=thumb]")!.getAttribute("data-elevation");
    expect(elevation()).toBe("1");
    fireEvent.pointerDown(slider, { pointerId: 1, clientX: 10, clientY: 10 });
    expect(elevation()).toBe("6");
    fireEvent.pointerUp(slider, { pointerId: 1 });
    expect(elevation()).toBe("1");
    // Halfway through the press the elevation is halfway between 1 and 6: 1 + 0.5 * 5 = 3.5.
    expect(thumbElevation(0.5)).toBe(3.5);
  });

  it("spans the whole box with its track and paints nothing without a track height", () => {
    // The track is as high as the box, both 168, so left and top come from the offset alone.
    expect(customTrackRect(464, 168, 168, { x: 2, y: 3 })).toEqual({ left: 2, top: 3, width: 464, height: 168 });
    expect(customTrackActivePart(customTrackRect(464, 168, 0), 100)).toBeNull();
    // Without an offset the track starts at 0, 0, and its active part runs from there to the thumb
    // position of 100.
    expect(customTrackActivePart(customTrackRect(464, 168, 168), 100)).toEqual({ left: 0, top: 0, width: 100, height: 168 });
  });
});

describe("CustomScoreSlider", () => {
  it("reports 7.4 as it is, without rounding to a division", () => {
    const onChanged = vi.fn();
    render(<Owner initial={0} onChanged={onChanged} kind="score" />);
    const slider = screen.getByRole("slider", { name: "Score" });
    // A step of "any" lets the native input hold fractions such as 7.4.
    expect(slider.getAttribute("step")).toBe("any");
    fireEvent.change(slider, { target: { value: "7.4" } });
    expect(onChanged).toHaveBeenLastCalledWith(7.4);
  });

  it("steps one point per arrow key between 0 and 10", () => {
    const onChanged = vi.fn();
    render(<Owner initial={9.5} onChanged={onChanged} kind="score" />);
    const slider = screen.getByRole("slider");
    expect(slider.getAttribute("aria-orientation")).toBe("horizontal");
    fireEvent.keyDown(slider, { key: "ArrowRight" });
    fireEvent.keyDown(slider, { key: "ArrowRight" });
    fireEvent.keyDown(slider, { key: "ArrowLeft" });
    // From 9.5 the first ArrowRight would reach 10.5 and is bounded to 10. The second changes
    // nothing and is not reported. ArrowLeft then gives 9, not 8.5, because it steps from the
    // bounded value.
    expect(onChanged.mock.calls).toEqual([[10], [9]]);
  });
});

describe("CustomTarnelSlider", () => {
  // Stands in for the browser's Image. Its src is a plain field, so setting it loads nothing, and
  // the test decides when the picture is there by calling onload on the last instance made.
  class FakeImage {
    static last: FakeImage | null = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    naturalWidth = 40;
    naturalHeight = 40;
    src = "";
    constructor() {
      FakeImage.last = this;
    }
  }

  it("shows no thumb before its picture loads, then hangs it 10 left of and 40/3 above the thumb centre", async () => {
    // The stub has to be in place before the render, or the component could create a real Image
    // and FakeImage.last would stay unset.
    vi.stubGlobal("Image", FakeImage);
    const { container } = render(<CustomTarnelSlider value={5} thumbAsset="test://score-a.png" />);
    const slider = screen.getByRole("slider");
    expect(slider.getAttribute("aria-disabled")).toBe("true");
    expect(slider.getAttribute("tabindex")).toBeNull();
    expect(container.querySelector("[data-part=thumb]")).toBeNull();
    // The async act lets React apply the state updates that onload causes before the thumb is
    // looked up.
    await act(async () => FakeImage.last!.onload!());
    const thumb = container.querySelector("[data-part=thumb]")!;
    // Measured width falls back to 300 here: the thumb centre stands at 150, 24.
    expect(Number(thumb.getAttribute("x"))).toBe(140);
    // 40 / 3 has no exact floating-point form, so y is compared to nine decimals.
    expect(Number(thumb.getAttribute("y"))).toBeCloseTo(24 - 40 / 3, 9);
    expect(thumb.getAttribute("width")).toBe("40");
  });

  it("draws eleven ticks and hides only the one under the thumb", () => {
    vi.stubGlobal("Image", FakeImage);
    const { container } = render(<CustomTarnelSlider value={3} thumbAsset="test://score-b.png" />);
    const ticks = [...container.querySelectorAll("[data-part=tick]")];
    expect(ticks).toHaveLength(11);
    // Eleven ticks cover 0 to 10, so value 3 falls on index 3. The picture's onload is never
    // called here, so the tick is hidden even before the picture has loaded.
    expect(ticks.map((tick) => tick.hasAttribute("data-hidden"))).toEqual(ticks.map((_, index) => index === 3));
    expect(ticks[0].getAttribute("height")).toBe("15");
    expect(ticks[0].getAttribute("width")).toBe("1");
  });

  // With 20 as the last argument, a tick is hidden up to a distance of 20.5 on either side, that
  // distance included. The rows at 20.6 fall just outside.
  it.each([
    [100, 120.5, true],
    [100, 79.5, true],
    [100, 120.6, false],
    [100, 79.4, false],
  ])("a tick at %d is hidden by a thumb at %d: %s", (tick, thumb, hidden) => {
    expect(new CustomTickMarkShape().isHidden(tick, thumb, 20)).toBe(hidden);
  });

  it("places the picture by its preferred 40 x 40 size", () => {
    // The origin is 10 left of the centre, 50 - 10 = 40, and 40 / 3 above it, about 16.67. toEqual
    // allows no tolerance, so the result must be the very same floating-point number.
    expect(new CustomSliderThumbImage("x").imageOrigin(50, 30)).toEqual({ x: 40, y: 30 - 40 / 3 });
  });
});
