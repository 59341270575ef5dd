import { describe, expect, it } from "vitest";
import { Navigator } from "./navigator";

// The calls below are checked by the type-checker; the test runs them to show they open pages.
interface TestRoutes {
  "/": undefined;
  "/test/typed": { readonly id: number };
}

describe("Typed route arguments", () => {
  it("opens pages with the arguments their route names", () => {
    const nav = new Navigator<TestRoutes>();
    nav.setRoutes(["/", "/test/typed"].map((name) => ({ name, page: () => null })));
    void nav.push("/");
    void nav.push("/test/typed", { id: 1 });
    void nav.push("/test/typed", undefined);
    // Opened by name alone: the page copes with it.
    void nav.push("/test/typed");
    // @ts-expect-error -- the record has the wrong shape
    void nav.push("/test/typed", { id: "1" });
    // @ts-expect-error -- a route outside the map takes no arguments
    void nav.push("/", { id: 1 });
    // A name known only at run time is checked against the table first.
    const dynamic: string = "/test/typed";
    if (nav.hasRoute(dynamic)) void nav.replace(dynamic, { id: 2 });
    expect(nav.entries.map((entry) => entry.arguments)).toEqual([undefined, { id: 1 }, undefined, undefined, { id: "1" }, { id: 2 }]);
  });
});
