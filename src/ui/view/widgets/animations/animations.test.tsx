// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimationDriver, type FrameScheduler } from "./animation_driver";
import { easeInOut, elasticOut } from "./curves";
import { FadeInAnimation } from "./fadein_animation";
import { OffsetAnimation } from "./offset_animation";
import { ZoomInAnimation } from "./zoomin_animation";
import { recordAnimations } from "@/testing/fake_animations";

// Fake timers let the fade test below count pending timers and so prove that none was set.
beforeEach(() => vi.useFakeTimers());
// Cleanup unmounts what a test rendered while the timers are still fake; only then do the real
// ones come back.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});


describe("curves", () => {
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])("ease-in-out at %d is %d", (t, expected) => expect(easeInOut(t)).toBeCloseTo(expected, 6));

  it("ease-in-out starts and ends slowly", () => {
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
  });

  it("elastic-out overshoots 1 and settles on it", () => {
    expect(elasticOut(0)).toBe(0);
    expect(elasticOut(0.2)).toBeGreaterThan(1);
    expect(elasticOut(1)).toBe(1);
    // The formula worked through at t = 0.2 with period 0.4: 2^-2 is 0.25 and the sine's argument
    // is π/2, so the curve stands at 1.25, a quarter past its end.
    expect(elasticOut(0.2)).toBeCloseTo(Math.pow(2, -2) * Math.sin(((0.2 - 0.1) * 2 * Math.PI) / 0.4) + 1, 12);
  });
});

describe("AnimationDriver", () => {
  /** Frames driven by hand, with their times. */
  function manualFrames() {
    const queue: ((t: number) => void)[] = [];
    const frames: FrameScheduler = (callback) => {
      queue.push(callback);
      return () => queue.splice(queue.indexOf(callback), 1);
    };
    // The queue is emptied before the callbacks run, so a frame the driver asks for during its
    // tick waits for the next `frame` call instead of running in this one.
    const frame = (time: number) => queue.splice(0).forEach((callback) => callback(time));
    return { frames, frame, pending: () => queue.length };
  }

  it("runs linearly to 1 and back, reporting its status", () => {
    const { frames, frame } = manualFrames();
    const driver = new AnimationDriver(1000, frames);
    driver.forward();
    // The first frame of a run only fixes its start time, here 100, and leaves the value at 0. The
    // frame at 350 is then 250 ms of 1000 into the run, which gives 0.25, and 1100 is exactly its
    // end.
    frame(100);
    frame(350);
    expect(driver.value).toBe(0.25);
    expect(driver.status).toBe("forward");
    frame(1100);
    expect(driver.value).toBe(1);
    expect(driver.status).toBe("completed");
    driver.reverse();
    // The way back takes its own start time from its first frame, so 2500 is halfway and 3000
    // reaches 0, which reports "dismissed" rather than "completed".
    frame(2000);
    frame(2500);
    expect(driver.value).toBe(0.5);
    frame(3000);
    expect(driver.status).toBe("dismissed");
  });

  it("stops asking for frames once disposed", () => {
    const { frames, frame, pending } = manualFrames();
    const driver = new AnimationDriver(1000, frames);
    driver.forward();
    // A start time of 0 is valid, since the driver tests for null. The tick does not finish the
    // run, so it asks for the next frame, and that is the one pending.
    frame(0);
    expect(pending()).toBe(1);
    driver.dispose();
    expect(pending()).toBe(0);
    expect(() => driver.forward()).toThrow();
  });
});

describe("entry animations", () => {
  let animations: ReturnType<typeof recordAnimations>;
  beforeEach(() => {
    animations = recordAnimations();
  });
  afterEach(() => animations.restore());

  // Returns the single recorded animation, and fails when there was none or more than one; tests
  // that use it therefore also check that nothing played twice.
  const only = () => {
    expect(animations.played).toHaveLength(1);
    return animations.played[0];
  };

  it("a fade of 500 ms after a 300 ms delay runs on the animation engine from invisible to opaque, and ends opaque", () => {
    render(
      <FadeInAnimation duration={500} delay={300}>
        <p>Product</p>
      </FadeInAnimation>,
    );
    const box = screen.getByText("Product").parentElement!;
    const fade = only();
    expect(fade.element).toBe(box);
    // The "backwards" fill shows the first keyframe during the 300 ms delay. Without it the
    // element would show its end look, already written inline, until the fade began.
    expect(fade.options).toMatchObject({ duration: 500, delay: 300, fill: "backwards" });
    expect(fade.keyframes.at(0)).toMatchObject({ offset: 0, opacity: "0" });
    expect(fade.keyframes.at(-1)).toMatchObject({ offset: 1, opacity: "1" });
    // Its end look is the element's own, so nothing jumps back once the animation is over.
    expect(box.style.opacity).toBe("1");
    // With no timer pending, both the delay and the progress are left to the animation engine.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("an animation removed while it plays is cancelled", () => {
    const { unmount } = render(
      <FadeInAnimation duration={500} delay={300}>
        <p>Gone</p>
      </FadeInAnimation>,
    );
    unmount();
    expect(only().cancelled).toBe(true);
  });

  it("a slide from (0, 500) shoots past its place and settles in it", () => {
    render(
      <OffsetAnimation duration={1000} offset={{ dx: 0, dy: 500 }}>
        <p>Card</p>
      </OffsetAnimation>,
    );
    // Takes the vertical shift out of each keyframe's transform. The shift is 500 × (1 - curve),
    // so where the elastic curve stands at 1.25 it is -125 px, which is the overshoot checked
    // below. The pattern admits an exponent because very small numbers are printed with one.
    const dy = only().keyframes.map((frame) => Number(/translate\([^,]+, ([-\d.e]+)px\)/.exec(String(frame.transform))![1]));
    expect(dy[0]).toBe(500);
    expect(Math.min(...dy)).toBeLessThan(0);
    expect(dy.at(-1)).toBe(0);
  });

  it("a zoom grows from nothing at the top centre, passes 1 and settles on 1", () => {
    render(
      <ZoomInAnimation duration={800}>
        <p>Item</p>
      </ZoomInAnimation>,
    );
    const box = screen.getByText("Item").parentElement!;
    expect(box.style.transformOrigin).toBe("top center");
    // The scale is the curve's value itself, so the elastic overshoot appears directly as a factor
    // above 1.
    const scale = only().keyframes.map((frame) => Number(/scale\(([-\d.e]+)\)/.exec(String(frame.transform))![1]));
    expect(scale[0]).toBe(0);
    expect(Math.max(...scale)).toBeGreaterThan(1);
    expect(scale.at(-1)).toBe(1);
  });

  it("a rebuild with other parameters does not restart the animation", () => {
    const { rerender } = render(
      <FadeInAnimation duration={200}>
        <p>Once</p>
      </FadeInAnimation>,
    );
    rerender(
      <FadeInAnimation duration={900} delay={100}>
        <p>Once</p>
      </FadeInAnimation>,
    );
    // The hook keeps the options of the first render and its effect does not depend on later ones,
    // so the 900 ms of the second render are ignored.
    expect(only().options.duration).toBe(200);
  });

  it("does not play when told not to start", () => {
    render(
      <FadeInAnimation duration={200} start={false}>
        <p>Still</p>
      </FadeInAnimation>,
    );
    expect(animations.played).toHaveLength(0);
    // With `start` false the effect returns before it paints anything, so the child keeps the
    // opacity of 0 it was rendered with and stays invisible.
    expect(screen.getByText("Still").parentElement!.style.opacity).toBe("0");
  });
});

describe("with less motion asked for", () => {
  let animations: ReturnType<typeof recordAnimations>;
  beforeEach(() => {
    animations = recordAnimations();
    // Only the exact reduced-motion query matches, so code asking for another one is told no.
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: query === "(prefers-reduced-motion: reduce)", media: query }));
  });
  afterEach(() => {
    animations.restore();
    vi.unstubAllGlobals();
  });

  it("entry animations play nothing and show their end look at once", () => {
    render(
      <ZoomInAnimation duration={500}>
        <FadeInAnimation duration={500} delay={300}>
          <p>Product</p>
        </FadeInAnimation>
      </ZoomInAnimation>,
    );
    expect(animations.played).toEqual([]);
    // The effect paints progress 1 straight onto the element, replacing the rendered opacity of 0;
    // the 300 ms delay is skipped as well.
    expect(screen.getByText("Product").parentElement!.style.opacity).toBe("1");
  });

  it("a driven value reaches its end without waiting for a frame", () => {
    // This scheduler never calls back, so the value can reach 1 only if the driver settles inside
    // `forward` itself.
    const frames = vi.fn<FrameScheduler>(() => () => undefined);
    const driver = new AnimationDriver(300, frames);
    driver.forward();
    expect(driver.value).toBe(1);
    expect(driver.status).toBe("completed");
    expect(frames).not.toHaveBeenCalled();
  });
});
