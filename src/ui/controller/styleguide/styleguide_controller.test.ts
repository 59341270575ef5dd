/*
 * Checks that the style guide's controller starts with three tabs and the first selected, and that
 * TabController clamps a target and notifies only on a change.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../../framework/registry";
import { StyleguideController, TabController } from "./styleguide_controller";

afterEach(() => registry.clear());

describe("the style guide's tabs", () => {
  it("start on the first of three tabs once the controller is registered", () => {
    const controller = registry.put(StyleguideController, new StyleguideController());
    expect(controller._tabController.length).toBe(3);
    expect(controller._tabController.index).toBe(0);
  });

  // Each row is target, resulting index, listener calls, starting from index 0 of 3 tabs: 7 clamps
  // to 2 and notifies once, while -1 clamps to the current 0 and notifies nobody.
  it.each([
    [2, 2, 1],
    [7, 2, 1],
    [-1, 0, 0],
    [0, 0, 0],
  ])("animateTo(%i) selects %i and tells the listeners %i time(s)", (target, index, calls) => {
    const tabs = new TabController(3);
    const listener = vi.fn();
    tabs.addListener(listener);
    tabs.animateTo(target);
    expect(tabs.index).toBe(index);
    expect(listener).toHaveBeenCalledTimes(calls);
  });
});
