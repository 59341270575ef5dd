/*
 * Checks which entries remain on a private navigator's stack after a page is left for the home
 * map. Each test opens routes in order, calls landOnHome with one entry and compares the remaining
 * names from bottom to top.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Navigator } from "../../../framework/navigator";
import type { AnyRoutes } from "../../../framework/route_arguments";
import { Registry } from "../../../framework/registry";
import { landOnHome } from "./home_landing";

let nav: Navigator<AnyRoutes>;
const names = () => nav.entries.map((entry) => entry.name);
const open = (...routes: string[]) => routes.forEach((route) => void nav.push(route));

beforeEach(() => {
  nav = new Navigator(new Registry());
  nav.setRoutes(["/home", "/help", "/legal", "/tour_3", "/update"].map((name) => ({ name, page: () => null })));
});

describe("leaving a page that cannot show anything", () => {
  it("goes back to the home map under it", () => {
    // The help page between home and the page being left goes too, because the stack is popped
    // down to "/home".
    open("/home", "/help", "/tour_3");
    landOnHome(nav.top!, nav);
    expect(names()).toEqual(["/home"]);
  });

  it("replaces the stack with the home map when there is none", () => {
    open("/update");
    landOnHome(nav.top!, nav);
    expect(names()).toEqual(["/home"]);
  });

  it("takes only the page out when others were opened above it meanwhile", () => {
    open("/home", "/tour_3");
    // The entry is kept before another page covers it, since landOnHome recognises it by identity,
    // not by name.
    const page = nav.top!;
    open("/legal");
    landOnHome(page, nav);
    expect(names()).toEqual(["/home", "/legal"]);
  });

  it("does nothing once the page is gone", () => {
    open("/home", "/tour_3");
    const page = nav.top!;
    nav.back();
    open("/help");
    landOnHome(page, nav);
    expect(names()).toEqual(["/home", "/help"]);
  });
});
