// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode, type ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Controller } from "./controller";
import { useAppController, useUpdates } from "./hooks";
import { registry } from "./registry";

class SharedController extends Controller {
  static made = 0;
  starts = 0;
  count = 0;
  /** What the views saw of `starts` while they rendered. */
  readonly seenInRender: number[] = [];
  constructor() {
    super();
    SharedController.made++;
  }
  override onInit(): void {
    this.starts++;
    // Tells the listening views at start: must not happen while React renders.
    this.count++;
    this.update();
  }
}

function Reader({ label }: { label: string }): ReactNode {
  const controller = useAppController(SharedController, () => new SharedController());
  useUpdates(controller);
  controller.seenInRender.push(controller.starts);
  return <p>{`${label}:${controller.count}`}</p>;
}

afterEach(() => {
  cleanup();
  while (registry.delete(SharedController));
  SharedController.made = 0;
});

describe("Application-wide controllers used by a view", () => {
  it("are made once for all views, started after the commit, never in render, and outlive the views", async () => {
    const { unmount } = render(
      <StrictMode>
        <Reader label="a" />
        <Reader label="b" />
      </StrictMode>,
    );
    await act(async () => undefined);
    const controller = registry.find(SharedController);
    expect([SharedController.made, controller.starts]).toEqual([1, 1]);
    expect(controller.seenInRender[0]).toBe(0);
    expect([screen.getByText("a:1"), screen.getByText("b:1")]).toHaveLength(2);
    unmount();
    expect(controller.isClosed).toBe(false);
    expect(registry.find(SharedController)).toBe(controller);
  });

  it("use the one registered before and start it only when it had not started", async () => {
    const registered = registry.put(SharedController, new SharedController(), null);
    await act(async () => undefined);
    render(<Reader label="a" />);
    await act(async () => undefined);
    expect([SharedController.made, registered.starts]).toEqual([1, 1]);
    expect(screen.getByText("a:1")).toBeTruthy();
  });
});
