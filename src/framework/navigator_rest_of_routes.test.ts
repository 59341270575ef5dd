/*
 * Drives a Navigator whose table starts with "/" while the rest hangs on a loader the test settles
 * by hand. Opening an unknown name waits for that load, then runs again against the merged table;
 * a failure leaves the stack alone and frees the next call to load anew. The last two cases cover
 * a full table set over a pending rest and a page whose code has its own early loader.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ComponentType } from "react";
import { Navigator, type RouteDefinition } from "./navigator";
import { Registry } from "./registry";

const Page: ComponentType = () => null;
const Start: ComponentType = () => null;
const route = (name: string, page: ComponentType = Page): RouteDefinition => ({ name, page });

/** A navigator that knows "/" only; the rest comes from a loader the test resolves or fails. */
function startNavigator() {
  const nav = new Navigator<Record<string, unknown>>(new Registry());
  nav.setRoutes([route("/", Start)]);
  // Each run of the loader adds its pair of settlers, so loads[0] belongs to the first fetch and
  // loads[1] to the retry.
  const loads: { resolve: (definitions: RouteDefinition[]) => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<readonly RouteDefinition[]>((resolve, reject) => {
        loads.push({ resolve, reject });
      }),
  );
  nav.setRestOfRoutes(load);
  return { nav, load, loads };
}

/**
 * A timer fires after the queued promise callbacks, so the waiting openings have run by then.
 * Awaiting push or clearTo instead would hang, as their promises settle only when the opened page
 * leaves the stack.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe("a routes table whose rest arrives later", () => {
  it("opens the start route at once and any other only after one fetch of the rest", async () => {
    const { nav, load, loads } = startNavigator();
    void nav.push("/");
    expect(nav.top?.name).toBe("/");
    expect(load).not.toHaveBeenCalled();

    // All three wait on the same load and go on in call order: clearTo swaps "/" for "/home", then
    // push puts "/help" above it.
    void nav.clearTo("/home");
    void nav.push("/help");
    void nav.preload("/home");
    expect(nav.entries.map((entry) => entry.name)).toEqual(["/"]);
    expect(load).toHaveBeenCalledTimes(1);

    loads[0].resolve([route("/"), route("/home"), route("/help")]);
    await flush();
    expect(nav.entries.map((entry) => entry.name)).toEqual(["/home", "/help"]);
    // The full table's order; the start route keeps the page it was opened with.
    expect(nav.routeNames).toEqual(["/", "/home", "/help"]);
    await nav.whenRoutesLoaded();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("leaves the stack as it was when the rest cannot be fetched, and fetches again on the next try", async () => {
    const { nav, load, loads } = startNavigator();
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    void nav.push("/");
    const failed = nav.clearTo("/home");
    // Joins the load clearTo began, but passes its rejection on, where clearTo logs it and gives
    // undefined.
    const asked = nav.whenRoutesLoaded();
    loads[0].reject(new Error("offline"));
    await expect(failed).resolves.toBeUndefined();
    await expect(asked).rejects.toThrow("offline");
    expect(nav.entries.map((entry) => entry.name)).toEqual(["/"]);
    expect(errors).toHaveBeenCalled();

    void nav.clearTo("/home");
    expect(load).toHaveBeenCalledTimes(2);
    loads[1].resolve([route("/"), route("/home")]);
    await flush();
    expect(nav.top?.name).toBe("/home");
  });

  it("drops a pending rest when the whole table is set", async () => {
    const { nav, load } = startNavigator();
    nav.setRoutes([route("/"), route("/home")]);
    void nav.push("/home");
    expect(nav.top?.name).toBe("/home");
    // setRoutes forgot the loader, so this resolves without a fetch.
    await nav.whenRoutesLoaded();
    expect(load).not.toHaveBeenCalled();
  });

  it("fetches the code of a page named early alongside the rest, and opens it only from the full table", async () => {
    const nav = new Navigator<Record<string, unknown>>(new Registry());
    nav.setRoutes([route("/", Start)]);
    // The real resolver is stored only when load runs, which the clearTo below triggers;
    // resolveRest called earlier would do nothing.
    let resolveRest: (definitions: RouteDefinition[]) => void = () => undefined;
    const load = vi.fn(() => new Promise<readonly RouteDefinition[]>((resolve) => (resolveRest = resolve)));
    const homePreload = vi.fn(() => Promise.resolve());
    const home = Object.assign((() => null) as ComponentType, { preload: homePreload });
    const early = vi.fn(() => Promise.resolve(home));
    nav.setRestOfRoutes(load, { "/home": early });
    void nav.push("/");

    await nav.preload("/home");
    expect(homePreload).toHaveBeenCalledTimes(1);
    // Only fetched: the table is not in yet, so the page cannot be opened from the early loader.
    expect(load).not.toHaveBeenCalled();
    expect(nav.hasRoute("/home")).toBe(false);

    void nav.clearTo("/home");
    resolveRest([route("/"), route("/home", home)]);
    await flush();
    expect(nav.top?.name).toBe("/home");
    // Once the table is in, a preload asks the table's page, not the early loader.
    await nav.preload("/home");
    expect(early).toHaveBeenCalledTimes(1);
    expect(homePreload).toHaveBeenCalledTimes(2);
  });
});
