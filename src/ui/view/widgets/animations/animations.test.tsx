// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimationDriver, type FrameScheduler } from "./animation_driver";
import { easeInOut, elasticOut } from "./curves";
import { FadeInAnimation } from "./fadein_animation";
import { OffsetAnimation } from "./offset_animation";
import { ZoomInAnimation } from "./zoomin_animation";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** Samples a style value every frame for `ms` after the first frame. */
function sample(element: HTMLElement, read: (element: HTMLElement) => number, ms: number): number[] {
  const values: number[] = [];
  for (let t = 0; t < ms; t += 16) {
    advance(16);
    values.push(read(element));
  }
  return values;
}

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
    const frame = (time: number) => queue.splice(0).forEach((callback) => callback(time));
    return { frames, frame, pending: () => queue.length };
  }

  it("runs linearly to 1 and back, reporting its status", () => {
    const { frames, frame } = manualFrames();
    const driver = new AnimationDriver(1000, frames);
    driver.forward();
    frame(100);
    frame(350);
    expect(driver.value).toBe(0.25);
    expect(driver.status).toBe("forward");
    frame(1100);
    expect(driver.value).toBe(1);
    expect(driver.status).toBe("completed");
    driver.reverse();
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
    frame(0);
    expect(pending()).toBe(1);
    driver.dispose();
    expect(pending()).toBe(0);
    expect(() => driver.forward()).toThrow();
  });
});

describe("entry animations", () => {
  it("a fade of 500 ms after a 300 ms delay is invisible at first, shows from 300 ms and is opaque by 800 ms", () => {
    render(
      <FadeInAnimation duration={500} delay={300}>
        <p>Product</p>
      </FadeInAnimation>,
    );
    const box = screen.getByText("Product").parentElement!;
    expect(box.style.opacity).toBe("0");
    const opacity = sample(box, (element) => Number(element.style.opacity), 1000);
    const firstVisible = opacity.findIndex((value) => value > 0);
    const firstOpaque = opacity.findIndex((value) => value === 1);
    expect(firstVisible * 16).toBeGreaterThanOrEqual(300);
    expect(firstVisible * 16).toBeLessThan(300 + 64);
    expect(firstOpaque * 16).toBeGreaterThanOrEqual(800 - 16);
    expect(firstOpaque * 16).toBeLessThan(800 + 64);
    expect(opacity.at(-1)).toBe(1);
  });

  it("a fade removed before its delay is over never starts", () => {
    const { unmount } = render(
      <FadeInAnimation duration={500} delay={300}>
        <p>Gone</p>
      </FadeInAnimation>,
    );
    advance(100);
    expect(() => {
      unmount();
      vi.advanceTimersByTime(1000);
    }).not.toThrow();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a slide from (0, 500) shoots past its place and settles in it", () => {
    render(
      <OffsetAnimation duration={1000} offset={{ dx: 0, dy: 500 }}>
        <p>Card</p>
      </OffsetAnimation>,
    );
    const box = screen.getByText("Card").parentElement!;
    expect(box.style.transform).toBe("translate(0px, 500px)");
    const dy = sample(box, (element) => Number(/translate\([^,]+, ([-\d.e]+)px\)/.exec(element.style.transform)![1]), 1100);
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
    expect(box.style.transform).toBe("scale(0)");
    expect(box.style.transformOrigin).toBe("top center");
    const scale = sample(box, (element) => Number(/scale\(([-\d.e]+)\)/.exec(element.style.transform)![1]), 900);
    expect(Math.max(...scale)).toBeGreaterThan(1);
    expect(scale.at(-1)).toBe(1);
  });

  it("a rebuild with other parameters does not restart the animation", () => {
    const { rerender } = render(
      <FadeInAnimation duration={200}>
        <p>Once</p>
      </FadeInAnimation>,
    );
    advance(400);
    const box = screen.getByText("Once").parentElement!;
    expect(box.style.opacity).toBe("1");
    rerender(
      <FadeInAnimation duration={900} delay={100}>
        <p>Once</p>
      </FadeInAnimation>,
    );
    advance(50);
    expect(box.style.opacity).toBe("1");
  });
});
