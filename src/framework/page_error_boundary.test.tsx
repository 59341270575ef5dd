// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { Navigator } from "./navigator";
import type { AnyRoutes } from "./route_arguments";
import { NavigatorView } from "./navigator_view";
import { messages } from "./translations";

afterEach(cleanup);

it("a page that throws shows an error in its place, and the page beneath and the stack go on", async () => {
  messages.setTables({ en: { "error.title": "Something went wrong", "shared.errors.general": "Please try again later." } });
  messages.setLocale("en");
  // React and the boundary both log the caught error; the mock keeps that expected noise out of
  // the output.
  const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
  const nav = new Navigator<AnyRoutes>();
  nav.setRoutes([
    { name: "/home", page: () => <button type="button">Home action</button> },
    {
      name: "/broken",
      page: () => {
        throw new RangeError("Maximum call stack size exceeded");
      },
    },
  ]);
  void nav.push("/home");
  render(<NavigatorView nav={nav} />);
  // The throw is caught by the boundary inside this entry's own slot, so Home's slot stays
  // mounted, only hidden.
  act(() => void nav.push("/broken"));

  expect(screen.getByRole("alert").textContent).toContain("Something went wrong");
  act(() => nav.back());
  // Role queries pass over hidden elements, so finding the button shows that Home is visible
  // again, not merely mounted.
  expect(screen.getByRole("button", { name: "Home action" })).toBeTruthy();
  expect(screen.queryByRole("alert")).toBeNull();
  error.mockRestore();
});

// The three rows are all `TypeError`s, so the error's class alone cannot separate code that did
// not arrive from a fault of the page.
it.each([
  ["Chromium", new TypeError("Failed to fetch dynamically imported module: http://127.0.0.1/assets/charge-AbCd1234.js"), "No connection"],
  ["Safari", new TypeError("Importing a module script failed."), "No connection"],
  ["a fault of the page", new TypeError("Cannot read properties of undefined"), "Something went wrong"],
])("a page whose code did not arrive (%s) says what is missing", (_case, thrown, title) => {
  // Both pairs of texts are present, so a wrong choice by the boundary shows up as the other
  // title.
  messages.setTables({
    en: {
      "error.title": "Something went wrong",
      "shared.errors.general": "Please try again later.",
      "shared.errors.offlineTitle": "No connection",
      "shared.errors.offline": "This page needs a connection the first time it opens.",
    },
  });
  messages.setLocale("en");
  const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
  const nav = new Navigator<AnyRoutes>();
  nav.setRoutes([
    {
      name: "/charge",
      // Throwing while rendering hands the boundary this very error, with no real import or
      // network needed.
      page: () => {
        throw thrown;
      },
    },
  ]);
  void nav.push("/charge");
  render(<NavigatorView nav={nav} />);
  // Compares the heading alone and exactly, since the alert's full text also includes the
  // explanation below it.
  expect(screen.getByRole("alert").querySelector("h1")?.textContent).toBe(title);
  error.mockRestore();
});
